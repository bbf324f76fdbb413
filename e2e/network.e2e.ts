import {readFileSync} from 'node:fs';
import {join} from 'node:path';

import type {Page} from 'playwright-core';

import type {PhonePage} from './browser';
import type {Harness} from './harness';
import {startHarness} from './harness';

const folder = 'pro/app/data/examora/';
let harness: Harness;
let page: Page;
let workers: string[];

beforeAll(async () => {
  harness = await startHarness();
  const phone = await harness.open('net_probe.html?timeout=400');
  page = phone.page;
  workers = [];
  page.on('worker', worker => workers.push(worker.url()));
  await page.waitForFunction(() => window.__netProbe !== undefined);
});

afterEach(() => harness.server.clearFaults());

afterAll(async () => {
  await harness?.close();
});

function load(path: string, on: Page = page) {
  return on.evaluate(p => window.__netProbe?.load(p), path);
}

async function openProbe(): Promise<PhonePage> {
  const phone = await harness.open('net_probe.html?timeout=400');
  await phone.page.waitForFunction(() => window.__netProbe !== undefined);
  return phone;
}

/** The file as the server sends it: published addresses become the server's own. */
function served(file: string): unknown {
  const text = readFileSync(
    join(__dirname, '..', 'content', folder, file),
    'utf8',
  );
  return JSON.parse(
    text.replaceAll('https://static.velmora.tg/', harness.server.baseUrl),
  );
}

/** A long body of values that a lossy transfer would change. */
function awkwardBody(count: number): string {
  const item =
    '{"zero":-0,"big":1e400,"small":-1e400,"__proto__":{"p":1},"s":"中文 \\ud83d\\ude00 \\ud800"}';
  return `{"list":[${Array.from({length: count}, () => item).join(',')}]}`;
}

/** Serves `body` at `file` in the content folder. */
function serve(file: string, body: string): string {
  harness.server.setFault(folder + file, {kind: 'status', status: 200, body});
  return folder + file;
}

function difference(path: string, on: Page = page) {
  return on.evaluate(p => window.__netProbe?.difference(p), path);
}

test('a short reply is parsed on the page and handed over whole', async () => {
  expect(await load(folder + 'home.json')).toEqual({
    kind: 'success',
    data: served('home.json'),
  });
  expect(workers).toEqual([]);
});

test('a long reply is parsed in one Web Worker, kept for the next one', async () => {
  const big = {
    result: Array.from({length: 4000}, (_, i) => ({id: i, name: `第${i}章`})),
  };
  harness.server.setFault(folder + 'big.json', {
    kind: 'status',
    status: 200,
    body: JSON.stringify(big),
  });
  expect(await load(folder + 'test_course.json')).toEqual({
    kind: 'success',
    data: served('test_course.json'),
  });
  expect(await load(folder + 'big.json')).toEqual({kind: 'success', data: big});
  expect(workers).toHaveLength(1);
});

test('a long reply comes out of the Web Worker exactly as JSON.parse makes it', async () => {
  const path = serve('awkward.json', awkwardBody(500));
  expect(await difference(path)).toBeNull();
});

const depth = 50_000;

/** `member` repeated in a list until the body is long enough to stream to the worker. */
function long(member: string): string {
  const count = Math.ceil(30_000 / member.length);
  return `{"list":[${Array.from({length: count}, () => member).join(',')}]}`;
}

test.each([
  ['non-ASCII text', long('{"t":"中文 ünïcödé عربي 😀","中文键":"值"}')],
  [
    'surrogate pairs, escaped and lone',
    long('{"a":"\\ud83d\\ude00","b":"😀","c":"\\udfff\\ud800"}'),
  ],
  ['escapes', long('{"e":"\\" \\\\ \\/ \\b \\f \\n \\r \\t \\u0000 \\u2028"}')],
  [
    'numbers beyond a double and negative zeros',
    long('[1e400,-1e400,-0,-0.0,-1e-400]'),
  ],
  [
    '"__proto__" and duplicate keys',
    long('{"__proto__":{"x":1},"k":1,"k":[2]}'),
  ],
  [
    `${depth} levels of lists`,
    `{"deep":${'['.repeat(depth)}-0${']'.repeat(depth)}}`,
  ],
  [
    `${depth} levels of objects`,
    `${'{"a":'.repeat(depth)}1e400${'}'.repeat(depth)}`,
  ],
  [
    'a 5 MB body',
    `{"result":[${Array.from({length: 40_000}, (_, i) => `{"id":${i},"title":"第${i}章 专业实务精讲与真题解析","tags":["高频","基础"],"price":${i}.9}`).join(',')}]}`,
  ],
])(
  '%s streams through the Web Worker and comes out as JSON.parse makes it',
  async (name, body) => {
    const path = serve(`awkward_${name.length}.json`, body);
    expect(await difference(path)).toBeNull();
  },
);

test('a worker script that does not load: long replies are parsed on the page, one warning, one try', async () => {
  const phone = await openProbe();
  const requestsBefore = harness.server.requests.length;
  const workerScript = 'assets/json_worker_thread';
  harness.server.setFault(workerScript, {kind: 'status', status: 404});
  const paths = [
    serve('long_0.json', awkwardBody(300)),
    serve('long_1.json', awkwardBody(200)),
  ];
  for (const path of paths) {
    expect(await difference(path, phone.page)).toBeNull();
  }
  const scriptLoads = harness.server.requests
    .slice(requestsBefore)
    .filter(path => path.startsWith(workerScript));
  expect(scriptLoads).toHaveLength(1);
  expect(phone.problems.consoleWarnings).toEqual([
    expect.stringContaining('JSON worker failed'),
  ]);
});

test.each([
  {
    name: 'headers held back',
    fault: {kind: 'holdHeaders'},
    code: 1004,
    message: '链接超时',
  },
  {
    name: 'body held back',
    fault: {kind: 'holdBody'},
    code: 1006,
    message: '响应超时',
  },
  {
    name: 'a 404',
    fault: {kind: 'status', status: 404, body: 'missing'},
    code: 404,
    message: '404',
  },
  {
    name: 'a long body that drips slower than the receive time-out',
    fault: {
      kind: 'drip',
      intervalMs: 100,
      chunkSize: 1000,
      body: `{"p":"${'x'.repeat(20_000)}"}`,
    },
    code: 1006,
    message: '响应超时',
  },
  {
    name: 'a dropped connection',
    fault: {kind: 'drop'},
    code: 1002,
    message: '服务器出错',
  },
  {
    name: 'a body that is not JSON',
    fault: {kind: 'status', status: 200, body: ' "x"'},
    code: 1001,
    message: '数据解析出错',
  },
] as const)(
  '$name ends as code $code "$message"',
  async ({fault, code, message}) => {
    harness.server.setFault(folder + 'home.json', fault);
    expect(await load(folder + 'home.json')).toEqual({
      kind: 'error',
      code,
      message,
    });
  },
);
