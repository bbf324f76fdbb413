/*
 * Drives a probe page in a browser against a local server that can be told to misbehave, and
 * checks how JSON replies arrive. A test sets a fault for a path, has the page's
 * `window.__netProbe` load it, and checks the outcome or the verdict of a comparison made in the
 * page. Tests share one server and, unless they open a page of their own, one page with its Web
 * Workers. `watchWorkers` records what passes through the workers, and must be in place before the
 * load it is to observe.
 */
import {readFileSync} from 'node:fs';
import {join} from 'node:path';

import type {Page} from 'playwright-core';

import type {PhonePage} from './browser';
import type {Harness} from './harness';
import {startHarness} from './harness';
import {poll} from './poll';

/**
 * Has no leading slash; faults are set, and files loaded, under `folder` plus the file name.
 */
const folder = 'pro/app/data/examora/';
let harness: Harness;
let page: Page;
/**
 * Addresses of the Web Workers started by the shared page since `beforeAll`. The list is not
 * emptied between tests, so its length covers them all.
 */
let workers: string[];

beforeAll(async () => {
  harness = await startHarness();
  const phone = await harness.open('net_probe.html?timeout=400');
  page = phone.page;
  workers = [];
  // Must be listening before the first load, since a worker that started earlier would be missing
  // from the count.
  page.on('worker', worker => workers.push(worker.url()));
  // `load` and `difference` use `?.` on the probe, so calling them too early would give undefined
  // instead of an error.
  await page.waitForFunction(() => window.__netProbe !== undefined);
});

// The server outlives each test, so a fault left behind would reach the next test that asks for
// the same path.
afterEach(() => harness.server.clearFaults());

afterAll(async () => {
  // `harness` is still undefined if starting it failed; `?.` keeps that first error from being
  // joined by a second.
  await harness?.close();
});

/**
 * The callback runs in the browser and can't see this file's variables, so the path goes in as an
 * argument.
 */
function load(path: string, on: Page = page) {
  return on.evaluate(p => window.__netProbe?.load(p), path);
}

/**
 * A page apart from the shared one, for tests that hook into the workers or make them fail, so the
 * shared page's workers stay as they were.
 */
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
  return JSON.parse(harness.server.localAddresses(text));
}

/** A long body of values that a lossy transfer would change. */
function awkwardBody(count: number): string {
  // `JSON.parse` turns 1e400 into Infinity, keeps -0 and makes "__proto__" an ordinary own key.
  // Writing the result out again as JSON would give null for Infinity and 0 for -0. The doubled
  // backslashes leave the escapes in the body, for the JSON parser to decode, the last being a
  // lone surrogate.
  const item =
    '{"zero":-0,"big":1e400,"small":-1e400,"__proto__":{"p":1},"s":"中文 \\ud83d\\ude00 \\ud800"}';
  return `{"list":[${Array.from({length: count}, () => item).join(',')}]}`;
}

/** Serves `body` at `file` in the content folder. */
function serve(file: string, body: string): string {
  // The fault stands in for the file until `afterEach` clears it, so the file need not exist in
  // the content folder.
  harness.server.setFault(folder + file, {kind: 'status', status: 200, body});
  return folder + file;
}

/**
 * Only the verdict leaves the page, null when nothing differs. A page without a probe gives
 * undefined, which `toBeNull` rejects.
 */
function difference(path: string, on: Page = page) {
  return on.evaluate(p => window.__netProbe?.difference(p), path);
}

test('a short reply is parsed on the page and handed over whole', async () => {
  expect(await load(folder + 'home.json')).toEqual({
    kind: 'success',
    data: served('home.json'),
  });
});

/** What a Web Worker of the page was asked and answered, and its fetches' signals. */
interface WorkerLog {
  /**
   * `asked` and `answered` hold distinct names in sorted order, so they tell neither how often a
   * message came nor in what sequence.
   */
  asked: string[];
  answered: string[];
  /**
   * One entry per fetch that was given a signal, in the order of the calls, with its state when
   * the log is read.
   */
  fetchesAborted: boolean[];
}

/**
 * Starts recording in the page's two Web Workers, the one that fetches and
 * the one that parses; resolves with a reader of their logs.
 */
async function watchWorkers(
  on: Page,
): Promise<() => Promise<{fetcher: WorkerLog; parser: WorkerLog}>> {
  // The workers start once the page is idle after its first request,
  // which the page fetches itself.
  await load(folder + 'home.json', on);
  const names = ['fetch_thread', 'parse_thread'];
  // `poll` doesn't throw when time runs out; `byName` below then reports which worker is absent.
  await poll(
    async () => on.workers().map(w => w.url()),
    urls => names.every(name => urls.some(url => url.includes(name))),
  );
  const byName = (name: string) => {
    const worker = on.workers().find(w => w.url().includes(name));
    if (worker === undefined) {
      throw new Error(`no ${name} worker`);
    }
    return worker;
  };
  // The order matters: `logOf(0)` reads the fetcher and `logOf(1)` the parser.
  const watched = [byName('fetch_thread'), byName('parse_thread')];
  for (const worker of watched) {
    // Runs inside the worker. The log hangs on the worker's global scope because a later
    // `evaluate` shares no variables with this one.
    await worker.evaluate(() => {
      const scope = self as unknown as {
        __log: {asked: string[]; answered: string[]; signals: AbortSignal[]};
        postMessage(message: object): void;
        fetch: typeof fetch;
      };
      const log = {
        asked: [] as string[],
        answered: [] as string[],
        signals: [] as AbortSignal[],
      };
      scope.__log = log;
      // Added beside the worker's own handlers, which still get the message. It hears only what is
      // sent to the worker itself; a message on a `MessagePort` would not be logged.
      self.addEventListener('message', event =>
        log.asked.push((event as MessageEvent<{type: string}>).data.type),
      );
      const post = scope.postMessage.bind(scope);
      scope.postMessage = message => {
        // A message is named by its first key other than `id`: `{id: 3, head: …}` is logged as
        // "head".
        log.answered.push(Object.keys(message).filter(key => key !== 'id')[0]);
        post(message);
      };
      const plainFetch = scope.fetch.bind(scope);
      scope.fetch = (url, init) => {
        // Keeps the signal itself and not its present state, so an abort that comes after the
        // fetch began still shows.
        if (init?.signal) {
          log.signals.push(init.signal);
        }
        return plainFetch(url, init);
      };
    });
  }
  // The signals are turned into booleans in the worker, as an `AbortSignal` can't be carried over
  // to the test. Repeats collapse here: read, fetch, read becomes fetch, read.
  const logOf = (index: number) =>
    watched[index].evaluate(() => {
      const {__log: log} = self as unknown as {
        __log: {asked: string[]; answered: string[]; signals: AbortSignal[]};
      };
      return {
        asked: [...new Set(log.asked)].sort(),
        answered: [...new Set(log.answered)].sort(),
        fetchesAborted: log.signals.map(signal => signal.aborted),
      };
    });
  // Each call of the reader takes a new snapshot of everything logged since the hooks went in.
  return async () => ({fetcher: await logOf(0), parser: await logOf(1)});
}

test('a short reply is fetched by a Web Worker and handed over as text, to be parsed on the page', async () => {
  const phone = await openProbe();
  const logsOf = await watchWorkers(phone.page);
  const path = serve('short.json', '{"a":[1,2,3],"b":"中文"}');
  expect(await load(path, phone.page)).toEqual({
    kind: 'success',
    data: {a: [1, 2, 3], b: '中文'},
  });
  // The parser's empty log is what shows that the text was not parsed in a worker.
  expect(await logsOf()).toEqual({
    fetcher: {
      asked: ['fetch', 'read'],
      answered: ['bodyText', 'head'],
      fetchesAborted: [false],
    },
    parser: {asked: [], answered: [], fetchesAborted: []},
  });
});

test('a 5 MB reply stays in the Web Workers: only its envelope and pieces come to the page, exactly as JSON.parse makes it', async () => {
  const phone = await openProbe();
  const logsOf = await watchWorkers(phone.page);
  // Entry 7, for example, has id 7 and price 7.9, so lost or swapped entries would show in the
  // comparison.
  const path = serve(
    'five_mb.json',
    `{"result":[${Array.from({length: 40_000}, (_, i) => `{"id":${i},"title":"第${i}章 专业实务精讲与真题解析","tags":["高频","基础"],"price":${i}.9}`).join(',')}]}`,
  );
  expect(await difference(path, phone.page)).toBeNull();
  const {fetcher, parser} = await logsOf();
  expect(fetcher.asked).toEqual(['fetch', 'keep']);
  // The short reply above was answered with "bodyText"; its absence here shows that the text did
  // not go to the page in that form.
  expect(fetcher.answered).toEqual(['arrived', 'head']);
  // The body reached the parser from the fetcher, not from the page.
  expect(parser.asked).not.toContain('chunk');
  expect(parser.answered).toEqual(['batch', 'textPart']);
  // A fallback to parsing on the page could also give the right value, but it leaves a warning, as
  // the test with the failing worker script shows.
  expect(phone.problems.consoleWarnings).toEqual([]);
});

test.each([
  {name: 'cancelled while its body arrives', cancelAfterMs: 150, code: 1007},
  {name: 'past the receive time-out', cancelAfterMs: undefined, code: 1006},
])(
  "a long body dripping into the Web Worker, $name, ends as $code and aborts the worker's fetch",
  async ({cancelAfterMs, code}) => {
    const phone = await openProbe();
    const logsOf = await watchWorkers(phone.page);
    // The body has 30,008 characters, so at 1000 every 50 ms it needs about 1.5 s. Both the cancel
    // at 150 ms and the page's time-out of 400 fall while it is still arriving.
    harness.server.setFault(folder + 'drip.json', {
      kind: 'drip',
      intervalMs: 50,
      chunkSize: 1000,
      body: `{"p":"${'x'.repeat(30_000)}"}`,
    });
    const outcome = await phone.page.evaluate(
      ([p, ms]) => window.__netProbe?.load(p, ms),
      [folder + 'drip.json', cancelAfterMs] as const,
    );
    expect(outcome).toEqual({kind: 'error', code, message: expect.any(String)});
    const {fetcher} = await logsOf();
    // Leaves room for further messages to the worker, while the exact list below also proves that
    // there was just one fetch with a signal.
    expect(fetcher.asked).toEqual(expect.arrayContaining(['fetch', 'keep']));
    expect(fetcher.fetchesAborted).toEqual([true]);
  },
);

test('a long reply is parsed in the Web Workers, kept for the next one', async () => {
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
  // A second long reply on the same page: had it started new workers, the list below would hold
  // more than two.
  expect(await load(folder + 'big.json')).toEqual({kind: 'success', data: big});
  // One that fetches, one that parses.
  expect(workers).toHaveLength(2);
});

test('a long reply comes out of the Web Worker exactly as JSON.parse makes it', async () => {
  const path = serve('awkward.json', awkwardBody(500));
  expect(await difference(path)).toBeNull();
});

/**
 * Deep enough that code calling itself once per level risks overflowing the call stack.
 */
const depth = 50_000;

/** `member` repeated in a list until the body is long enough to stream to the worker. */
function long(member: string): string {
  // Rounded up so that the members alone reach 30,000 characters: the 30-character list of numbers
  // below is repeated 1000 times.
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
    // The name's length makes a plain file name out of a title with spaces and quotes: "non-ASCII
    // text" gives `awkward_14.json`.
    const path = serve(`awkward_${name.length}.json`, body);
    expect(await difference(path)).toBeNull();
  },
);

test('a worker script that does not load: long replies are parsed on the page, one warning, one try', async () => {
  const phone = await openProbe();
  // Other pages may have loaded the worker script already, so only requests from here on count.
  const requestsBefore = harness.server.requests.length;
  const workerScript = 'assets/parse_thread';
  // Set after the page has opened but before its first load, which is early enough because the
  // workers start only after a first request.
  harness.server.setFault(workerScript, {kind: 'status', status: 404});
  const paths = [
    serve('long_0.json', awkwardBody(300)),
    serve('long_1.json', awkwardBody(200)),
  ];
  // One after the other, so the second load meets a worker already known to have failed and would
  // reveal another try.
  for (const path of paths) {
    expect(await difference(path, phone.page)).toBeNull();
  }
  const scriptLoads = harness.server.requests
    .slice(requestsBefore)
    .filter(path => path.startsWith(workerScript));
  expect(scriptLoads).toHaveLength(1);
  expect(phone.problems.consoleWarnings).toEqual([
    expect.stringContaining('JSON thread failed'),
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
    // The first test loads this same path with success, so the outcome here comes from the fault
    // alone.
    harness.server.setFault(folder + 'home.json', fault);
    expect(await load(folder + 'home.json')).toEqual({
      kind: 'error',
      code,
      message,
    });
  },
);
