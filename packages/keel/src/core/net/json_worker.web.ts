import {isJsonObject, type JsonObject} from './base_entity';
import {parseStepwise} from './json_stepwise';
import {JsonWorkerClient} from './json_worker_client';
import type {FromWorker} from './json_worker_jobs';

/**
 * The background JSON parse in the browser: one module Web Worker, started
 * at the first long body and kept. Where no worker can be started, the body
 * is parsed on the page's loop in short slices instead.
 */

let worker: Worker | null = null;
let client: JsonWorkerClient | null = null;

function start(): JsonWorkerClient | null {
  if (typeof Worker === 'undefined') {
    return null;
  }
  try {
    // The bundler turns this URL into the worker's own script.
    const thread = new Worker(
      new URL('./json_worker_thread.web.ts', import.meta.url),
      {
        type: 'module',
      },
    );
    const started = new JsonWorkerClient({
      post: message => thread.postMessage(message),
    });
    thread.onmessage = (event: MessageEvent<FromWorker>) =>
      started.receive(event.data);
    thread.onerror = event => {
      if (worker === thread) {
        worker = null;
        client = null;
      }
      started.fail(new Error(event.message || 'JSON worker failed'));
    };
    worker = thread;
    return started;
  } catch {
    return null;
  }
}

async function parseOnPageLoop(text: string): Promise<JsonObject> {
  const value = await parseStepwise(text);
  if (!isJsonObject(value)) {
    throw new TypeError('The reply is not a JSON object');
  }
  return value;
}

/** Decodes `text` (a JSON object) off the page's loop. */
export function parseInBackground(text: string): Promise<JsonObject> {
  client ??= start();
  return client === null ? parseOnPageLoop(text) : client.parse(text);
}

/** Ends the worker; the next parse starts a new one. */
export async function stopJsonWorker(): Promise<void> {
  worker?.terminate();
  worker = null;
  client = null;
}
