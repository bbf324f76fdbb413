/**
 * Entry of the browser Web Worker that parses long reply bodies: they come
 * from the UI loop or, as they arrive, from the fetch thread over the port
 * it is given first.
 */
import {
  handleThreadMessage,
  newThreadState,
  type FromWorker,
  type ThreadState,
  type ToWorker,
} from './json_worker_jobs';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
}

const scope = self as unknown as WorkerScope;
const thread: ThreadState = newThreadState();

const handle = (event: MessageEvent<ToWorker>) =>
  handleThreadMessage(thread, event.data, reply => scope.postMessage(reply));

scope.onmessage = event => {
  const [port] = event.ports;
  if (port !== undefined) {
    port.onmessage = handle;
    return;
  }
  handle(event);
};
