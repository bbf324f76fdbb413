import type {HttpResponse} from '../http_client';
import {adapterData} from '../intercept';
import {errorText, type FromThread, type ToThread} from './messages';
import {
  beginSplit,
  defaultSplitLimits,
  splitSome,
  type SplitLimits,
  type SplitWalk,
} from './split';

/**
 * The side of a body thread (the browser's and Node's): walk a body and
 * send its pieces (split) as they are cut, in batches. It pushes every
 * batch at once, without waiting to be asked: the UI loop queues what
 * arrives and takes it in in short tasks of its own, so that neither a
 * round trip per batch nor several batches taken in in one turn of the
 * loop (as Node delivers them) holds it.
 *
 * It also takes a reply body as it arrives (`open`, `chunk`,
 * `close`): it decodes the bytes, rewrites the body into the envelope as
 * the response adapter does, sends the envelope text back in parts (the
 * pipeline hands it on) and, when it is long, its pieces after it.
 *
 * Android's thread answers one call with one message, so there the batches
 * are kept in the thread and handed out one per `next` call (call_jobs).
 */

/** Characters of envelope text per message: each is a short copy for the receiving loop. */
export const textPartLimit = 128 * 1024;

/** Bodies the thread is taking in, by job. */
export type StreamTable = Map<
  number,
  {
    decoder: TextDecoder;
    parts: string[];
    status: number;
    threshold: number;
    limits?: SplitLimits;
  }
>;

/** The envelope of a complete body, as the response adapter writes it. */
function envelopeOf(
  status: number,
  body: string,
): {text: string; status: number} {
  const response = {
    statusCode: status,
    statusMessage: '',
    headers: {},
    // The transports tell "no body" as null.
    data: body === '' ? null : body,
  } as HttpResponse;
  adapterData(response);
  return {text: response.data ?? '', status: response.statusCode};
}

/**
 * How many messages a thread may have on their way to the UI loop. Node
 * takes in every message that is waiting in one turn of its loop, so a
 * thread that ran ahead would have it copy a whole body in one task; the
 * UI loop grants one more with each message it receives.
 */
export const threadWindow = 4;

interface ThreadJob {
  outbox: FromThread[];
  walk: SplitWalk | null;
  /** Sent once the walk is done: the envelope text, after its pieces. */
  tail: FromThread[];
  credits: number;
}

/** What the thread keeps between messages. */
export interface ThreadState {
  streams: StreamTable;
  jobs: Map<number, ThreadJob>;
}

export function newThreadState(): ThreadState {
  return {streams: new Map(), jobs: new Map()};
}

/** Queues the walk of `text` for job `id`; a walk that fails at once queues the error. */
function startWalk(
  job: ThreadJob,
  id: number,
  text: string,
  limits: SplitLimits | undefined,
): void {
  try {
    job.walk = beginSplit(text, limits ?? defaultSplitLimits, (batch, done) =>
      job.outbox.push({id, batch, done}),
    );
  } catch (error) {
    job.outbox.push({id, error: errorText(error)});
  }
}

/** Sends what job `id` may send now, walking on as far as that needs. */
function flush(
  state: ThreadState,
  id: number,
  post: (message: FromThread) => void,
): void {
  const job = state.jobs.get(id);
  if (job === undefined) {
    return;
  }
  while (job.credits > 0) {
    const next =
      job.outbox.shift() ?? (job.walk === null ? job.tail.shift() : undefined);
    if (next !== undefined) {
      job.credits--;
      post(next);
      continue;
    }
    if (job.walk === null) {
      break;
    }
    try {
      if (splitSome(job.walk, 1)) {
        job.walk = null;
      }
    } catch (error) {
      job.walk = null;
      job.outbox.push({id, error: errorText(error)});
    }
  }
  if (job.outbox.length === 0 && job.walk === null && job.tail.length === 0) {
    state.jobs.delete(id);
  }
}

function closeStream(state: ThreadState, id: number): ThreadJob | null {
  const stream = state.streams.get(id);
  if (stream === undefined) {
    return null;
  }
  state.streams.delete(id);
  const job: ThreadJob = {
    outbox: [],
    walk: null,
    tail: [],
    credits: threadWindow,
  };
  try {
    stream.parts.push(stream.decoder.decode());
    const envelope = envelopeOf(stream.status, stream.parts.join(''));
    const {text} = envelope;
    const piecesFollow = text.length > stream.threshold;
    // The pieces first: the UI loop rebuilds them while the text follows.
    const textQueue = piecesFollow ? job.tail : job.outbox;
    for (let at = 0; ; at += textPartLimit) {
      const last = at + textPartLimit >= text.length;
      textQueue.push({
        id,
        textPart: text.slice(at, at + textPartLimit),
        last,
        status: envelope.status,
        piecesFollow,
      });
      if (last) {
        break;
      }
    }
    if (piecesFollow) {
      startWalk(job, id, text, stream.limits);
    }
  } catch (error) {
    job.outbox.push({id, error: errorText(error)});
  }
  return job;
}

/** The thread's answer to one message: what it may send, through `post`. */
export function handleThreadMessage(
  state: ThreadState,
  message: ToThread,
  post: (message: FromThread) => void,
): void {
  const {id} = message;
  switch (message.type) {
    case 'parse': {
      const job: ThreadJob = {
        outbox: [],
        walk: null,
        tail: [],
        credits: threadWindow,
      };
      startWalk(job, id, message.text, message.limits);
      state.jobs.set(id, job);
      break;
    }
    case 'open':
      state.streams.set(id, {
        // As `response.text()` decodes: UTF-8, a byte-order mark dropped, bad bytes replaced.
        decoder: new TextDecoder(),
        parts: [],
        status: message.status,
        threshold: message.threshold,
        limits: message.limits,
      });
      return;
    case 'chunk': {
      const stream = state.streams.get(id);
      stream?.parts.push(stream.decoder.decode(message.chunk, {stream: true}));
      return;
    }
    case 'close': {
      const job = closeStream(state, id);
      if (job === null) {
        return;
      }
      state.jobs.set(id, job);
      break;
    }
    case 'next': {
      const job = state.jobs.get(id);
      if (job !== undefined) {
        job.credits++;
      }
      break;
    }
    case 'drop':
      state.streams.delete(id);
      state.jobs.delete(id);
      return;
    default:
      // The fetch thread's requests are fetch_jobs'.
      return;
  }
  flush(state, id, post);
}
