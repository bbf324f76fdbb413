import {readFileSync} from 'node:fs';
import {join} from 'node:path';

import type {Harness} from './harness';
import {startHarness} from './harness';
import {poll} from './poll';
import {webBuildDir} from './web_build';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

test('standalone, the module starts on its main page with the first edition title', async () => {
  const {page, problems} = await harness.open();
  await page.getByRole('tab', {name: '首页'}).waitFor();
  expect(await page.title()).toBe('证券从业考试题库');
  expect(problems).toEqual({
    pageErrors: [],
    consoleErrors: [],
    consoleWarnings: [],
  });
});

test('embedded, the host opens the home route and the title follows its edition', async () => {
  const {page, problems} = await harness.open(
    '?packageName=com.velmora.tg.futures',
  );
  await page.getByRole('tab', {name: '首页'}).waitFor();
  expect(await page.title()).toBe('期货从业考试题库');
  const calls = await page.evaluate(() =>
    window.__tgHost?.containerCalls.map(call => call.method),
  );
  expect(calls).toContain('ready');
  expect(problems).toEqual({
    pageErrors: [],
    consoleErrors: [],
    consoleWarnings: [],
  });
});

test.each([
  ['ledgerly', '首页', 'tab'],
  ['questions', '考点题库', 'heading'],
] as const)(
  'embedded, the host installed before the module opens the route "%s" at start',
  async (route, name, role) => {
    const {page, problems} = await harness.open(
      `?packageName=com.velmora.tg.futures&route=${route}`,
    );
    await page.getByRole(role, {name}).waitFor();
    // A host installed too late would have had no question to answer.
    const asked = await page.evaluate(
      () => window.__tgHost?.callsOf('packageName').length,
    );
    expect(asked).toBe(1);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
  },
);

/** The scripts index.html names: its entry and the chunks it preloads. */
function scriptsOfIndex(): string[] {
  const html = readFileSync(join(webBuildDir, 'index.html'), 'utf8');
  return [
    ...html.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*\shref="([^"]+)"/g),
  ].map(match => match[1]);
}

test('every script of the start is named by index.html, so none waits for another to arrive', async () => {
  const named = scriptsOfIndex();
  const before = harness.server.requests.length;
  const {page, context} = await harness.open();
  await page.getByRole('tab', {name: '首页'}).waitFor();
  // The two background workers (fetching and parsing) start off the way to
  // the first screen, and one may have asked for its script before the page
  // lists it: wait until both are listed.
  const workers = await poll(
    async () => page.workers().map(worker => new URL(worker.url()).pathname),
    paths => paths.length >= 2,
  );
  await context.close();
  const requested = harness.server.requests
    .slice(before)
    .filter(path => path.endsWith('.js'))
    .map(path => `/${path}`)
    .filter(path => !workers.includes(path));
  expect(named.length).toBeGreaterThan(1);
  expect(requested.filter(path => !named.includes(path))).toEqual([]);
});

test('no picture is inlined: the start-up scripts hold none and the home tab shows only fetched files', async () => {
  // PNG and JPEG files begin with these bytes when written in base64.
  const inlined = /iVBORw0KGgo|data:image\/(png|jpe?g|gif|webp)/;
  for (const script of scriptsOfIndex()) {
    const text = readFileSync(join(webBuildDir, script), 'utf8');
    expect({script, inlined: inlined.test(text)}).toEqual({
      script,
      inlined: false,
    });
  }
  const {page} = await harness.open();
  await page.getByRole('tab', {name: '首页'}).waitFor();
  // The tab bar's icons are the module's own pictures.
  await page.waitForFunction(
    () => document.querySelectorAll('img').length >= 4,
  );
  const sources = await page.evaluate(() =>
    Array.from(document.querySelectorAll('img')).map(img => img.src),
  );
  expect(sources.filter(src => !src.startsWith('http'))).toEqual([]);
});

test('a reload takes the hashed files of the build from the cache and asks again for the page and the content', async () => {
  const start = harness.server.requests.length;
  const {page, context} = await harness.open();
  await page.waitForLoadState('networkidle');
  const before = harness.server.requests.length;
  await page.reload();
  await page.waitForLoadState('networkidle');
  await context.close();
  const first = harness.server.requests.slice(start, before);
  const again = harness.server.requests.slice(before);
  expect(first).toEqual(
    expect.arrayContaining([
      '',
      'pro/app/data/examora/courses.json',
      ...scriptsOfIndex().map(script => script.slice(1)),
    ]),
  );
  expect(again).toEqual(
    expect.arrayContaining(['', 'pro/app/data/examora/courses.json']),
  );
  // Scripts and styles only: the home tab's last pictures finish just before
  // the network goes idle, and the browser may not have written them to its
  // cache yet when the page reloads (seen on a loaded machine). The headers
  // that let every hashed file be cached are checked by the server's tests.
  const built = (path: string) =>
    path.startsWith('assets/') && /\.(js|css)$/.test(path);
  expect(first.filter(built).length).toBeGreaterThan(0);
  expect(again.filter(path => built(path) && first.includes(path))).toEqual([]);
});

test('a route opened with a wrong argument shows its error page and the stack goes on', async () => {
  const {page} = await harness.open('?packageName=com.velmora.tg.securities');
  await page.getByRole('tab', {name: '首页'}).waitFor();
  await page.evaluate(() => window.__tgHost?.openPage('TipDialog', {tips: 42}));
  await page.getByText('页面参数有误').waitFor();
  await page.evaluate(() =>
    window.__tgHost?.openPage('webTg', {url: 'https://example.invalid/a.html'}),
  );
  await page.getByRole('heading', {name: '课程详情'}).waitFor();
  await page.getByRole('button', {name: '在线咨询'}).waitFor();
});
