/*
 * Checks how the module starts in the browser: what its first frame shows, which scripts the built
 * pages load and how these are compiled, and how often the first data file is fetched. Some tests
 * open the module through a shared harness and watch it run; the others only read the files in the
 * web build folder. `scriptsOf` links the latter, turning a built page into its list of scripts,
 * entry first.
 */
import {readFileSync, readdirSync, statSync} from 'node:fs';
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

/**
 * Lets the test read the property with its type; the value itself is set in the page by the script
 * below.
 */
declare global {
  interface Window {
    /** What the module's root held the first time anything was drawn into it. */
    __firstRootText?: string;
  }
}

/** Notes the root's text the first time the module puts anything into it. */
const watchFirstDraw = `(() => {
  const start = () => {
    const root = document.getElementById('root');
    new MutationObserver((_, observer) => {
      if (root.childNodes.length > 0) {
        window.__firstRootText = root.innerText;
        observer.disconnect();
      }
    }).observe(root, {childList: true, subtree: true});
  };
  document.addEventListener('DOMContentLoaded', start, {once: true});
})();`;

test('the first frame the module draws already holds the tab bar, not an empty frame', async () => {
  const {page, context, problems} = await harness.open();
  // An init script runs only in documents loaded after it was added, and `open` has already loaded
  // one, hence the reload.
  await context.addInitScript(watchFirstDraw);
  await page.reload();
  await page.getByRole('tab', {name: '首页'}).waitFor();
  // Should the observer have noted nothing, the empty string makes the checks below fail on the
  // missing tab name.
  const first = await page.evaluate(() => window.__firstRootText ?? '');
  for (const name of ['首页', '题库', '公开课', '我的']) {
    expect(first).toContain(name);
  }
  expect(problems.pageErrors).toEqual([]);
});

test.each([
  ['题库', '题 库'],
  ['公开课', '免费公开课'],
  ['我的', '关于我们'],
])(
  'the tab %s, first shown, shows its page at once',
  async (name, pageText) => {
    const {page, problems} = await harness.open();
    await page.getByRole('tab', {name}).click();
    await page
      .getByText(pageText, {exact: true})
      .filter({visible: true})
      .waitFor();
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
  },
);

/** The scripts a page of the build names: its entry and the chunks it preloads. */
function scriptsOf(page: string): string[] {
  // Reads the built HTML as text, so nothing has to be served. The entry always comes before the
  // preloaded chunks in the result, whatever their order in the page: callers take `[0]` for the
  // entry and `slice(1)` for the rest.
  const html = readFileSync(join(webBuildDir, page), 'utf8');
  return [
    ...html.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*\shref="([^"]+)"/g),
  ].map(match => match[1]);
}

test('the module page names at most six scripts, as many as the browser fetches at once from one host', () => {
  const scripts = scriptsOf('index.html');
  // More than one script shows that preloads were found as well; otherwise the upper limit could
  // hold just because a pattern no longer matched.
  expect(scripts.length).toBeGreaterThan(1);
  expect(scripts.length).toBeLessThanOrEqual(6);
});

test.each(['harness.html', 'net_probe.html'])(
  '%s loads none of the chunks only the module page needs',
  page => {
    const shared = new Set(scriptsOf(page));
    // What is left are the preloaded chunks of the module page that this tool page does not name.
    // The module page's entry is dropped first, as it differs from page to page.
    const moduleOnly = scriptsOf('index.html')
      .slice(1)
      .filter(script => !shared.has(script));
    expect(moduleOnly.length).toBeGreaterThan(0);
    const text = (script: string) =>
      readFileSync(join(webBuildDir, script), 'utf8');
    // The module's own chunk holds the main tab shell.
    expect(moduleOnly.some(script => text(script).includes('公开课'))).toBe(
      true,
    );
    // Comparing the offending scripts with an empty list, rather than counting them, puts their
    // names into the failure message.
    expect(
      [...shared].filter(script => text(script).includes('公开课')),
    ).toEqual([]);
  },
);

describe('compilation of the scripts', () => {
  // Counts only as the very first characters of a file, which is why `startsWith` is used and not
  // `includes`.
  const eager = '//# allFunctionsCalledOnLoad';
  const asksEager = (script: string) =>
    readFileSync(join(webBuildDir, script), 'utf8').startsWith(eager);
  // Runs while the tests are being collected, before `beforeAll`, so the build has to exist by
  // then. The names get the "/assets/" prefix to look like the paths `scriptsOf` returns.
  const assets = readdirSync(join(webBuildDir, 'assets'))
    .filter(name => name.endsWith('.js'))
    .map(name => `/assets/${name}`);

  test('the module page asks for its start-up code to be compiled as it loads', () => {
    // Scripts of 10000 bytes or less are left out and may go without the marker.
    const large = scriptsOf('index.html').filter(
      script => statSync(join(webBuildDir, script)).size > 10000,
    );
    expect(large.length).toBeGreaterThanOrEqual(3);
    expect(large.filter(script => !asksEager(script))).toEqual([]);
  });

  test('code that waits to be called keeps lazy compilation: the workers and the tool pages', () => {
    // The word boundary lets "fetch_thread-x.js" through but not "fetch_threads.js".
    const workers = assets.filter(script => /_thread\b/.test(script));
    expect(workers.length).toBeGreaterThanOrEqual(2);
    const toolsOnly = ['harness.html', 'net_probe.html'].map(
      page => scriptsOf(page)[0],
    );
    expect([...workers, ...toolsOnly].filter(asksEager)).toEqual([]);
  });
});

test("the home tab's first file is fetched by the page itself, once, and the decoding threads start after it", async () => {
  // Counts over the harness's whole life, including requests made for earlier tests, so only the
  // difference from `before` says anything about this page.
  const asked = () =>
    harness.server.requests.filter(path => path.endsWith('/banners.json'))
      .length;
  const before = asked();
  const {page, problems} = await harness.open();
  await page.getByRole('tab', {name: '首页'}).waitFor();
  await page
    .getByRole('button', {name: /焕新上线/})
    .first()
    .waitFor();
  // A worker's requests are on its own timeline, not the page's.
  const fetchedByPage = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter(entry => entry.name.endsWith('/banners.json')).length,
  );
  // Seen from the page's timeline, this shows who fetched the file; the server's count below shows
  // that nobody else did so as well.
  expect(fetchedByPage).toBe(1);
  // The page's preload and the module's own request are one request.
  expect(asked() - before).toBe(1);
  // The workers may start after the banner is on screen, so the test waits until at least two are
  // there.
  const workers = await poll(
    async () => page.workers().map(worker => worker.url()),
    urls => urls.length >= 2,
  );
  expect(workers.some(url => url.includes('fetch_thread'))).toBe(true);
  expect(problems.pageErrors).toEqual([]);
});
