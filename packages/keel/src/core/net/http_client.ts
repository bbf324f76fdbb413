import {
  platformTransport,
  type DecodedBody,
  type Transport,
} from './http_transport';

/**
 * A thin HTTP client: a base URL, connect, send and receive time-outs, text
 * bodies, a status validator, interceptors and cancel tokens.
 *
 * Phases: the connect time-out runs until the response headers are in, the
 * receive time-out from then until the body is complete. `fetch` reports no
 * upload progress, so the send time-out can only bound the wait for the
 * headers of a request that carries a body.
 *
 * Long bodies: where the transport streams, a background body decoder
 * (installed by the decode entry, decode/) may take a reply's body chunk by chunk,
 * decode it off the UI loop and apply the response interceptors' rewrite
 * there; the response then skips the interceptors on the loop. The receive
 * time-out ends when the last chunk is in. Where the transport ran the
 * request in that thread (the browser's), the thread keeps such a body
 * instead and nothing of it passes through the UI loop.
 */

export enum HttpClientErrorType {
  connectTimeout = 'connectTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badResponse = 'badResponse',
  cancel = 'cancel',
  other = 'other',
}

export interface HttpClientOptions {
  baseUrl: string;
  /** Milliseconds; 0 waits for ever. */
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
  /** Statuses that count as a reply; any other becomes a bad-response error. */
  validateStatus: (status: number) => boolean;
  headers: Record<string, string>;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | null;
  cancelToken?: CancelToken | null;
}

/** One request as sent, after the base URL and defaults were applied. */
export interface HttpRequest {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
  validateStatus: (status: number) => boolean;
  cancelToken: CancelToken | null;
}

export interface HttpResponse {
  readonly request: HttpRequest;
  statusCode: number;
  statusMessage: string;
  headers: Record<string, string>;
  /** The body as text; null when the reply has none. Interceptors may rewrite it. */
  data: string | null;
}

/** A failure below HTTP: the connection was refused, reset or dropped, or the host not found. */
export class SocketError extends Error {
  override name = 'SocketError';
  constructor(
    message: string,
    readonly osError: string | null,
    readonly original: unknown,
  ) {
    super(message);
  }
}

/** The server answered with something that is not valid HTTP. */
export class HttpProtocolError extends Error {
  override name = 'HttpProtocolError';
  constructor(
    message: string,
    readonly original: unknown,
  ) {
    super(message);
  }
}

export class HttpClientError extends Error {
  override name = 'HttpClientError';
  constructor(
    readonly type: HttpClientErrorType,
    readonly request: HttpRequest,
    /** The error underneath, if any. */
    readonly error: unknown = null,
    readonly response: HttpResponse | null = null,
  ) {
    super(`${type}: ${request.method} ${request.url}`);
  }
}

/** Cancels the requests it was given to; shared by any number of them. */
export class CancelToken {
  private readonly controller = new AbortController();
  private _reason: unknown = undefined;

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get reason(): unknown {
    return this._reason;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(reason?: unknown): void {
    if (!this.isCancelled) {
      this._reason = reason;
      this.controller.abort();
    }
  }
}

const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_CONNECT_TIMEOUT',
]);

// What `fetch` throws when the connection fails, per platform.
const networkFailureMessages = new Set([
  'Network request failed', // React Native
  'Failed to fetch', // Chromium
  'NetworkError when attempting to fetch resource.', // Firefox
  'Load failed', // Safari
]);

/** By name: errors thrown by `fetch` may come from another realm (a test sandbox). */
export function isErrorNamed(error: unknown, name: string): error is Error {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as {name?: unknown}).name === name
  );
}

function errorCode(error: unknown): string | null {
  const code = (error as {code?: unknown} | null)?.code;
  return typeof code === 'string' ? code : null;
}

/**
 * `fetch` reports every transport failure as a bare TypeError, so the kind
 * has to be read from what it carries:
 * - Node (undici): "fetch failed", or "terminated" when the body is cut off,
 *   with the system or undici error code on its `cause` (possibly one level
 *   further down); llhttp parse failures carry an "HPE_" code.
 * - React Native and browsers: only a message, one per engine.
 * Socket failures become `SocketError`, malformed replies `HttpProtocolError`;
 * anything else is returned unchanged.
 */
export function toTransportError(error: unknown): unknown {
  if (!isErrorNamed(error, 'TypeError')) {
    return error;
  }
  let cause: unknown = error.cause;
  for (
    let depth = 0;
    depth < 3 && cause !== null && cause !== undefined;
    depth++
  ) {
    const code = errorCode(cause);
    if (code !== null && socketCodes.has(code)) {
      return new SocketError(error.message, code, error);
    }
    if (code !== null && code.startsWith('HPE_')) {
      return new HttpProtocolError(error.message, error);
    }
    cause = (cause as {cause?: unknown}).cause;
  }
  if (networkFailureMessages.has(error.message)) {
    return new SocketError(error.message, null, error);
  }
  return error;
}

type Outcome<T> =
  | {kind: 'next'; value: T}
  | {kind: 'resolve'; response: HttpResponse}
  | {kind: 'reject'; error: HttpClientError};

/** Passes a request, response or error on from an interceptor; the first call counts. */
export class InterceptorHandler<T> {
  readonly outcome: Promise<Outcome<T>>;
  private settle: (outcome: Outcome<T>) => void = () => {};

  constructor() {
    this.outcome = new Promise(resolve => {
      this.settle = resolve;
    });
  }

  /** Hands the (possibly changed) value to the next interceptor. */
  next(value: T): void {
    this.settle({kind: 'next', value});
  }

  /** Ends the chain with this response, as a success. */
  resolve(response: HttpResponse): void {
    this.settle({kind: 'resolve', response});
  }

  /** Ends the chain with this error. */
  reject(error: HttpClientError): void {
    this.settle({kind: 'reject', error});
  }
}

/** Sees every request, response and error; each hook must call its handler once. */
export class Interceptor {
  onRequest(
    request: HttpRequest,
    handler: InterceptorHandler<HttpRequest>,
  ): void | Promise<void> {
    handler.next(request);
  }

  onResponse(
    response: HttpResponse,
    handler: InterceptorHandler<HttpResponse>,
  ): void | Promise<void> {
    handler.next(response);
  }

  onError(
    error: HttpClientError,
    handler: InterceptorHandler<HttpClientError>,
  ): void | Promise<void> {
    handler.next(error);
  }
}

function asClientError(error: unknown, request: HttpRequest): HttpClientError {
  return error instanceof HttpClientError
    ? error
    : new HttpClientError(HttpClientErrorType.other, request, error);
}

async function runHook<T>(
  request: HttpRequest,
  hook: (handler: InterceptorHandler<T>) => void | Promise<void>,
): Promise<Outcome<T>> {
  const handler = new InterceptorHandler<T>();
  try {
    await hook(handler);
  } catch (error) {
    handler.reject(asClientError(error, request));
  }
  return handler.outcome;
}

/** Starts a timer when `ms` is positive; returns its stopper. */
function startTimer(ms: number, onExpire: () => void): () => void {
  if (ms <= 0) {
    return () => {};
  }
  const timer = setTimeout(onExpire, ms);
  return () => clearTimeout(timer);
}

/** The head of a reply, before its body is read. */
export interface ReplyHead {
  status: number;
  statusText: string;
  headers: Record<string, string>;
}

/** Takes a body chunk by chunk and decodes it (and maybe rewrites it) off the UI loop. */
export interface BackgroundBody {
  write(chunk: Uint8Array): void;
  /** The body is complete; resolves with it decoded. Cancelling `signal` (of `take`) rejects it. */
  end(): Promise<DecodedBody>;
  /** The body will not complete. */
  abort(): void;
}

/**
 * Decodes long bodies off the UI loop, so that the loop never holds a long
 * body's bytes, nor decodes or rewrites them. Installed by the decode
 * entry (decode/) where its thread takes bodies.
 */
export interface BackgroundBodyDecoder {
  /**
   * Whether this reply's body is one to decode off the UI loop: long or of
   * unknown length, and with response rewrites the decoder can apply.
   */
  wantsBody(head: ReplyHead, interceptors: readonly Interceptor[]): boolean;
  /**
   * A taker for the body of this reply, or null to leave it to the client.
   * `interceptors` are the client's: a decoder takes a body only when it
   * can apply every one of their response rewrites itself.
   */
  take(
    head: ReplyHead,
    interceptors: readonly Interceptor[],
    signal: AbortSignal,
  ): BackgroundBody | null;
}

let backgroundBodyDecoder: BackgroundBodyDecoder | null = null;

/** Installs (or with null removes) the decoder every client hands long bodies to. */
export function setBackgroundBodyDecoder(
  decoder: BackgroundBodyDecoder | null,
): void {
  backgroundBodyDecoder = decoder;
}

/** A sent request's response, and whether its body was rewritten already. */
interface Sent {
  response: HttpResponse;
  rewritten: boolean;
}

const absoluteUrl = /^[a-z][a-z\d+\-.]*:/i;

/** A request after its request hooks, with what the hooks or the transport answered. */
interface HookedAndSent {
  readonly request: HttpRequest;
  readonly response: HttpResponse | null;
  readonly error: HttpClientError | null;
  readonly rewritten: boolean;
}

/** A prefetch: its outcome, kept for a request until `until` (ms since the epoch). */
interface Ahead {
  readonly sent: Promise<HookedAndSent>;
  readonly until: number;
}

/** What makes two requests the same one; null for any that is not a plain GET. */
function aheadKey(request: HttpRequest): string | null {
  if (request.method !== 'GET' || request.body !== null) {
    return null;
  }
  const headers = Object.entries(request.headers).sort(([a], [b]) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  return JSON.stringify([request.url, headers]);
}

export class HttpClient {
  options: HttpClientOptions;
  readonly interceptors: Interceptor[] = [];
  /** Requests sent ahead by `prefetch`, by `aheadKey`. */
  private readonly _ahead = new Map<string, Ahead>();

  constructor(
    options: Partial<HttpClientOptions> = {},
    /** The platform's (chosen at each request) when absent. */
    private readonly transport: Transport | null = null,
  ) {
    this.options = {
      baseUrl: '',
      connectTimeout: 0,
      receiveTimeout: 0,
      sendTimeout: 0,
      validateStatus: status => status >= 200 && status < 300,
      headers: {},
      ...options,
    };
  }

  /** `baseUrl + path` for a relative path; an absolute URL as it is. */
  resolveUrl(path: string): string {
    return absoluteUrl.test(path) ? path : this.options.baseUrl + path;
  }

  get(
    path: string,
    options: Omit<RequestOptions, 'method' | 'body'> = {},
  ): Promise<HttpResponse> {
    return this.request(path, {...options, method: 'GET'});
  }

  /** Sends the request through the interceptors; rejects with an `HttpClientError`. */
  async request(
    path: string,
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    const asked = this.initialRequest(path, options);
    const sent =
      (await this.takeAhead(asked)) ?? (await this.hookAndSend(asked));
    const {request, rewritten} = sent;
    let {response, error} = sent;

    if (response !== null && rewritten) {
      return response;
    }
    if (response !== null) {
      for (const interceptor of this.interceptors) {
        const current: HttpResponse = response;
        const outcome = await runHook<HttpResponse>(request, h =>
          interceptor.onResponse(current, h),
        );
        if (outcome.kind === 'reject') {
          error = outcome.error;
          break;
        }
        response = outcome.kind === 'next' ? outcome.value : outcome.response;
      }
      if (error === null) {
        return response;
      }
    }

    let failure = error as HttpClientError;
    for (const interceptor of this.interceptors) {
      const current = failure;
      const outcome = await runHook<HttpClientError>(request, h =>
        interceptor.onError(current, h),
      );
      if (outcome.kind === 'resolve') {
        return outcome.response;
      }
      failure = outcome.kind === 'next' ? outcome.value : outcome.error;
    }
    throw failure;
  }

  /**
   * Sends a GET for `path` now, before anything asks for it, so that its
   * reply is on its way while the module is still starting: the first
   * request for the same address and headers within `keepMs` takes that
   * reply instead of sending its own. A prefetch that failed is forgotten,
   * and that request then sends itself.
   */
  prefetch(path: string, keepMs = 30000): void {
    const request = this.initialRequest(path, {method: 'GET'});
    const key = aheadKey(request);
    this.dropExpired();
    if (key === null || this._ahead.has(key)) {
      return;
    }
    const ahead: Ahead = {
      sent: this.hookAndSend(request),
      until: Date.now() + keepMs,
    };
    this._ahead.set(key, ahead);
    void ahead.sent.then(({error}) => {
      if (error !== null && this._ahead.get(key) === ahead) {
        this._ahead.delete(key);
      }
    });
  }

  private initialRequest(path: string, options: RequestOptions): HttpRequest {
    const {
      connectTimeout,
      receiveTimeout,
      sendTimeout,
      validateStatus,
      headers,
    } = this.options;
    return {
      connectTimeout,
      receiveTimeout,
      sendTimeout,
      validateStatus,
      method: (options.method ?? 'GET').toUpperCase(),
      path,
      url: this.resolveUrl(path),
      headers: {...headers, ...options.headers},
      body: options.body ?? null,
      cancelToken: options.cancelToken ?? null,
    };
  }

  /** The request hooks, then the transport unless a hook answered. Never rejects. */
  private async hookAndSend(asked: HttpRequest): Promise<HookedAndSent> {
    let request = asked;
    let response: HttpResponse | null = null;
    let error: HttpClientError | null = null;
    for (const interceptor of this.interceptors) {
      const current: HttpRequest = request;
      const outcome = await runHook<HttpRequest>(current, h =>
        interceptor.onRequest(current, h),
      );
      if (outcome.kind === 'next') {
        request = outcome.value;
        continue;
      }
      if (outcome.kind === 'resolve') {
        response = outcome.response;
      } else {
        error = outcome.error;
      }
      break;
    }
    // A body rewritten off the UI loop has been through the response hooks.
    let rewritten = false;
    if (response === null && error === null) {
      try {
        ({response, rewritten} = await this.send(request));
      } catch (failure) {
        error = asClientError(failure, request);
      }
    }
    return {request, response, error, rewritten};
  }

  /**
   * What a prefetch of the same request got, once it has it; null when
   * there is none (or it failed), so that the request sends itself. The
   * request's own cancel token still ends the wait.
   */
  private async takeAhead(asked: HttpRequest): Promise<HookedAndSent | null> {
    this.dropExpired();
    const key = aheadKey(asked);
    const ahead = key === null ? undefined : this._ahead.get(key);
    const token = asked.cancelToken;
    if (key === null || ahead === undefined || token?.isCancelled) {
      return null;
    }
    this._ahead.delete(key);
    let onCancel = () => {};
    const cancelled = new Promise<'cancelled'>(resolve => {
      onCancel = () => resolve('cancelled');
      token?.signal.addEventListener('abort', onCancel);
    });
    let sent: HookedAndSent | 'cancelled';
    try {
      sent = await Promise.race([ahead.sent, cancelled]);
    } finally {
      token?.signal.removeEventListener('abort', onCancel);
    }
    if (sent === 'cancelled') {
      return {
        request: asked,
        response: null,
        error: new HttpClientError(
          HttpClientErrorType.cancel,
          asked,
          token?.reason,
        ),
        rewritten: false,
      };
    }
    if (sent.error !== null) {
      return null;
    }
    // The reply is this request's: its cancel token goes with it.
    const request = {...sent.request, cancelToken: token};
    return {
      ...sent,
      request,
      response: sent.response && {...sent.response, request},
    };
  }

  private dropExpired(): void {
    const now = Date.now();
    for (const [key, ahead] of this._ahead) {
      if (ahead.until < now) {
        this._ahead.delete(key);
      }
    }
  }

  private async send(request: HttpRequest): Promise<Sent> {
    const {cancelToken} = request;
    if (cancelToken?.isCancelled) {
      throw new HttpClientError(
        HttpClientErrorType.cancel,
        request,
        cancelToken.reason,
      );
    }
    const abort = new AbortController();
    // Which time-out fired first, if any; set from the timers.
    const phase: {expired: HttpClientErrorType | null} = {expired: null};
    const expire = (type: HttpClientErrorType) => () => {
      phase.expired ??= type;
      abort.abort();
    };
    const onCancel = () => abort.abort();
    cancelToken?.signal.addEventListener('abort', onCancel);

    const stopConnect = startTimer(
      request.connectTimeout,
      expire(HttpClientErrorType.connectTimeout),
    );
    const stopSend =
      request.body === null
        ? () => {}
        : startTimer(
            request.sendTimeout,
            expire(HttpClientErrorType.sendTimeout),
          );
    let stopReceive = () => {};
    try {
      const reply = await (this.transport ?? platformTransport())({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
      });
      stopConnect();
      stopSend();
      stopReceive = startTimer(
        request.receiveTimeout,
        expire(HttpClientErrorType.receiveTimeout),
      );
      const head: ReplyHead = {
        status: reply.status,
        statusText: reply.statusText,
        headers: reply.headers,
      };
      // Only replies that are no error: an error's response goes through the error hooks.
      const taker =
        reply.readChunks === undefined || !request.validateStatus(reply.status)
          ? null
          : (backgroundBodyDecoder?.take(
              head,
              this.interceptors,
              abort.signal,
            ) ?? null);
      let decoded: DecodedBody;
      const keep =
        reply.keepBody !== undefined &&
        request.validateStatus(reply.status) &&
        (backgroundBodyDecoder?.wantsBody(head, this.interceptors) ?? false);
      if (keep && reply.keepBody !== undefined) {
        // The thread that fetched the body keeps it: nothing of it comes here but the result.
        const kept = reply.keepBody();
        await kept.arrived;
        stopReceive();
        decoded = await kept.decoded;
      } else if (taker === null || reply.readChunks === undefined) {
        decoded = {data: await reply.readBody(), rewrittenStatus: null};
      } else {
        try {
          await reply.readChunks(chunk => taker.write(chunk));
        } catch (failure) {
          taker.abort();
          throw failure;
        }
        // Complete: what is left is decoding, which the receive time-out does not bound.
        stopReceive();
        decoded = await taker.end();
      }
      const response: HttpResponse = {
        request,
        statusCode: decoded.rewrittenStatus ?? reply.status,
        statusMessage: reply.statusText,
        headers: reply.headers,
        data: decoded.data,
      };
      if (!request.validateStatus(reply.status)) {
        throw new HttpClientError(
          HttpClientErrorType.badResponse,
          request,
          null,
          response,
        );
      }
      return {response, rewritten: decoded.rewrittenStatus !== null};
    } catch (failure) {
      if (failure instanceof HttpClientError) {
        throw failure;
      }
      if (phase.expired !== null) {
        throw new HttpClientError(phase.expired, request, failure);
      }
      if (cancelToken?.isCancelled) {
        throw new HttpClientError(
          HttpClientErrorType.cancel,
          request,
          cancelToken.reason ?? failure,
        );
      }
      throw new HttpClientError(
        HttpClientErrorType.other,
        request,
        toTransportError(failure),
      );
    } finally {
      stopConnect();
      stopSend();
      stopReceive();
      cancelToken?.signal.removeEventListener('abort', onCancel);
    }
  }
}
