import {
  setBackgroundBodyDecoder,
  type BackgroundBody,
  type BackgroundBodyDecoder,
  type Interceptor,
  type ReplyHead,
} from '../http_client';
import {
  fetchTransport,
  setThreadTransport,
  type DecodedBody,
  type Transport,
  type TransportReply,
  type TransportRequest,
} from '../http_transport';
import {AdapterInterceptor} from '../intercept';
import {
  ThreadParser,
  ThreadLostError,
  longBodyThreshold,
  type OffLoopParse,
  type StartThread,
} from './thread_parser';
import {BodyThreadClient} from './body_thread_client';

/**
 * The parse over a body thread (the browser's and Node's), which besides
 * parsing can take the HTTP clients' long bodies as they arrive and perform
 * their requests. Android's thread only parses (thread_parser alone).
 */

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
    if (!(error instanceof ThreadLostError) || request.signal.aborted) {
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

/** True when the client's only response rewrite is the envelope adapter, which a thread can apply. */
function onlyTheAdapter(interceptors: readonly Interceptor[]): boolean {
  return (
    interceptors.length === 1 && interceptors[0] instanceof AdapterInterceptor
  );
}

/** The parser over a body thread, which also takes bodies and performs requests. */
export class BodyThreadParser
  extends ThreadParser<BodyThreadClient>
  implements BackgroundBodyDecoder
{
  /**
   * Whether requests go to the thread: not until it may be started
   * ("waiting" once that has been asked for).
   */
  private thread: 'deferred' | 'waiting' | 'free';

  /**
   * With `deferThread`, the first request is fetched on this loop, and the
   * thread is started only when `deferThread` calls back: its start then
   * costs the first screen nothing. A long body arriving before that
   * starts it at once.
   */
  constructor(
    startThread: StartThread,
    private readonly deferThread?: (start: () => void) => void,
  ) {
    super(startThread, channel => new BodyThreadClient(channel));
    this.thread = deferThread === undefined ? 'free' : 'deferred';
  }

  /** Asks once for the thread to be started later. */
  private askForThread(): void {
    const defer = this.deferThread;
    if (defer !== undefined && this.thread === 'deferred') {
      this.thread = 'waiting';
      defer(() => {
        this.thread = 'free';
        this.ensureRunning();
      });
    }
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
    if (this.thread !== 'free') {
      this.askForThread();
      return fetchTransport(request);
    }
    const running = this.ensureRunning();
    if (running !== null) {
      try {
        return againIfLost(
          await running.client.fetch(request, longBodyThreshold),
          request,
        );
      } catch (error) {
        if (!(error instanceof ThreadLostError) || request.signal.aborted) {
          throw error;
        }
      }
    }
    return fetchTransport(request);
  };
}

/** How much of the HTTP clients' work a body thread takes on besides parsing. */
export interface BodyThreadDuties {
  /** Every client's long bodies, as they arrive (where the transport streams them). */
  takeBodies?: boolean;
  /** Every client's requests on the platform transport: the thread fetches (see `transport`). */
  fetchRequests?: boolean;
  /** When the thread may be started: until then requests are fetched on this loop. */
  deferThread?: (start: () => void) => void;
}

/** The two exports of an entry over a body thread, over one parser on `startThread`. */
export function bodyThreadParse(
  startThread: StartThread,
  {
    takeBodies = false,
    fetchRequests = false,
    deferThread,
  }: BodyThreadDuties = {},
): OffLoopParse {
  const parser = new BodyThreadParser(startThread, deferThread);
  if (takeBodies || fetchRequests) {
    setBackgroundBodyDecoder(parser);
  }
  if (fetchRequests) {
    setThreadTransport(parser.transport);
  }
  return {
    parseOffLoop: (text, signal) => parser.parse(text, signal),
    stopThread: () => parser.stop(),
  };
}
