import * as path from 'path';
import {Worker} from 'worker_threads';

import type {JsonObject} from './base_entity';
import {JsonWorkerClient} from './json_worker_client';
import type {FromWorker} from './json_worker_jobs';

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

let worker: Worker | null = null;
let client: JsonWorkerClient | null = null;

function start(): JsonWorkerClient {
  const thread = new Worker(bootstrap, {
    eval: true,
    workerData: {
      loader: require.resolve('tsx/cjs'),
      entry: path.join(__dirname, 'json_worker_thread.node.ts'),
    },
  });
  // An idle thread must not keep the process alive; a busy one must.
  thread.unref();
  const started = new JsonWorkerClient({
    post: message => thread.postMessage(message),
    setBusy: busy => (busy ? thread.ref() : thread.unref()),
  });
  thread.on('message', (message: FromWorker) => started.receive(message));
  const lose = (error: Error) => {
    if (worker === thread) {
      worker = null;
      client = null;
    }
    started.fail(error);
  };
  thread.on('error', lose);
  thread.on('exit', code => lose(new Error(`JSON worker stopped (${code})`)));
  worker = thread;
  return started;
}

/** Decodes `text` (a JSON object) on the worker thread. */
export function parseInBackground(text: string): Promise<JsonObject> {
  client ??= start();
  return client.parse(text);
}

/** Ends the worker thread; the next parse starts a new one. */
export async function stopJsonWorker(): Promise<void> {
  const thread = worker;
  worker = null;
  client = null;
  await thread?.terminate();
}
