/**
 * Requests performed by a fetch thread that streams long bodies to the
 * JSON thread, as in the browser: what the HTTP client hands over is what
 * it would be had it fetched itself, nothing of a long body passes through
 * the UI loop, and cancel and the receive time-out abort the thread's
 * fetch. The two threads run here in this process, one task apart, over
 * the local content server.
 */
import {
  startFixtureServer,
  type FixtureServer,
} from '../../../../../../test/content_fixture';
import {
  CancelToken,
  HttpClient,
  HttpClientError,
  HttpClientErrorType,
  setBackgroundBodyDecoder,
} from '../http_client';
import {AdapterInterceptor} from '../intercept';
import type {Thread, ThreadEvents} from './thread_parser';
import {jsonDifference} from './difference';
import {BodyThreadParser} from './body_thread_parser';
import {handleFetchMessage, newThreadFetches, threadsFor} from './fetch_jobs';
import type {ToThread} from './messages';
import {handleThreadMessage, newThreadState} from './thread_jobs';

let server: FixtureServer;
/** Every message the UI loop sent to the threads. */
let sent: ToThread['type'][];
/** The signals of the fetches the fetch thread made. */
let signals: AbortSignal[];
let parser: BodyThreadParser;
const plainFetch = globalThis.fetch;

/** Both threads in this process: each message is taken in a task of its own. */
function startThreads(events: ThreadEvents): Thread {
  const parserState = newThreadState();
  const fetches = newThreadFetches();
  const toUi = (reply: Parameters<ThreadEvents['message']>[0]) =>
    setImmediate(() => events.message(reply));
  const toParser = (message: ToThread) =>
    setImmediate(() => handleThreadMessage(parserState, message, toUi));
  return {
    post(message) {
      sent.push(message.type);
      const to = threadsFor(message);
      if (to.fetcher) {
        setImmediate(() =>
          handleFetchMessage(fetches, message, toUi, toParser),
        );
      }
      if (to.parser) {
        toParser(message);
      }
    },
    // A thread that ends takes its fetches with it.
    terminate() {
      for (const id of [...fetches.keys()]) {
        handleFetchMessage(fetches, {type: 'abort', id}, toUi, toParser);
      }
    },
  };
}

function client(receiveTimeout = 5000): HttpClient {
  const http = new HttpClient(
    {
      baseUrl: server.baseUrl,
      connectTimeout: 5000,
      receiveTimeout,
      validateStatus: () => true,
    },
    parser.transport,
  );
  http.interceptors.push(new AdapterInterceptor());
  return http;
}

const folder = 'data/';

function serve(name: string, body: string): string {
  server.setFault(folder + name, {kind: 'status', status: 200, body});
  return folder + name;
}

function courses(count: number): string {
  return JSON.stringify({
    code: 200,
    result: Array.from({length: count}, (_, i) => ({
      id: i,
      title: `第${i}章 😀`,
      zero: -0,
    })),
  });
}

/** Lets the loop turn until `done` holds, a bounded number of times. */
async function turnsUntil(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100 && !done(); turn++) {
    await new Promise(resolve => setImmediate(resolve));
  }
}

beforeAll(async () => {
  server = await startFixtureServer({});
});

beforeEach(() => {
  sent = [];
  signals = [];
  parser = new BodyThreadParser(startThreads);
  setBackgroundBodyDecoder(parser);
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (init?.signal) {
      signals.push(init.signal);
    }
    return plainFetch(input, init);
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  setBackgroundBodyDecoder(null);
  await parser.stop();
  server.clearFaults();
});

afterAll(async () => {
  await server.stop();
});

test.each([
  ['a short body', courses(3), ['fetch', 'read']],
  ['a long body', courses(3000), ['fetch', 'keep', 'next']],
])(
  '%s comes back as the envelope the adapter writes, and its value as JSON.parse makes it',
  async (_name, body, messages) => {
    const path = serve(`body_${body.length}.json`, body);
    const response = await client().get(path);
    // The body never came through this loop to be handed on.
    expect([...new Set(sent)].sort()).toEqual(messages);
    const expected = `{"code":200,"data":${body},"message":"success"}`;
    expect(response.data).toBe(expected);
    expect(
      jsonDifference(
        await parser.parse(response.data as string),
        JSON.parse(expected),
      ),
    ).toBeNull();
  },
);

test.each([
  {name: 'cancelled', cancelAfterMs: 100, type: HttpClientErrorType.cancel},
  {
    name: 'past the receive time-out',
    cancelAfterMs: null,
    type: HttpClientErrorType.receiveTimeout,
  },
])(
  'a long body still arriving, $name, fails as $type and aborts the fetch thread’s fetch',
  async ({cancelAfterMs, type}) => {
    server.setFault(folder + 'drip.json', {
      kind: 'drip',
      intervalMs: 50,
      chunkSize: 1000,
      body: `{"p":"${'x'.repeat(60_000)}"}`,
    });
    const cancelToken = new CancelToken();
    const timer =
      cancelAfterMs === null
        ? undefined
        : setTimeout(() => cancelToken.cancel(), cancelAfterMs);
    const failure = await client(300)
      .get(folder + 'drip.json', {cancelToken})
      .catch((error: unknown) => error);
    clearTimeout(timer);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect((failure as HttpClientError).type).toBe(type);
    expect(sent).toContain('keep');
    // The thread takes the abort in a task of its own.
    await turnsUntil(() => signals.every(signal => signal.aborted));
    expect(signals.map(signal => signal.aborted)).toEqual([true]);
  },
);

interface Pipeline {
  http: typeof import('../http_client');
  intercept: typeof import('../intercept');
  background: typeof import('./body_thread_parser');
}

/** Fresh copies of the modules, with their own "reported once". */
function freshPipeline(): Pipeline {
  let pipeline: Pipeline | null = null;
  jest.isolateModules(() => {
    pipeline = {
      http: jest.requireActual('../http_client'),
      intercept: jest.requireActual('../intercept'),
      background: jest.requireActual('./body_thread_parser'),
    };
  });
  return pipeline as unknown as Pipeline;
}

test.each([
  ['before the head', courses(3000), 'fetch'],
  ['holding a long body', courses(3000), 'keep'],
  ['asked for a short body', courses(3), 'read'],
] as const)(
  'a fetch thread lost %s: the body is fetched on this loop, the loss reported once',
  async (_name, body, lostAt) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const {http, intercept, background} = freshPipeline();
    const lossy = new background.BodyThreadParser(events => {
      const thread = startThreads(events);
      return {
        post(message) {
          if (message.type === lostAt) {
            sent.push(message.type);
            setImmediate(() => events.lost(new Error('the thread died')));
          } else {
            thread.post(message);
          }
        },
        terminate: () => thread.terminate(),
      };
    });
    http.setBackgroundBodyDecoder(lossy);
    const lossyClient = new http.HttpClient(
      {baseUrl: server.baseUrl, validateStatus: () => true},
      lossy.transport,
    );
    lossyClient.interceptors.push(new intercept.AdapterInterceptor());
    const path = serve(`lost_${lostAt}.json`, body);
    const expected = `{"code":200,"data":${body},"message":"success"}`;
    expect((await lossyClient.get(path)).data).toBe(expected);
    const sentBefore = sent.length;
    expect((await lossyClient.get(path)).data).toBe(expected);
    // Once lost, the thread is not asked again.
    expect(sent).toHaveLength(sentBefore);
    expect(warn).toHaveBeenCalledTimes(1);
    http.setBackgroundBodyDecoder(null);
  },
);

describe('a thread started only when the page may spare it', () => {
  let start: (() => void) | null;
  let asked: number;

  beforeEach(async () => {
    await parser.stop();
    start = null;
    asked = 0;
    parser = new BodyThreadParser(startThreads, begin => {
      asked++;
      start = begin;
    });
    setBackgroundBodyDecoder(parser);
  });

  test('requests are fetched on this loop until then, and go to the thread after', async () => {
    const short = serve('first.json', courses(3));
    const envelope = `{"code":200,"data":${courses(3)},"message":"success"}`;
    expect((await client().get(short)).data).toBe(envelope);
    expect((await client().get(short)).data).toBe(envelope);
    // Asked once, and nothing sent to a thread yet.
    expect(asked).toBe(1);
    expect(sent).toEqual([]);
    expect(signals).toHaveLength(2);

    (start as unknown as () => void)();
    expect((await client().get(short)).data).toBe(envelope);
    expect(sent).toEqual(['fetch', 'read']);
  });

  test('a long body fetched on this loop before then still goes to the thread to decode', async () => {
    const long = serve('long_first.json', courses(3000));
    const response = await client().get(long);
    expect(sent).toContain('open');
    expect(
      jsonDifference(
        await parser.parse(response.data as string),
        JSON.parse(`{"code":200,"data":${courses(3000)},"message":"success"}`),
      ),
    ).toBeNull();
  });
});
