import * as path from 'path';
import {Worker} from 'worker_threads';

import type {ThreadEvents} from './thread_parser';
import {bodyThreadParse} from './body_thread_parser';
import type {FromThread, ToThread} from './messages';

/**
 * The off-loop parse in Node (tests and tools), on one thread (worker_threads)
 * kept for the life of the process. The thread runs the TypeScript sources
 * through tsx, a development tool, which is why this variant is for Node only.
 */

// Runs inside the new thread: teach `require` TypeScript, then load the entry.
const bootstrap = `
const {workerData} = require('worker_threads');
require(workerData.loader);
require(workerData.entry);
`;

function startThread(events: ThreadEvents) {
  const thread = new Worker(bootstrap, {
    eval: true,
    workerData: {
      loader: require.resolve('tsx/cjs'),
      entry: path.join(__dirname, 'parse_thread.node.ts'),
    },
  });
  // An idle thread must not keep the process alive; a busy one must.
  thread.unref();
  thread.on('message', (message: FromThread) => events.message(message));
  thread.on('error', error => events.lost(error));
  thread.on('exit', code =>
    events.lost(new Error(`JSON thread stopped (${code})`)),
  );
  return {
    post: (message: ToThread, transfer?: ArrayBuffer[]) =>
      thread.postMessage(message, transfer),
    setBusy: (busy: boolean) => (busy ? thread.ref() : thread.unref()),
    terminate: () => thread.terminate(),
  };
}

export const {parseOffLoop, stopThread} = bodyThreadParse(startThread, {
  takeBodies: true,
});

// The UI loop's own parse, for the benchmarks that compare the ways.
export {parseStepwise} from './stepwise';
