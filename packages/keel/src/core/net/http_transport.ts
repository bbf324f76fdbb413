import {nextTask} from './next_task';

/**
 * The one place that talks to the platform's HTTP stack. Both transports
 * resolve as soon as the response headers are in and read the body
 * afterwards, so the client can time the two phases apart.
 */

export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  signal: AbortSignal;
}

export interface TransportReply {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The body as text; null when the reply has none. */
  readBody(): Promise<string | null>;
  /**
   * The body as it arrives, each chunk handed to `onChunk` undecoded;
   * resolves once the body is complete. Only where the stack streams
   * (`fetch`), and instead of `readBody`, never as well.
   */
  readChunks?(onChunk: (chunk: Uint8Array) => void): Promise<void>;
  /**
   * Only where a background thread performed the request: the thread keeps
   * the body and decodes it there. Instead of `readBody`, never as well.
   */
  keepBody?(): KeptBody;
}

/** A body as it came out of a background decoder. */
export interface DecodedBody {
  /** The body as text, null when there is none. */
  data: string | null;
  /** Set when the response interceptors' rewrite was applied already, with the status it left. */
  rewrittenStatus: number | null;
}

/** A body the thread that fetched it keeps, decodes and rewrites there. */
export interface KeptBody {
  /** Resolves once the whole body is in; rejects as reading the body would. */
  arrived: Promise<void>;
  /** The body decoded and rewritten, after it arrived; cancelling the request's signal rejects it. */
  decoded: Promise<DecodedBody>;
}

export type Transport = (request: TransportRequest) => Promise<TransportReply>;

/** Longest stretch of reading chunks that are already in before the loop is given back. */
const chunkSliceMs = 4;

/** `fetch` where it resolves at the headers and streams the body: Node and browsers. */
export const fetchTransport: Transport = async request => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  const {body} = response;
  return {
    status: response.status,
    statusText: response.statusText,
    headers,
    readBody: async () =>
      emptyAsNull(body === null ? '' : await response.text()),
    readChunks:
      body === null
        ? undefined
        : async onChunk => {
            const reader = body.getReader();
            let sliceStart = performance.now();
            for (;;) {
              const {done, value} = await reader.read();
              if (done) {
                return;
              }
              onChunk(value);
              // Chunks already in are read in one go; give the loop back now and then.
              if (performance.now() - sliceStart > chunkSliceMs) {
                await nextTask();
                sliceStart = performance.now();
              }
            }
          },
  };
};

/** Both stacks tell "no body" as null, whether the reply had none or an empty one. */
function emptyAsNull(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}

export function abortError(): Error {
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

function parseHeaderBlock(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) {
      headers[line.slice(0, colon).trim().toLowerCase()] = line
        .slice(colon + 1)
        .trim();
    }
  }
  return headers;
}

/**
 * XMLHttpRequest for React Native, whose `fetch` resolves only after the
 * whole body has arrived: the headers phase shows only as the request's
 * HEADERS_RECEIVED state. Failures reject like React Native's `fetch` does.
 */
export const xhrTransport: Transport = request =>
  new Promise<TransportReply>((resolveHeaders, rejectHeaders) => {
    const xhr = new XMLHttpRequest();
    let bodyDone: Promise<string | null> | null = null;
    let settleBody: {
      resolve(text: string | null): void;
      reject(error: Error): void;
    } | null = null;
    let headersIn = false;
    const fail = (error: Error) => {
      if (!headersIn) {
        rejectHeaders(error);
      } else {
        settleBody?.reject(error);
      }
    };
    bodyDone = new Promise<string | null>((resolve, reject) => {
      settleBody = {resolve, reject};
    });
    // The body promise may fail before anyone reads it; that is reported through readBody.
    bodyDone.catch(() => {});
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= 2 && !headersIn) {
        headersIn = true;
        resolveHeaders({
          status: xhr.status,
          statusText: xhr.statusText,
          headers: parseHeaderBlock(xhr.getAllResponseHeaders()),
          readBody: () => bodyDone as Promise<string | null>,
        });
      }
    };
    xhr.onload = () => settleBody?.resolve(emptyAsNull(xhr.responseText));
    xhr.onerror = () => fail(new TypeError('Network request failed'));
    xhr.ontimeout = () => fail(new TypeError('Network request failed'));
    xhr.onabort = () => fail(abortError());
    if (request.signal.aborted) {
      rejectHeaders(abortError());
      return;
    }
    request.signal.addEventListener('abort', () => xhr.abort());
    xhr.open(request.method, request.url, true);
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(request.headers)) {
      xhr.setRequestHeader(name, value);
    }
    xhr.send(request.body);
  });

let threadTransport: Transport | null = null;

/**
 * Installs (or with null removes) a transport that performs requests in a
 * background thread, keeping long bodies off the UI loop; it is the
 * platform's from then on. Installed by the decode entry in the browser.
 */
export function setThreadTransport(transport: Transport | null): void {
  threadTransport = transport;
}

/**
 * The transport for this platform: a background thread's where one is
 * installed, else XMLHttpRequest for React Native and `fetch` for the rest.
 */
export function platformTransport(): Transport {
  if (threadTransport !== null) {
    return threadTransport;
  }
  const isReactNative =
    typeof navigator !== 'undefined' && navigator.product === 'ReactNative';
  return isReactNative && typeof XMLHttpRequest === 'function'
    ? xhrTransport
    : fetchTransport;
}
