import type {FromThread, ToThread} from './messages';

/**
 * The fetch thread: performs requests for the UI loop, so that a long body
 * never passes through it (nor the browser's loading of the body, which
 * runs on the loop of whoever fetched). It sends the head first; the UI
 * loop then asks for the body as text (`read`: a short body, which the
 * pipeline parses inline) or to keep it (`keep`): the fetch thread then
 * streams the body to the JSON thread as it arrives (`open`, `chunk`,
 * `close`, moved, not copied), so that the two threads load and decode at
 * the same time, and tells the UI loop when it is complete. The JSON
 * thread answers the UI loop with the envelope text and pieces as for any
 * streamed body. `abort` (or `drop`) ends the fetch.
 */

/** A request the fetch thread has started, until its body is read or given up. */
interface ThreadFetch {
  controller: AbortController;
  response: Response | null;
}

export type ThreadFetches = Map<number, ThreadFetch>;

export function newThreadFetches(): ThreadFetches {
  return new Map();
}

type Post = (message: FromThread) => void;

/** What the UI loop rebuilds the error from: `toTransportError` reads these two. */
function failure(id: number, error: unknown): FromThread {
  const {name, message} =
    error instanceof Error ? error : new Error(String(error));
  return {id, failure: {name, message}};
}

async function start(
  fetches: ThreadFetches,
  message: Extract<ToThread, {type: 'fetch'}>,
  post: Post,
): Promise<void> {
  const {id} = message;
  const entry: ThreadFetch = {
    controller: new AbortController(),
    response: null,
  };
  fetches.set(id, entry);
  try {
    const response = await fetch(message.url, {
      method: message.method,
      headers: message.headers,
      body: message.body,
      signal: entry.controller.signal,
    });
    if (fetches.get(id) !== entry) {
      return;
    }
    entry.response = response;
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    post({
      id,
      head: {status: response.status, statusText: response.statusText, headers},
    });
  } catch (error) {
    if (fetches.get(id) === entry) {
      fetches.delete(id);
      post(failure(id, error));
    }
  }
}

async function read(
  fetches: ThreadFetches,
  id: number,
  post: Post,
): Promise<void> {
  const entry = fetches.get(id);
  const response = entry?.response;
  if (entry === undefined || response == null) {
    return;
  }
  try {
    const text = response.body === null ? '' : await response.text();
    if (fetches.get(id) === entry) {
      post({id, bodyText: text === '' ? null : text});
    }
  } catch (error) {
    if (fetches.get(id) === entry) {
      post(failure(id, error));
    }
  } finally {
    if (fetches.get(id) === entry) {
      fetches.delete(id);
    }
  }
}

/** Streams the body to the JSON thread; the UI loop learns when it is complete. */
async function keep(
  fetches: ThreadFetches,
  message: Extract<ToThread, {type: 'keep'}>,
  post: Post,
  toParseThread: ToParseThread,
): Promise<void> {
  const {id} = message;
  const entry = fetches.get(id);
  const response = entry?.response;
  if (entry === undefined || response == null) {
    return;
  }
  toParseThread({
    type: 'open',
    id,
    status: response.status,
    threshold: message.threshold,
    limits: message.limits,
  });
  try {
    const reader = response.body?.getReader();
    for (;;) {
      const next = reader === undefined ? null : await reader.read();
      if (fetches.get(id) !== entry) {
        // Dropped or aborted while it arrived.
        void reader?.cancel().catch(() => {});
        return;
      }
      if (next === null || next.done) {
        break;
      }
      const chunk = next.value;
      toParseThread({type: 'chunk', id, chunk}, [chunk.buffer as ArrayBuffer]);
    }
  } catch (error) {
    if (fetches.get(id) === entry) {
      fetches.delete(id);
      toParseThread({type: 'drop', id});
      post(failure(id, error));
    }
    return;
  }
  fetches.delete(id);
  post({id, arrived: true});
  toParseThread({type: 'close', id});
}

function abort(fetches: ThreadFetches, id: number): void {
  const entry = fetches.get(id);
  if (entry !== undefined) {
    fetches.delete(id);
    entry.controller.abort();
  }
}

/** Which thread a message from the UI loop is for; `drop` is for both. */
export function threadsFor(message: ToThread): {
  fetcher: boolean;
  parser: boolean;
} {
  switch (message.type) {
    case 'fetch':
    case 'read':
    case 'keep':
    case 'abort':
      return {fetcher: true, parser: false};
    case 'drop':
      return {fetcher: true, parser: true};
    default:
      return {fetcher: false, parser: true};
  }
}

/** Hands a message to the JSON thread; `transfer`: buffers that move there. */
export type ToParseThread = (
  message: ToThread,
  transfer?: ArrayBuffer[],
) => void;

/** The fetch thread's answer to one message from the UI loop. */
export function handleFetchMessage(
  fetches: ThreadFetches,
  message: ToThread,
  post: Post,
  toParseThread: ToParseThread,
): void {
  switch (message.type) {
    case 'fetch':
      void start(fetches, message, post);
      return;
    case 'read':
      void read(fetches, message.id, post);
      return;
    case 'keep':
      void keep(fetches, message, post, toParseThread);
      return;
    case 'abort':
    case 'drop':
      abort(fetches, message.id);
      return;
    default:
      // Parsing is the JSON thread's.
      return;
  }
}
