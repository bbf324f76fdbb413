import {readFileSync} from 'node:fs';
import {join} from 'node:path';

import type {Page} from 'playwright-core';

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

function load(path: string) {
  return page.evaluate(p => window.__netProbe?.load(p), path);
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

test.each([
  ['headers held back', {kind: 'holdHeaders'}, 1004, '链接超时'],
  ['body held back', {kind: 'holdBody'}, 1006, '响应超时'],
  ['a 404', {kind: 'status', status: 404, body: 'missing'}, 404, '404'],
  ['a dropped connection', {kind: 'drop'}, 1002, '服务器出错'],
  [
    'a body that is not JSON',
    {kind: 'status', status: 200, body: ' "x"'},
    1001,
    '数据解析出错',
  ],
] as const)('%s ends as code %i "%s"', async (_, fault, code, message) => {
  harness.server.setFault(folder + 'home.json', fault);
  expect(await load(folder + 'home.json')).toEqual({
    kind: 'error',
    code,
    message,
  });
});
