/** Entry of the Node worker thread that parses long reply bodies. */
import {parentPort} from 'worker_threads';

import {
  handleWorkerMessage,
  type JobTable,
  type ToWorker,
} from './json_worker_jobs';

const jobs: JobTable = new Map();

parentPort?.on('message', (message: ToWorker) => {
  const reply = handleWorkerMessage(jobs, message);
  if (reply !== null) {
    parentPort?.postMessage(reply);
  }
});
