/** Entry of the browser Web Worker that parses long reply bodies. */
import {
  handleThreadMessage,
  type FromWorker,
  type ToWorker,
} from './json_worker_jobs';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = event =>
  handleThreadMessage(event.data, reply => scope.postMessage(reply));
