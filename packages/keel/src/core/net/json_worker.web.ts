import {backgroundParse, type WorkerThreadEvents} from './json_background';
import type {FromWorker, ToWorker} from './json_worker_jobs';

/**
 * The background JSON parse in the browser: one module Web Worker, started
 * at the first long body and kept. Where no worker can be started, the body
 * is parsed on the page's loop in short slices instead.
 */

function startThread(events: WorkerThreadEvents) {
  if (typeof Worker === 'undefined') {
    return null;
  }
  // The bundler turns this URL into the worker's own script.
  const thread = new Worker(
    new URL('./json_worker_thread.web.ts', import.meta.url),
    {type: 'module'},
  );
  thread.onmessage = (event: MessageEvent<FromWorker>) =>
    events.message(event.data);
  // A script that does not load or throws: the event carries no error object.
  thread.onerror = event => {
    event.preventDefault();
    events.lost(new Error(event.message || 'JSON worker failed'));
  };
  thread.onmessageerror = () =>
    events.lost(new Error('JSON worker sent a message that does not decode'));
  return {
    post: (message: ToWorker, transfer?: ArrayBuffer[]) =>
      thread.postMessage(message, transfer ?? []),
    terminate: () => thread.terminate(),
  };
}

export const {parseInBackground, stopJsonWorker} = backgroundParse(
  startThread,
  true,
);
