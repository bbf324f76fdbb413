/** Entry of the Node worker thread that parses long reply bodies. */
import {parentPort} from 'worker_threads';

import {handleThreadMessage, type ToWorker} from './json_worker_jobs';

parentPort?.on('message', (message: ToWorker) =>
  handleThreadMessage(message, reply => parentPort?.postMessage(reply)),
);
