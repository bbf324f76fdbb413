import type {JsonObject} from '../base_entity';
import type {BackgroundBody} from '../http_client';
import {
  abortError,
  type DecodedBody,
  type KeptBody,
  type TransportReply,
  type TransportRequest,
} from '../http_transport';
import {ParseCancelledError} from '../parse_cancel';
import {SpanAssembler} from './split';
import {ThreadClient} from './thread_client';
import type {FromThread} from './messages';

/** A body on its way through the thread, until its envelope text is back. */
interface PendingStream {
  /** The chunks as they came, to decode here should the thread go away. */
  kept: Uint8Array[];
  /** The thread fetched the body and holds it: there is nothing here to decode. */
  held: boolean;
  status: number;
  /** The envelope text so far. */
  text: string;
  settle: {
    resolve(body: DecodedBody): void;
    reject(error: Error): void;
  } | null;
  ended: boolean;
  release(): void;
}

/** A request the thread performs, while the UI loop waits for its next answer. */
interface PendingFetch {
  /** What the next answer settles: the head, the body text or the body's arrival. */
  waiter: {
    resolve(message: FromThread): void;
    reject(error: Error): void;
  } | null;
  /** Set when the thread went away: every later wait fails with it. */
  lostWith: Error | null;
  release(): void;
}

/** The thread's failure, rebuilt as the platform's `fetch` threw it (by name and message). */
function rebuiltFailure({
  name,
  message,
}: {
  name: string;
  message: string;
}): Error {
  const error =
    name === 'TypeError' ? new TypeError(message) : new Error(message);
  error.name = name;
  return error;
}

/** The thread resolves URLs against its own script's: send it an absolute one. */
function absoluteUrl(url: string): string {
  return typeof location === 'undefined'
    ? url
    : new URL(url, location.href).href;
}

/** An envelope whose pieces are on their way, waiting for the pipeline to ask for its parse. */
interface Claim {
  text: string;
  id: number;
  value: Promise<JsonObject>;
}

/** Envelopes decoded in the thread that the pipeline has not asked for yet. */
const claimLimit = 4;

function decodeHere(chunks: readonly Uint8Array[]): string {
  const decoder = new TextDecoder();
  let text = '';
  for (const chunk of chunks) {
    text += decoder.decode(chunk, {stream: true});
  }
  return text + decoder.decode();
}

/** As the transports tell it: an empty body is no body. */
function emptyAsNull(text: string): string | null {
  return text === '' ? null : text;
}

/**
 * The UI-loop side of a body thread (the browser's and Node's), which
 * besides parsing takes reply bodies as they arrive (`stream`) and performs
 * requests itself (`fetch`). Android's thread does neither, so it uses the
 * plain `ThreadClient`.
 */
export class BodyThreadClient extends ThreadClient {
  private readonly streams = new Map<number, PendingStream>();
  private readonly fetches = new Map<number, PendingFetch>();
  private readonly claims: Claim[] = [];
  /** The values of bodies whose pieces are coming and whose text is not back yet. */
  private readonly streamValues = new Map<number, Promise<JsonObject>>();

  /** As `ThreadClient.parse`; the text of a body the thread took waits for its pieces. */
  override parse(text: string, signal?: AbortSignal): Promise<JsonObject> {
    if (signal?.aborted) {
      return Promise.reject(new ParseCancelledError());
    }
    const claim = this.claim(text);
    if (claim !== null) {
      return this.awaitClaim(claim, signal);
    }
    return super.parse(text, signal);
  }

  /**
   * Sends a reply body to the thread as it arrives. Its envelope text comes
   * back; a long one's pieces follow at once, and `parse` of that very text
   * waits for them rather than sending it again.
   */
  stream(
    status: number,
    threshold: number,
    signal: AbortSignal,
  ): BackgroundBody {
    const id = this.newId();
    const stream = this.addStream(id, status, signal, false);
    this.channel.post({
      type: 'open',
      id,
      status,
      threshold,
      limits: this.limits,
    });
    return {
      write: chunk => {
        stream.kept.push(chunk);
        if (!this.streams.has(id)) {
          return;
        }
        const copy = chunk.slice();
        this.channel.post({type: 'chunk', id, chunk: copy}, [copy.buffer]);
      },
      end: () =>
        new Promise<DecodedBody>((resolve, reject) => {
          if (!this.streams.has(id)) {
            // The thread went away: decode here, the client rewrites as usual.
            resolve({
              data: emptyAsNull(decodeHere(stream.kept)),
              rewrittenStatus: null,
            });
            return;
          }
          stream.settle = {resolve, reject};
          stream.ended = true;
          this.channel.post({type: 'close', id});
        }),
      abort: () => {
        if (this.streams.has(id)) {
          this.dropStream(id);
        }
      },
    };
  }

  private addStream(
    id: number,
    status: number,
    signal: AbortSignal,
    held: boolean,
  ): PendingStream {
    const onAbort = () => {
      const stream = this.streams.get(id);
      if (stream !== undefined) {
        this.dropStream(id);
        stream.settle?.reject(new ParseCancelledError());
      }
    };
    signal.addEventListener('abort', onAbort);
    const stream: PendingStream = {
      kept: [],
      held,
      status,
      text: '',
      settle: null,
      ended: false,
      release: () => signal.removeEventListener('abort', onAbort),
    };
    this.streams.set(id, stream);
    this.updateBusy();
    return stream;
  }

  /**
   * Performs the request in the thread; resolves at its head. Bodies whose
   * envelope text is longer than `threshold` come back in pieces too, as
   * for `stream`. Aborting the request's signal aborts the thread's fetch.
   */
  fetch(request: TransportRequest, threshold: number): Promise<TransportReply> {
    const {signal} = request;
    if (signal.aborted) {
      return Promise.reject(abortError());
    }
    const id = this.newId();
    const pending: PendingFetch = {
      waiter: null,
      lostWith: null,
      release: () => {},
    };
    const next = () =>
      new Promise<FromThread>((resolve, reject) => {
        if (this.fetches.get(id) !== pending) {
          reject(pending.lostWith ?? abortError());
          return;
        }
        pending.waiter = {resolve, reject};
      });
    const onAbort = () => {
      if (this.fetches.get(id) === pending) {
        this.endFetch(id);
        this.channel.post({type: 'abort', id});
        pending.waiter?.reject(abortError());
      }
    };
    signal.addEventListener('abort', onAbort);
    pending.release = () => signal.removeEventListener('abort', onAbort);
    this.fetches.set(id, pending);
    this.updateBusy();
    const head = next();
    this.channel.post({
      type: 'fetch',
      id,
      url: absoluteUrl(request.url),
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    return head.then(message => {
      if (!('head' in message)) {
        throw new Error('The JSON thread answered a request out of turn');
      }
      const {status, statusText, headers} = message.head;
      return {
        status,
        statusText,
        headers,
        readBody: async () => {
          const body = next();
          this.channel.post({type: 'read', id});
          const answer = await body;
          return 'bodyText' in answer ? answer.bodyText : null;
        },
        keepBody: (): KeptBody => {
          if (this.fetches.get(id) !== pending) {
            // Ended (aborted, or the thread went away) before the body was asked for.
            const gone = Promise.reject(pending.lostWith ?? abortError());
            gone.catch(() => {});
            return {arrived: gone, decoded: gone};
          }
          const stream = this.addStream(id, status, signal, true);
          stream.ended = true;
          const decoded = new Promise<DecodedBody>((resolve, reject) => {
            stream.settle = {resolve, reject};
          });
          // Not awaited when the body fails to arrive.
          decoded.catch(() => {});
          const arrived = next().then(() => {});
          this.channel.post({type: 'keep', id, threshold, limits: this.limits});
          return {arrived, decoded};
        },
      };
    });
  }

  private receiveFetch(message: FromThread): void {
    const pending = this.fetches.get(message.id);
    if (pending === undefined) {
      return;
    }
    const {waiter} = pending;
    pending.waiter = null;
    if ('failure' in message) {
      this.endFetch(message.id);
      if (this.streams.has(message.id)) {
        this.dropStream(message.id);
      }
      waiter?.reject(rebuiltFailure(message.failure));
      return;
    }
    if (!('head' in message)) {
      // The body was read or has arrived: the request is done.
      this.endFetch(message.id);
    }
    waiter?.resolve(message);
  }

  private endFetch(id: number): void {
    this.fetches.get(id)?.release();
    this.fetches.delete(id);
    this.updateBusy();
  }

  /** The parse of `text` already under way, if `text` is an envelope the thread made. */
  private claim(text: string): Claim | null {
    const index = this.claims.findIndex(claim => claim.text === text);
    return index < 0 ? null : this.claims.splice(index, 1)[0];
  }

  override receive(message: FromThread): void {
    if (
      'head' in message ||
      'failure' in message ||
      'bodyText' in message ||
      'arrived' in message
    ) {
      this.receiveFetch(message);
      return;
    }
    if ('textPart' in message) {
      this.receiveText(message);
      return;
    }
    if (this.streams.has(message.id) && !this.jobs.has(message.id)) {
      // The pieces of a body come before its text.
      void this.openStreamJob(message.id);
    }
    super.receive(message);
  }

  private receiveText(message: {
    id: number;
    textPart: string;
    last: boolean;
    status: number;
    piecesFollow: boolean;
  }): void {
    const stream = this.streams.get(message.id);
    if (stream === undefined) {
      return;
    }
    if (!message.last || message.piecesFollow) {
      this.channel.post({type: 'next', id: message.id});
    }
    // Joined lazily: the pipeline reads only its length and hands it back.
    stream.text += message.textPart;
    if (!message.last) {
      return;
    }
    this.endStream(message.id);
    if (message.piecesFollow) {
      const value =
        this.streamValues.get(message.id) ?? this.openStreamJob(message.id);
      this.streamValues.delete(message.id);
      this.addClaim({id: message.id, text: stream.text, value});
    }
    stream.settle?.resolve({
      data: emptyAsNull(stream.text),
      rewrittenStatus: message.status,
    });
  }

  /** Rebuilds the pieces of body `id` for the `parse` of its text that is to come. */
  private openStreamJob(id: number): Promise<JsonObject> {
    let settle: {resolve(value: JsonObject): void; reject(error: Error): void};
    const value = new Promise<JsonObject>((resolve, reject) => {
      settle = {resolve, reject};
    });
    // Nobody may ever ask for it; its failure is reported to whoever does.
    value.catch(() => {});
    this.jobs.set(id, {
      assembler: new SpanAssembler(),
      resolve: result => settle.resolve(result),
      reject: error => settle.reject(error),
      release: () => {},
    });
    this.streamValues.set(id, value);
    this.updateBusy();
    return value;
  }

  private addClaim(claim: Claim): void {
    this.claims.push(claim);
    if (this.claims.length > claimLimit) {
      const dropped = this.claims.shift() as Claim;
      if (this.jobs.has(dropped.id)) {
        this.finish(dropped.id);
        this.channel.post({type: 'drop', id: dropped.id});
      }
    }
  }

  private awaitClaim(claim: Claim, signal?: AbortSignal): Promise<JsonObject> {
    if (signal === undefined) {
      return claim.value;
    }
    return new Promise<JsonObject>((resolve, reject) => {
      const cancel = () => {
        if (this.jobs.has(claim.id)) {
          this.finish(claim.id);
          this.channel.post({type: 'drop', id: claim.id});
        }
        reject(new ParseCancelledError());
      };
      signal.addEventListener('abort', cancel);
      claim.value.then(
        value => {
          signal.removeEventListener('abort', cancel);
          resolve(value);
        },
        (error: Error) => {
          signal.removeEventListener('abort', cancel);
          reject(error);
        },
      );
    });
  }

  private endStream(id: number): void {
    this.streams.get(id)?.release();
    this.streams.delete(id);
    this.updateBusy();
  }

  /** A body given up before its text came back: its pieces are not wanted either. */
  private dropStream(id: number): void {
    this.endStream(id);
    this.streamValues.delete(id);
    if (this.jobs.has(id)) {
      this.finish(id);
    }
    this.channel.post({type: 'drop', id});
  }

  /** The thread is gone: every job, body and request still open fails with `error`. */
  override fail(error: Error): void {
    this.claims.length = 0;
    this.streamValues.clear();
    const streams = [...this.streams.values()];
    this.streams.clear();
    const fetches = [...this.fetches.values()];
    this.fetches.clear();
    for (const pending of fetches) {
      pending.release();
      pending.lostWith = error;
      pending.waiter?.reject(error);
    }
    for (const stream of streams) {
      stream.release();
      if (stream.held) {
        // The body went with the thread.
        stream.settle?.reject(error);
      } else if (stream.ended) {
        // A body still arriving is decoded here once it is complete (`end`).
        stream.settle?.resolve({
          data: emptyAsNull(decodeHere(stream.kept)),
          rewrittenStatus: null,
        });
      }
    }
    super.fail(error);
  }

  /** Busy while any job, body or request is open. */
  protected override hasOpenWork(): boolean {
    return (
      super.hasOpenWork() || this.streams.size > 0 || this.fetches.size > 0
    );
  }
}
