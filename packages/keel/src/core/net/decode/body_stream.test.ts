/**
 * Long reply bodies stream to the Node thread, which decodes them, writes
 * the envelope and cuts it into pieces: what the pipeline hands over is
 * still exactly what JSON.parse makes of the body, and every failure keeps
 * its code. Over the local content server, as the app loads content.
 */
import type * as WorkerThreads from 'worker_threads';

import {ClickUtils} from 'keel/utils/click_utils';

import {
  startFixtureServer,
  type FixtureServer,
} from '../../../../../../test/content_fixture';
import {initTestHttp} from '../../../../../../test/http_test_config';
import {CancelToken} from '../http_client';
import * as transports from '../http_transport';
import type * as HttpClientModule from '../http_client';
import type * as InterceptModule from '../intercept';
import {longBodyThreshold} from './thread_parser';
import {jsonDifference} from './difference';
import {parseOffLoop} from './index';
import type * as Entry from './index';
import {backgroundParseThreshold, HttpUtils, Method} from '../net';

jest.mock('keel/core/net/decode', () => {
  const actual = jest.requireActual('keel/core/net/decode/index.node');
  return {...actual, parseOffLoop: jest.fn(actual.parseOffLoop)};
});

jest.mock('keel/core/utils/debug_log', () => ({debugLog: jest.fn()}));

let server: FixtureServer;
const folder = 'data/';

interface Outcome {
  success?: unknown;
  error?: [number, string];
}

async function load(path: string, cancelToken?: CancelToken): Promise<Outcome> {
  const outcome: Outcome = {};
  await HttpUtils.instance.requestNetwork(Method.get, path, {
    cancelToken,
    onSuccess: data => {
      outcome.success = data;
    },
    onError: (code, message) => {
      outcome.error = [code, message];
    },
  });
  return outcome;
}

/** Serves `body` at a path of its own. */
function serve(name: string, body: string): string {
  server.setFault(folder + name, {kind: 'status', status: 200, body});
  return folder + name;
}

/** The body's text is read on the UI loop only when this is called. */
function textReads(): jest.SpyInstance {
  return jest.spyOn(Response.prototype, 'text');
}

beforeAll(async () => {
  server = await startFixtureServer({'a.json': '{"a":1}'});
  initTestHttp(server.baseUrl);
});

beforeEach(() => {
  ClickUtils.clickMap.clear();
  jest.mocked(parseOffLoop).mockClear();
});

afterEach(() => {
  server.clearFaults();
  jest.restoreAllMocks();
});

afterAll(async () => {
  await jest.requireActual<typeof Entry>('./index.node').stopThread();
  await server.stop();
});

const depth = 50_000;

/** `text` repeated in a list until the body is longer than a short reply may be. */
function long(member: string): string {
  const count = Math.ceil((backgroundParseThreshold * 2) / member.length);
  return `{"list":[${Array.from({length: count}, () => member).join(',')}]}`;
}

/** About `bytes` of content-like text. */
function largeContent(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const text = JSON.stringify({
      id: i,
      title: `第${i}章 专业实务精讲`,
      chapters: [{name: '知识点', done: i % 2 === 0, tags: ['高频']}],
    });
    parts.push(text);
    size += text.length + 1;
  }
  return `{"code":200,"result":[${parts.join(',')}]}`;
}

const awkward: [string, string][] = [
  ['non-ASCII text', long('{"t":"中文 ünïcödé عربي 😀","中文键":"值"}')],
  [
    'surrogate pairs, escaped and lone',
    long(
      '{"a":"\\ud83d\\ude00","b":"😀","c":"\\udfff\\ud800","d":"x\\ud83dy"}',
    ),
  ],
  [
    'escapes',
    long('{"e":"\\" \\\\ \\/ \\b \\f \\n \\r \\t \\u0000 \\u001f \\u2028"}'),
  ],
  [
    'numbers beyond a double',
    long('{"a":1e400,"b":-1e400,"c":[1e400,-1e400]}'),
  ],
  ['negative zeros', long('{"a":-0,"b":-0.0,"c":[-0,0,-0e5],"d":-1e-400}')],
  [
    '"__proto__" keys',
    `{"__proto__":{"x":1},"big":${long('{"__proto__":[1,{"__proto__":null}]}')}}`,
  ],
  [
    'duplicate keys',
    `{"a":1,"b":${long('{"k":1,"k":2}')},"a":${long('[3]')},"b":4}`,
  ],
  [
    `${depth} levels of lists`,
    `{"deep":${'['.repeat(depth)}-0${']'.repeat(depth)}}`,
  ],
  [
    `${depth} levels of objects`,
    `${'{"a":'.repeat(depth)}1e400${'}'.repeat(depth)}`,
  ],
  ['a 5 MB body', largeContent(5 * 1024 * 1024)],
];

test.each(awkward)(
  '%s: the data is exactly what JSON.parse makes of the body, never read as text here',
  async (name, body) => {
    const reads = textReads();
    const outcome = await load(serve(`${name.length}.json`, body));
    expect(outcome.error).toBeUndefined();
    expect(jsonDifference(outcome.success, JSON.parse(body))).toBeNull();
    expect(reads).not.toHaveBeenCalled();
  },
  60_000,
);

test('a body arriving in small pieces, characters split between them, decodes exactly', async () => {
  const body = long('{"t":"中文😀ü"}');
  server.setFault(folder + 'drip.json', {
    kind: 'drip',
    intervalMs: 5,
    chunkSize: 1001,
    body,
  });
  const outcome = await load(folder + 'drip.json');
  expect(jsonDifference(outcome.success, JSON.parse(body))).toBeNull();
});

/** A body that makes an envelope of exactly `length` characters, all ASCII. */
function bodyForEnvelope(length: number): string {
  const empty = '{"code":200,"data":{"p":""},"message":"success"}';
  return `{"p":"${'x'.repeat(length - empty.length)}"}`;
}

test('the thread takes bodies by the pipeline’s own threshold', () => {
  expect(longBodyThreshold).toBe(backgroundParseThreshold);
});

test.each([
  {
    name: 'an envelope of 10240 characters',
    body: bodyForEnvelope(10240),
    parses: 0,
  },
  {
    name: 'an envelope of 10241 characters',
    body: bodyForEnvelope(10241),
    parses: 1,
  },
  // 12 KB of bytes, but 4000 characters: the thread hands the text back.
  {
    name: 'a body over 10240 bytes whose envelope is short',
    body: `{"t":"${'中'.repeat(4000)}"}`,
    parses: 0,
  },
  {
    name: 'a body well over 10240 characters',
    body: bodyForEnvelope(20000),
    parses: 1,
  },
])(
  '$name: the same data, parsed off the UI loop $parses times',
  async ({body, parses}) => {
    const outcome = await load(serve(`edge_${body.length}.json`, body));
    expect(outcome.success).toEqual(JSON.parse(body));
    expect(parseOffLoop).toHaveBeenCalledTimes(parses);
  },
);

test.each([
  [
    'a long body that is not JSON',
    `{"a":[${'1,'.repeat(10000)}}`,
    1001,
    '数据解析出错',
  ],
  [
    'a long 500 body',
    `{"msg":"坏了","pad":"${'x'.repeat(20000)}"}`,
    500,
    '坏了',
  ],
])('%s keeps its code', async (_name, body, code, message) => {
  server.setFault(folder + 'bad.json', {
    kind: 'status',
    status: code === 1001 ? 200 : code,
    body,
  });
  expect(await load(folder + 'bad.json')).toEqual({error: [code, message]});
});

/** A long body sent in 1000-byte pieces every `intervalMs`. */
function drip(
  name: string,
  intervalMs: number,
  body = bodyForEnvelope(40000),
): string {
  server.setFault(folder + name, {
    kind: 'drip',
    intervalMs,
    chunkSize: 1000,
    body,
  });
  return folder + name;
}

/**
 * Resolves once the head of the next reply is in: the transports resolve
 * at the head and read the body afterwards.
 */
function nextHead(): Promise<void> {
  const platform = transports.platformTransport;
  let arrived: () => void = () => {};
  const head = new Promise<void>(resolve => (arrived = resolve));
  jest.spyOn(transports, 'platformTransport').mockImplementation(() => {
    const transport = platform();
    return async request => {
      const reply = await transport(request);
      arrived();
      return reply;
    };
  });
  return head;
}

test('a cancel while the body streams in ends the load as 1007, and the thread serves the next', async () => {
  const path = drip('slow.json', 100);
  const token = new CancelToken();
  const head = nextHead();
  const cancelled = load(path, token);
  // The body's first piece came with the head; the rest takes seconds.
  await head;
  token.cancel();
  expect(await cancelled).toEqual({error: [1007, '请求取消']});
  const body = bodyForEnvelope(30000);
  expect((await load(serve('next.json', body))).success).toEqual(
    JSON.parse(body),
  );
});

test('a body that drips slower than the receive time-out ends as 1006', async () => {
  // 40 pieces 200 ms apart against a 2 s receive time-out.
  expect(await load(drip('dripping.json', 200))).toEqual({
    error: [1006, '响应超时'],
  });
});

test('a worker thread that dies while the body streams in: the body is decoded here and the load succeeds', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The module object itself: a namespace import would be a copy.
  const threads: typeof WorkerThreads = require('worker_threads');
  const RealWorker = threads.Worker;
  const started: WorkerThreads.Worker[] = [];
  jest.spyOn(threads, 'Worker').mockImplementation(() => {
    // Dies at its first message: the opening of the body.
    const thread = new RealWorker(
      'require("worker_threads").parentPort.on("message", () => process.exit(3));',
      {eval: true},
    );
    started.push(thread);
    return thread;
  });
  let modules!: {
    client: typeof HttpClientModule;
    intercept: typeof InterceptModule;
    entry: typeof Entry;
  };
  jest.isolateModules(() => {
    modules = {
      entry: jest.requireActual('./index.node'),
      client: jest.requireActual('../http_client'),
      intercept: jest.requireActual('../intercept'),
    };
  });
  try {
    const client = new modules.client.HttpClient({
      baseUrl: server.baseUrl,
      receiveTimeout: 10000,
      validateStatus: () => true,
    });
    client.interceptors.push(new modules.intercept.AdapterInterceptor());
    const body = bodyForEnvelope(50000);
    const response = await client.get(drip('dies.json', 5, body));
    expect(response.data).toBe(
      `{"code":200,"data":${body},"message":"success"}`,
    );
    const text = response.data as string;
    const value = await modules.entry.parseOffLoop(text);
    expect(value).toEqual(JSON.parse(text));
    expect(console.warn).toHaveBeenCalledTimes(1);
  } finally {
    modules.client.setBackgroundBodyDecoder(null);
    await modules.entry.stopThread();
    await Promise.all(started.map(thread => thread.terminate()));
  }
});
