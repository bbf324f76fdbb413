/**
 * Entry of the fetch thread, a Web Worker that performs the HTTP client's
 * requests (fetch_jobs). Its first message brings the port to the parse
 * thread, to which it streams long bodies.
 */
import {
  handleFetchMessage,
  newThreadFetches,
  type ToParseThread,
} from './fetch_jobs';
import type {FromThread, ToThread} from './messages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToThread>) => void) | null;
  postMessage(message: FromThread): void;
}

const scope = self as unknown as WorkerScope;
const fetches = newThreadFetches();
let toParseThread: ToParseThread = () => {};

scope.onmessage = event => {
  const [port] = event.ports;
  if (port !== undefined) {
    toParseThread = (message, transfer) =>
      port.postMessage(message, transfer ?? []);
    return;
  }
  handleFetchMessage(
    fetches,
    event.data,
    reply => scope.postMessage(reply),
    toParseThread,
  );
};
