/** Entry of the browser Web Worker that parses long reply bodies. */
import {
  handleWorkerMessage,
  type FromWorker,
  type JobTable,
  type ToWorker,
} from './json_worker_jobs';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
}

const scope = self as unknown as WorkerScope;
const jobs: JobTable = new Map();

scope.onmessage = event => {
  const reply = handleWorkerMessage(jobs, event.data);
  if (reply !== null) {
    scope.postMessage(reply);
  }
};
