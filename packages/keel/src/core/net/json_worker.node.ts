import * as path from 'path';
import {Worker} from 'worker_threads';

import type {WorkerThreadEvents} from './json_background';
import {threadBackgroundParse} from './json_thread_background';
import type {FromWorker, ToWorker} from './json_worker_jobs';

/**
 * The background JSON parse in Node (tests and tools), on one worker thread
 * kept for the life of the process. The thread runs the TypeScript sources
 * through tsx, a development tool, which is why this variant is for Node only.
 */

// Runs inside the new thread: teach `require` TypeScript, then load the entry.
const bootstrap = `
const {workerData} = require('worker_threads');
require(workerData.loader);
require(workerData.entry);
`;

function startThread(events: WorkerThreadEvents) {
  const thread = new Worker(bootstrap, {
    eval: true,
    workerData: {
      loader: require.resolve('tsx/cjs'),
      entry: path.join(__dirname, 'json_worker_thread.node.ts'),
    },
  });
  // An idle thread must not keep the process alive; a busy one must.
  thread.unref();
  thread.on('message', (message: FromWorker) => events.message(message));
  thread.on('error', error => events.lost(error));
  thread.on('exit', code =>
    events.lost(new Error(`JSON worker stopped (${code})`)),
  );
  return {
    post: (message: ToWorker, transfer?: ArrayBuffer[]) =>
      thread.postMessage(message, transfer),
    setBusy: (busy: boolean) => (busy ? thread.ref() : thread.unref()),
    terminate: () => thread.terminate(),
  };
}

export const {parseInBackground, stopJsonWorker} = threadBackgroundParse(
  startThread,
  {takeBodies: true},
);
