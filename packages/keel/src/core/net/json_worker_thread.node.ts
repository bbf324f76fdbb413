/** Entry of the Node worker thread that parses long reply bodies. */
import {parentPort} from 'worker_threads';

import {
  handleThreadMessage,
  newThreadState,
  type ThreadState,
  type ToWorker,
} from './json_worker_jobs';

const thread: ThreadState = newThreadState();

parentPort?.on('message', (message: ToWorker) =>
  handleThreadMessage(thread, message, reply => parentPort?.postMessage(reply)),
);
