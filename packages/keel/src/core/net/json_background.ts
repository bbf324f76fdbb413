import {isJsonObject, type JsonObject} from './base_entity';
import {
  setBackgroundBodyDecoder,
  type BackgroundBody,
  type BackgroundBodyDecoder,
  type DecodedBody,
  type Interceptor,
  type ReplyHead,
} from './http_client';
import {
  fetchTransport,
  setThreadTransport,
  type Transport,
  type TransportReply,
  type TransportRequest,
} from './http_transport';
import {AdapterInterceptor} from './intercept';
import {parseStepwise} from './json_stepwise';
import {JsonWorkerClient} from './json_worker_client';
import type {FromWorker, ToWorker} from './json_worker_jobs';

/**
 * The background JSON parse over one kept thread, whatever the platform's
 * thread is (a Web Worker, a Node worker thread, a worklet runtime). When
 * the thread fails to start or dies, it is ended, the replies it held and
 * every later one are parsed on the UI loop in short slices, and the
 * failure is reported once: starting a new thread for every reply would
 * fail the same way each time.
 */

/** A started thread that answers the messages of json_worker_jobs. */
export interface WorkerThread {
  /** `transfer`: buffers that move to the thread rather than being copied. */
  post(message: ToWorker, transfer?: ArrayBuffer[]): void;
  /** Told when the first job starts and the last one ends. */
  setBusy?(busy: boolean): void;
  terminate(): void | Promise<unknown>;
}

/** What a thread reports back. */
export interface WorkerThreadEvents {
  message(message: FromWorker): void;
  /** The thread failed to start, crashed or stopped. */
  lost(error: Error): void;
}

/** Starts a thread; null where the platform has none, which is no failure. */
export type StartWorkerThread = (
  events: WorkerThreadEvents,
) => WorkerThread | null;

/**
 * Envelope texts longer than this are parsed off the UI loop; the
 * pipeline's own threshold (net.ts) has the same value.
 */
export const longBodyThreshold = 10240;

/** The thread went away while it held the job. */
class WorkerLostError extends Error {
  override name = 'WorkerLostError';
}

let failureReported = false;

function reportFailure(error: unknown): void {
  // Once per process: the console of a long session must not fill with it.
  if (!failureReported) {
    failureReported = true;
    console.warn(
      'JSON worker failed; long replies are parsed on the UI loop from now on:',
      String(error),
    );
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Decodes `text` (a JSON object) on the UI loop in short slices. */
export async function parseOnUiLoop(
  text: string,
  signal?: AbortSignal,
): Promise<JsonObject> {
  const value = await parseStepwise(text, {signal});
  if (!isJsonObject(value)) {
    throw new TypeError('The reply is not a JSON object');
  }
  return value;
}

/**
 * `reply`, whose body is fetched again with `fetch` on this loop should the
 * thread that holds it go away; the client then rewrites it as usual.
 */
function notRewritten(data: string | null): DecodedBody {
  return {data, rewrittenStatus: null};
}

function againIfLost(
  reply: TransportReply,
  request: TransportRequest,
): TransportReply {
  const again = async (error: unknown): Promise<string | null> => {
    if (!(error instanceof WorkerLostError) || request.signal.aborted) {
      throw error;
    }
    return (await fetchTransport(request)).readBody();
  };
  const {keepBody} = reply;
  return {
    ...reply,
    readBody: () => reply.readBody().catch(again),
    keepBody:
      keepBody === undefined
        ? undefined
        : () => {
            const kept = keepBody();
            let refetched: Promise<string | null> | null = null;
            const refetch = (error: unknown) => {
              refetched ??= again(error);
              return refetched;
            };
            const arrived = kept.arrived.catch(async (error: unknown) => {
              await refetch(error);
            });
            const decoded = (async (): Promise<DecodedBody> => {
              await arrived;
              if (refetched !== null) {
                return notRewritten(await refetched);
              }
              try {
                return await kept.decoded;
              } catch (error) {
                return notRewritten(await refetch(error));
              }
            })();
            // Not awaited when the body fails to arrive.
            decoded.catch(() => {});
            return {arrived, decoded};
          },
  };
}

interface Running {
  client: JsonWorkerClient;
  thread: WorkerThread | null;
}

/** True when the client's only response rewrite is the envelope adapter, which a thread can apply. */
function onlyTheAdapter(interceptors: readonly Interceptor[]): boolean {
  return (
    interceptors.length === 1 && interceptors[0] instanceof AdapterInterceptor
  );
}

export class BackgroundJsonParser implements BackgroundBodyDecoder {
  private running: Running | null = null;
  /** No thread to use: the platform has none, or one failed. */
  private onUiLoop = false;

  constructor(private readonly startThread: StartWorkerThread) {}

  /** A cancelled `signal` ends the wait with a `ParseCancelledError`. */
  async parse(text: string, signal?: AbortSignal): Promise<JsonObject> {
    const running = this.ensureRunning();
    if (running !== null) {
      try {
        return await running.client.parse(text, signal);
      } catch (error) {
        if (!(error instanceof WorkerLostError)) {
          throw error;
        }
      }
    }
    return parseOnUiLoop(text, signal);
  }

  /**
   * Takes a reply body whose length is unknown or above the threshold, when
   * a thread runs (or can be started) and the client's interceptors are the
   * envelope adapter alone. A body the header says is short stays with the
   * client, which parses it inline.
   */
  take(
    head: ReplyHead,
    interceptors: readonly Interceptor[],
    signal: AbortSignal,
  ): BackgroundBody | null {
    if (!this.wantsBody(head, interceptors)) {
      return null;
    }
    const running = this.ensureRunning();
    return (
      running?.client.stream(head.status, longBodyThreshold, signal) ?? null
    );
  }

  /** A body the header says is short stays with the client, which parses it inline. */
  wantsBody(head: ReplyHead, interceptors: readonly Interceptor[]): boolean {
    const length = Number(head.headers['content-length'] ?? NaN);
    return !(length <= longBodyThreshold) && onlyTheAdapter(interceptors);
  }

  /**
   * Performs a request in the thread, which then keeps a long body (see
   * `wantsBody`) and sends back only its envelope text and pieces. Where no
   * thread runs, or it is lost before the reply's head is in, `fetch` on
   * this loop does it, its long bodies streamed to the thread as chunks;
   * lost while it holds the body, the body is fetched again on this loop.
   */
  readonly transport: Transport = async request => {
    const running = this.ensureRunning();
    if (running !== null) {
      try {
        return againIfLost(
          await running.client.fetch(request, longBodyThreshold),
          request,
        );
      } catch (error) {
        if (!(error instanceof WorkerLostError) || request.signal.aborted) {
          throw error;
        }
      }
    }
    return fetchTransport(request);
  };

  /** Ends the thread; the next parse starts a new one. */
  async stop(): Promise<void> {
    const running = this.running;
    this.running = null;
    this.onUiLoop = false;
    if (running !== null) {
      running.client.fail(new Error('JSON worker stopped'));
      await running.thread?.terminate();
    }
  }

  private ensureRunning(): Running | null {
    if (this.running !== null || this.onUiLoop) {
      return this.running;
    }
    const running: Running = {
      client: new JsonWorkerClient({
        post: (message, transfer) => running.thread?.post(message, transfer),
        setBusy: busy => running.thread?.setBusy?.(busy),
      }),
      thread: null,
    };
    // Set first: a thread may report its loss while it is being started.
    this.running = running;
    try {
      running.thread = this.startThread({
        message: message => running.client.receive(message),
        lost: error => this.lose(running, error),
      });
    } catch (error) {
      this.lose(running, asError(error));
      return null;
    }
    if (running.thread === null) {
      this.running = null;
      this.onUiLoop = true;
    }
    return this.running;
  }

  private lose(running: Running, error: Error): void {
    if (this.running !== running) {
      // A thread already given up, or stopped on purpose.
      return;
    }
    this.running = null;
    this.onUiLoop = true;
    reportFailure(error);
    try {
      void Promise.resolve(running.thread?.terminate()).catch(() => {});
    } catch {
      // It is gone either way.
    }
    running.client.fail(new WorkerLostError(error.message));
  }
}

/** What each platform's worker unit exports: the parse and the stop. */
export interface BackgroundParse {
  /** Decodes `text` (a JSON object) off the UI loop where the platform can. */
  parseInBackground(text: string, signal?: AbortSignal): Promise<JsonObject>;
  /** Ends the worker; the next parse starts a new one. */
  stopJsonWorker(): Promise<void>;
}

/** How much of the HTTP clients' work a worker unit takes on besides parsing. */
export interface BackgroundDuties {
  /** Every client's long bodies, as they arrive (where the transport streams them). */
  takeBodies?: boolean;
  /** Every client's requests on the platform transport: the thread fetches (see `transport`). */
  fetchRequests?: boolean;
}

/** The two exports of a worker unit, over one parser on `startThread`. */
export function backgroundParse(
  startThread: StartWorkerThread,
  {takeBodies = false, fetchRequests = false}: BackgroundDuties = {},
): BackgroundParse {
  const parser = new BackgroundJsonParser(startThread);
  if (takeBodies || fetchRequests) {
    setBackgroundBodyDecoder(parser);
  }
  if (fetchRequests) {
    setThreadTransport(parser.transport);
  }
  return {
    parseInBackground: (text, signal) => parser.parse(text, signal),
    stopJsonWorker: () => parser.stop(),
  };
}
