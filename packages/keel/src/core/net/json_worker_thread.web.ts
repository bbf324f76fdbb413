/** Entry of the browser Web Worker that parses long reply bodies. */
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

scope.onmessage = event =>
  handleThreadMessage(thread, event.data, reply => scope.postMessage(reply));
