/*
 * Runs `HttpClient` against a fixture server and checks what a caller gets back: a response, or an
 * `HttpClientError` with its type and inner error. The first group runs once per transport, with
 * the expected differences passed in as a row of data. A test usually sets a fault on `a.json`,
 * sends one request and inspects the outcome through the `failure` helper; faults live on the
 * shared server and are cleared after each test. The second group covers `prefetch` over a
 * counting transport, where the number of sends shows whether a request took the reply sent ahead
 * or sent its own.
 */
import {
  startFixtureServer,
  type FixtureServer,
} from '../../../../../test/content_fixture';
import {refusedBaseUrl} from '../../../../../test/http_test_config';
import {until} from '../../../../../test/poll';
import {
  CancelToken,
  HttpClient,
  HttpClientError,
  HttpClientErrorType,
  HttpProtocolError,
  Interceptor,
  SocketError,
  type HttpClientOptions,
  type HttpRequest,
  type HttpResponse,
  type InterceptorHandler,
} from './http_client';
import {fetchTransport, xhrTransport} from './http_transport';
import type {Transport} from './http_transport';

// React Native's XMLHttpRequest, played in Node by a faithful emulation.
const NodeXMLHttpRequest = require('xhr2') as typeof XMLHttpRequest;

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({'a.json': '{"a":1}'});
});

// Nearly all tests ask for the same `a.json`, so a fault left in place would change the outcome of
// the next test.
afterEach(() => server.clearFaults());

afterAll(() => server.stop());

/**
 * Every behaviour holds over both transports: `fetch` (Node, browsers) and
 * XMLHttpRequest (React Native on the device).
 */
/**
 * Where the two stacks differ: React Native's XMLHttpRequest reports every
 * failure below HTTP as one "Network request failed", with no system code,
 * a malformed reply included.
 */
interface StackDetail {
  /**
   * The expected `SocketError.osError` after a refused connection; null where the failure is
   * recognised by its message alone.
   */
  refusedCode: string | null;
  garbageError: typeof SocketError | typeof HttpProtocolError;
}

describe.each<[string, Transport, StackDetail]>([
  [
    'fetch',
    fetchTransport,
    {refusedCode: 'ECONNREFUSED', garbageError: HttpProtocolError},
  ],
  [
    'XMLHttpRequest',
    xhrTransport,
    {refusedCode: null, garbageError: SocketError},
  ],
])('over %s', (_transportName, transport, stack) => {
  // Read while the tests are being collected, before any `beforeAll` has run, so it still holds
  // the original global. The swap happens for both rows, and `afterAll` puts the original back
  // before the next group runs.
  const previousXhr = globalThis.XMLHttpRequest;
  beforeAll(() => {
    globalThis.XMLHttpRequest = NodeXMLHttpRequest;
  });
  afterAll(() => {
    globalThis.XMLHttpRequest = previousXhr;
  });

  // Generous time-outs for the requests that must succeed on a loaded
  // machine; a time-out test sets a short one against a server that holds
  // back for ever, so only the client's own timer can end it.
  function client(options: Partial<HttpClientOptions> = {}): HttpClient {
    // `options` is spread last, so a test can replace any default, including `baseUrl` and the
    // validator.
    return new HttpClient(
      {
        baseUrl: server.baseUrl,
        connectTimeout: 10000,
        receiveTimeout: 10000,
        // Accepts every status, so an error status comes back as a normal response unless a test
        // passes its own validator.
        validateStatus: () => true,
        ...options,
      },
      transport,
    );
  }

  // Turns an expected rejection into a value, so that a test can check several of its fields.
  async function failure(promise: Promise<unknown>): Promise<HttpClientError> {
    try {
      await promise;
    } catch (error) {
      expect(error).toBeInstanceOf(HttpClientError);
      return error as HttpClientError;
    }
    // Stands after the `try`, so its own `catch` cannot take this error for the request's failure.
    throw new Error('The request did not fail');
  }

  test('GET of a path relative to the base URL gives the text body', async () => {
    const response = await client().get('a.json');
    expect(response).toMatchObject({statusCode: 200, data: '{"a":1}'});
    expect(response.headers['content-type']).toContain('application/json');
    expect(response.request.url).toBe(server.baseUrl + 'a.json');
  });

  test('an absolute URL is used as it is', async () => {
    // The client prefixes the base only when the path has no scheme. The server's URL has one, so
    // this base must play no part in the request.
    const response = await client({baseUrl: 'http://127.0.0.1:1/'}).get(
      server.baseUrl + 'a.json',
    );
    expect(response.data).toBe('{"a":1}');
  });

  test('the base URL is read at each request', async () => {
    const http = client({baseUrl: await refusedBaseUrl()});
    // Changed after construction but before the request. It works because the client builds the
    // URL from `options` inside each call; a URL base copied in the constructor would still point
    // at the refused port.
    http.options.baseUrl = server.baseUrl;
    expect((await http.get('a.json')).data).toBe('{"a":1}');
  });

  test('every status is a reply when the validator accepts all', async () => {
    server.setFault('a.json', {kind: 'status', status: 500, body: 'oops'});
    expect(await client().get('a.json')).toMatchObject({
      statusCode: 500,
      data: 'oops',
    });
  });

  test('a status the validator rejects is a bad response that carries the reply', async () => {
    server.setFault('a.json', {kind: 'status', status: 500, body: 'oops'});
    // The client builds the full response before it applies the validator's verdict, which is why
    // the error can carry both the status and the body.
    const error = await failure(
      client({validateStatus: status => status < 400}).get('a.json'),
    );
    expect(error.type).toBe(HttpClientErrorType.badResponse);
    expect(error.response).toMatchObject({statusCode: 500, data: 'oops'});
  });

  test('a reply without a body has data null', async () => {
    server.setFault('a.json', {kind: 'status', status: 204});
    expect((await client().get('a.json')).data).toBeNull();
  });

  test('no headers within the connect time-out: connectTimeout', async () => {
    server.setFault('a.json', {kind: 'holdHeaders'});
    expect(
      (await failure(client({connectTimeout: 300}).get('a.json'))).type,
    ).toBe(HttpClientErrorType.connectTimeout);
  });

  test('headers in time but the body not within the receive time-out: receiveTimeout', async () => {
    server.setFault('a.json', {kind: 'holdBody'});
    expect(
      (await failure(client({receiveTimeout: 300}).get('a.json'))).type,
    ).toBe(HttpClientErrorType.receiveTimeout);
  });

  // The receive timer starts only once the transport has delivered the headers. Here they take
  // 1500 ms against a limit of 1000 ms, so a timer started with the request would fail it; the
  // 10000 ms connect time-out covers that wait instead.
  test('the receive time-out runs from the headers: a slow body within it succeeds', async () => {
    // The headers come later than the receive time-out; the body with them.
    server.setFault('a.json', {kind: 'holdHeaders', ms: 1500});
    const response = await client({receiveTimeout: 1000}).get('a.json');
    expect(response.data).toBe('{"a":1}');
  });

  // The receive timer bounds the whole body and is not restarted by a chunk. With 100 ms between
  // chunks, a 300 ms limit on idle time would not fire, but the limit on the total does.
  test('a dripped body that outlasts the receive time-out fails as receiveTimeout', async () => {
    // Seven bytes, one every 100 ms: the body cannot be done within 300 ms.
    server.setFault('a.json', {kind: 'drip', intervalMs: 100, chunkSize: 1});
    expect(
      (await failure(client({receiveTimeout: 300}).get('a.json'))).type,
    ).toBe(HttpClientErrorType.receiveTimeout);
  });

  // The send timer is started only for a request with a body. If it ran here, it would expire at
  // 50 ms, before the connect timer at 300 ms, and the first expiry decides the error type.
  test('a GET never raises the send time-out', async () => {
    server.setFault('a.json', {kind: 'holdHeaders'});
    const error = await failure(
      client({connectTimeout: 300, sendTimeout: 50}).get('a.json'),
    );
    expect(error.type).toBe(HttpClientErrorType.connectTimeout);
  });

  test('a refused connection is a socket error', async () => {
    const error = await failure(
      client({baseUrl: await refusedBaseUrl()}).get('a.json'),
    );
    expect(error.type).toBe(HttpClientErrorType.other);
    expect(error.error).toBeInstanceOf(SocketError);
    expect((error.error as SocketError).osError).toBe(stack.refusedCode);
  });

  // The connection can break while the client waits for the headers or while it reads the body;
  // both must end as the same kind of error.
  test.each([
    ['before the headers', {kind: 'drop'} as const],
    ['after the headers', {kind: 'drop', afterHeaders: true} as const],
  ])('a connection dropped %s is a socket error', async (_name, fault) => {
    server.setFault('a.json', fault);
    const error = await failure(client().get('a.json'));
    expect(error.type).toBe(HttpClientErrorType.other);
    expect(error.error).toBeInstanceOf(SocketError);
  });

  test('a reply that is not HTTP is a protocol error where the stack tells', async () => {
    server.setFault('a.json', {kind: 'garbage'});
    const error = await failure(client().get('a.json'));
    expect(error.error).toBeInstanceOf(stack.garbageError);
  });

  describe('cancel tokens', () => {
    // The token is checked before the transport is called, and its reason becomes the inner error.
    test('a token cancelled before the request fails it at once', async () => {
      const token = new CancelToken();
      token.cancel('gone');
      const error = await failure(client().get('a.json', {cancelToken: token}));
      expect(error.type).toBe(HttpClientErrorType.cancel);
      expect(error.error).toBe('gone');
    });

    test('cancelling fails every request in flight that shares the token', async () => {
      server.setFault('a.json', {kind: 'holdHeaders'});
      const token = new CancelToken();
      // Zero starts no connect timer, so with the headers held back only the token can end these
      // requests.
      const http = client({connectTimeout: 0});
      const requests = [
        http.get('a.json', {cancelToken: token}),
        http.get('a.json', {cancelToken: token}),
      ];
      setTimeout(() => token.cancel(), 50);
      // `failure` attaches its handlers right away, before the 50 ms timer cancels the token, so
      // neither rejection goes unhandled.
      const errors = await Promise.all(requests.map(failure));
      expect(errors.map(error => error.type)).toEqual([
        HttpClientErrorType.cancel,
        HttpClientErrorType.cancel,
      ]);
      expect(token.isCancelled).toBe(true);
    });

    test('cancelling while the body is held back is a cancellation, not a time-out', async () => {
      server.setFault('a.json', {kind: 'holdBody'});
      const token = new CancelToken();
      // Zero switches the receive timer off, leaving the token as the only thing that can end the
      // wait for the body.
      const request = client({receiveTimeout: 0}).get('a.json', {
        cancelToken: token,
      });
      setTimeout(() => token.cancel(), 100);
      expect((await failure(request)).type).toBe(HttpClientErrorType.cancel);
    });
  });

  describe('interceptors', () => {
    class Recorder extends Interceptor {
      constructor(
        private readonly name: string,
        private readonly log: string[],
      ) {
        super();
      }

      override onRequest(
        request: HttpRequest,
        handler: InterceptorHandler<HttpRequest>,
      ): void {
        this.log.push(`${this.name}:request`);
        handler.next(request);
      }

      override onResponse(
        response: HttpResponse,
        handler: InterceptorHandler<HttpResponse>,
      ): void {
        this.log.push(`${this.name}:response`);
        // Each recorder appends its name to the body it was given, so the final text shows both
        // the order and that one hook's change reaches the next.
        response.data = `${response.data}+${this.name}`;
        handler.next(response);
      }

      override onError(
        error: HttpClientError,
        handler: InterceptorHandler<HttpClientError>,
      ): void {
        this.log.push(`${this.name}:error`);
        handler.next(error);
      }
    }

    test('run in list order for requests and responses', async () => {
      const log: string[] = [];
      const http = client();
      http.interceptors.push(new Recorder('a', log), new Recorder('b', log));
      expect((await http.get('a.json')).data).toBe('{"a":1}+a+b');
      expect(log).toEqual([
        'a:request',
        'b:request',
        'a:response',
        'b:response',
      ]);
    });

    test('see every failure, in list order', async () => {
      const log: string[] = [];
      const http = client({baseUrl: await refusedBaseUrl()});
      http.interceptors.push(new Recorder('a', log), new Recorder('b', log));
      await failure(http.get('a.json'));
      // Both request hooks run before the connection is tried. No reply arrives, so the response
      // hooks are skipped and the error hooks follow.
      expect(log).toEqual(['a:request', 'b:request', 'a:error', 'b:error']);
    });

    test('can answer a request themselves, or turn an error into a reply', async () => {
      const http = client({baseUrl: await refusedBaseUrl()});
      http.interceptors.push(
        new (class extends Interceptor {
          override onError(
            error: HttpClientError,
            handler: InterceptorHandler<HttpClientError>,
          ): void {
            // Resolving in an error hook makes `request` return this object directly, without
            // passing it through the response hooks or the status validator.
            handler.resolve({
              request: error.request,
              statusCode: 200,
              statusMessage: '',
              headers: {},
              data: 'cached',
            });
          }
        })(),
      );
      expect((await http.get('a.json')).data).toBe('cached');
    });

    // In the error chain, `next` and `reject` have the same effect: each makes its error the
    // current one and the loop goes on. Only `resolve` stops it.
    test.each(['next', 'reject'] as const)(
      'an error hook that passes on another error with %s hands it to the next hook and fails the request with it',
      async pass => {
        const http = client({baseUrl: await refusedBaseUrl()});
        const seen: unknown[] = [];
        let replacement: HttpClientError | null = null;
        http.interceptors.push(
          new (class extends Interceptor {
            override onError(
              error: HttpClientError,
              handler: InterceptorHandler<HttpClientError>,
            ): void {
              replacement = new HttpClientError(
                HttpClientErrorType.badResponse,
                error.request,
                'replaced',
              );
              handler[pass](replacement);
            }
          })(),
          new (class extends Interceptor {
            override onError(
              error: HttpClientError,
              handler: InterceptorHandler<HttpClientError>,
            ): void {
              seen.push(error);
              handler.next(error);
            }
          })(),
        );
        const error = await failure(http.get('a.json'));
        // Compared by identity: the client throws the very object the hook passed on, without
        // wrapping it again.
        expect(error).toBe(replacement);
        expect(error.error).toBe('replaced');
        expect(seen).toEqual([replacement]);
      },
    );

    test('a hook that throws fails the request with what it threw inside', async () => {
      const http = client();
      http.interceptors.push(
        new (class extends Interceptor {
          /**
           * Throws without calling its handler. The client catches this, wraps it as an error of
           * type `other` and rejects on the hook's behalf; otherwise the request would wait for
           * ever.
           */
          override onResponse(): void {
            throw new SyntaxError('bad');
          }
        })(),
      );
      const error = await failure(http.get('a.json'));
      expect(error.type).toBe(HttpClientErrorType.other);
      expect(error.error).toBeInstanceOf(SyntaxError);
    });
  });
});

describe('a request sent ahead by prefetch', () => {
  /** The fetch transport, counting its sends; `hold` keeps the first one back until released. */
  function countingTransport({failFirst = false, hold = false} = {}) {
    const sends: string[] = [];
    // The promise's executor runs at once and replaces this placeholder, so the `release` returned
    // below is already the real resolver.
    let release = () => {};
    const held = new Promise<void>(resolve => (release = resolve));
    const transport: Transport = async request => {
      sends.push(request.url);
      if (sends.length === 1 && hold) {
        await held;
      }
      // The send is counted before it fails, so a failed prefetch and the request's own send add
      // up to two.
      if (sends.length === 1 && failFirst) {
        throw new TypeError('fetch failed');
      }
      return fetchTransport(request);
    };
    return {sends, transport, release};
  }

  function client(transport: Transport): HttpClient {
    return new HttpClient(
      {
        baseUrl: server.baseUrl,
        connectTimeout: 10000,
        receiveTimeout: 10000,
        // A missing file is a reply like any other here.
        validateStatus: () => true,
      },
      transport,
    );
  }

  /** Counts the hooks each request passes through. */
  class CountingHooks extends Interceptor {
    requests = 0;
    responses = 0;
    override onRequest(
      request: HttpRequest,
      handler: InterceptorHandler<HttpRequest>,
    ): void {
      this.requests += 1;
      handler.next(request);
    }
    override onResponse(
      response: HttpResponse,
      handler: InterceptorHandler<HttpResponse>,
    ): void {
      this.responses += 1;
      handler.next(response);
    }
  }

  // The prefetch runs the request hooks and the send; the request that takes it runs only the
  // response hooks. Together they make one pass, hence the counts of 1 and 1. The request hook is
  // awaited before the send, which is why the test polls for it.
  test('is taken by the first request for it, which sends nothing and passes each hook once', async () => {
    const {sends, transport} = countingTransport();
    const http = client(transport);
    const hooks = new CountingHooks();
    http.interceptors.push(hooks);
    http.prefetch('a.json');
    // Sent before anything asked for it.
    await until(() => sends.length === 1, 'the prefetch');
    const response = await http.get('a.json');
    expect(response.data).toBe('{"a":1}');
    expect(sends).toHaveLength(1);
    expect([hooks.requests, hooks.responses]).toEqual([1, 1]);
    // Taken once: the next request sends its own.
    await http.get('a.json');
    expect(sends).toHaveLength(2);
  });

  // A prefetch is matched by URL and headers, and only for a GET without a body. A HEAD request
  // has no key at all, so it cannot match.
  test.each<[string, (http: HttpClient) => Promise<HttpResponse>]>([
    ['other headers', http => http.get('a.json', {headers: {'X-Other': '1'}})],
    ['another path', http => http.get('b.json')],
    ['another method', http => http.request('a.json', {method: 'HEAD'})],
  ])('is not taken by a request with %s', async (_name, ask) => {
    const {sends, transport} = countingTransport();
    const http = client(transport);
    http.prefetch('a.json');
    await ask(http);
    // One send is the prefetch and the other is the request's own.
    expect(sends).toHaveLength(2);
  });

  // `get` runs while the prefetch is still pending, so it takes the entry, waits, sees the error
  // and only then sends.
  test('that did not reach the server is forgotten: the request sends itself', async () => {
    const {sends, transport} = countingTransport({failFirst: true});
    const http = client(transport);
    http.prefetch('a.json');
    const response = await http.get('a.json');
    expect(response.data).toBe('{"a":1}');
    expect(sends).toHaveLength(2);
  });

  test('that was refused is forgotten: the request sends its own', async () => {
    const {sends, transport} = countingTransport();
    const http = client(transport);
    // Set before `prefetch`, because the validator is copied into each request when it is built.
    // With it, the 503 counts as a failure of the prefetch, and then of the request's own send.
    http.options.validateStatus = status => status < 300;
    server.setFault('a.json', {kind: 'status', status: 503});
    http.prefetch('a.json');
    await expect(http.get('a.json')).rejects.toMatchObject({
      type: HttpClientErrorType.badResponse,
    });
    expect(sends).toHaveLength(2);
  });

  test('is kept for its time only', async () => {
    const {sends, transport} = countingTransport();
    const http = client(transport);
    // With the clock at 1000 and 50 ms to keep, the entry expires after 1050. At 1051 it is
    // dropped; at exactly 1050 it would still be taken.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    try {
      http.prefetch('a.json', 50);
      now.mockReturnValue(1051);
      await http.get('a.json');
    } finally {
      now.mockRestore();
    }
    expect(sends).toHaveLength(2);
  });

  test("still ends when the request's own cancel token is cancelled during the wait", async () => {
    const {sends, transport, release} = countingTransport({hold: true});
    const http = client(transport);
    http.prefetch('a.json');
    const token = new CancelToken();
    // The call runs up to its wait on the held prefetch before it returns, so the cancellation
    // below arrives during that wait and not before it.
    const asked = http.get('a.json', {cancelToken: token});
    token.cancel('page closed');
    try {
      await expect(asked).rejects.toMatchObject({
        type: HttpClientErrorType.cancel,
        error: 'page closed',
      });
      // Cancelling ends the wait with an error and does not fall back to a send of its own.
      expect(sends).toHaveLength(1);
    } finally {
      // Lets the held prefetch finish even when an expectation fails; otherwise it would hang
      // until its connect timer expired.
      release();
    }
  });
});
