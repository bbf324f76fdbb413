/** Entry of the Node thread (worker_threads) that parses long reply bodies. */
import {parentPort} from 'worker_threads';

import type {ToThread} from './messages';
import {
  handleThreadMessage,
  newThreadState,
  type ThreadState,
} from './thread_jobs';

const thread: ThreadState = newThreadState();

parentPort?.on('message', (message: ToThread) =>
  handleThreadMessage(thread, message, reply => parentPort?.postMessage(reply)),
);
