import type {ThreadEvents} from './thread_parser';
import {bodyThreadParse} from './body_thread_parser';
import {threadsFor} from './fetch_jobs';
import type {FromThread, ToThread} from './messages';

/**
 * The off-loop parse in the browser, over two threads (module Web Workers)
 * started when the page is idle after its first request, and kept: one
 * performs the requests (the browser's loading of a body runs on the loop
 * that fetched it), the other
 * decodes the long bodies the first streams to it as they arrive, writes
 * their envelopes and cuts them into pieces. So nothing of a long body but
 * its envelope text and pieces reaches the page's loop, and loading and
 * decoding run side by side. Where no thread can be started, the page
 * fetches and the body is parsed on its loop in short slices.
 */

/** Reports what a thread sends and how it fails. */
function listen(worker: Worker, events: ThreadEvents): Worker {
  worker.onmessage = (event: MessageEvent<FromThread>) =>
    events.message(event.data);
  // A script that does not load or throws: the event carries no error object.
  worker.onerror = event => {
    event.preventDefault();
    events.lost(new Error(event.message || 'JSON thread failed'));
  };
  worker.onmessageerror = () =>
    events.lost(new Error('JSON thread sent a message that does not decode'));
  return worker;
}

function startThread(events: ThreadEvents) {
  if (typeof Worker === 'undefined' || typeof MessageChannel === 'undefined') {
    return null;
  }
  // The bundler turns each `new Worker(new URL(…))` into the thread's own script.
  const json = listen(
    new Worker(new URL('./parse_thread.web.ts', import.meta.url), {
      type: 'module',
    }),
    events,
  );
  const fetcher = listen(
    new Worker(new URL('./fetch_thread.web.ts', import.meta.url), {
      type: 'module',
    }),
    events,
  );
  const link = new MessageChannel();
  json.postMessage(null, [link.port1]);
  fetcher.postMessage(null, [link.port2]);
  return {
    post: (message: ToThread, transfer?: ArrayBuffer[]) => {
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
 * The threads start once the page is idle after its first request, which
 * the page fetches itself: the first screen's small files need no thread,
 * and starting two would delay them by the threads' own loading.
 */
function whenIdle(start: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(start, {timeout: 1000});
  } else {
    setTimeout(start, 0);
  }
}

export const {parseOffLoop, stopThread} = bodyThreadParse(startThread, {
  fetchRequests: true,
  deferThread: whenIdle,
});

// The UI loop's own parse, for the benchmarks that compare the ways.
export {parseStepwise} from './stepwise';
