/**
 * Entry of the browser Web Worker that performs the HTTP client's requests
 * (json_worker_fetch). Its first message brings the port to the JSON
 * thread, to which it streams long bodies.
 */
import {
  handleFetchMessage,
  newWorkerFetches,
  type ToJsonThread,
} from './json_worker_fetch';
import type {FromWorker, ToWorker} from './json_worker_jobs';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
}

const scope = self as unknown as WorkerScope;
const fetches = newWorkerFetches();
let toJsonThread: ToJsonThread = () => {};

scope.onmessage = event => {
  const [port] = event.ports;
  if (port !== undefined) {
    toJsonThread = (message, transfer) =>
      port.postMessage(message, transfer ?? []);
    return;
  }
  handleFetchMessage(
    fetches,
    event.data,
    reply => scope.postMessage(reply),
    toJsonThread,
  );
};
