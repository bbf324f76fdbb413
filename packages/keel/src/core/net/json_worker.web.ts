import type {WorkerThreadEvents} from './json_background';
import {threadBackgroundParse} from './json_thread_background';
import {threadsFor} from './json_worker_fetch';
import type {FromWorker, ToWorker} from './json_worker_jobs';

/**
 * The background JSON parse in the browser, over two module Web Workers
 * started when the page is idle after its first request, and kept: one
 * performs the requests (the browser's loading of a body runs on the loop
 * that fetched it), the other
 * decodes the long bodies the first streams to it as they arrive, writes
 * their envelopes and cuts them into pieces. So nothing of a long body but
 * its envelope text and pieces reaches the page's loop, and loading and
 * decoding run side by side. Where no worker can be started, the page
 * fetches and the body is parsed on its loop in short slices.
 */

/** Reports what a worker sends and how it fails. */
function listen(worker: Worker, events: WorkerThreadEvents): Worker {
  worker.onmessage = (event: MessageEvent<FromWorker>) =>
    events.message(event.data);
  // A script that does not load or throws: the event carries no error object.
  worker.onerror = event => {
    event.preventDefault();
    events.lost(new Error(event.message || 'JSON worker failed'));
  };
  worker.onmessageerror = () =>
    events.lost(new Error('JSON worker sent a message that does not decode'));
  return worker;
}

function startThread(events: WorkerThreadEvents) {
  if (typeof Worker === 'undefined' || typeof MessageChannel === 'undefined') {
    return null;
  }
  // The bundler turns each `new Worker(new URL(…))` into the worker's own script.
  const json = listen(
    new Worker(new URL('./json_worker_thread.web.ts', import.meta.url), {
      type: 'module',
    }),
    events,
  );
  const fetcher = listen(
    new Worker(new URL('./json_fetch_thread.web.ts', import.meta.url), {
      type: 'module',
    }),
    events,
  );
  const link = new MessageChannel();
  json.postMessage(null, [link.port1]);
  fetcher.postMessage(null, [link.port2]);
  return {
    post: (message: ToWorker, transfer?: ArrayBuffer[]) => {
      const to = threadsFor(message);
      if (to.fetcher) {
        fetcher.postMessage(message);
      }
      if (to.parser) {
        json.postMessage(message, transfer ?? []);
      }
    },
    terminate: () => {
      fetcher.terminate();
      json.terminate();
    },
  };
}

/**
 * The workers start once the page is idle after its first request, which
 * the page fetches itself: the first screen's small files need no worker,
 * and starting two would delay them by the workers' own loading.
 */
function whenIdle(start: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(start, {timeout: 1000});
  } else {
    setTimeout(start, 0);
  }
}

export const {parseInBackground, stopJsonWorker} = threadBackgroundParse(
  startThread,
  {fetchRequests: true, deferThread: whenIdle},
);
