/*
 * Checks in a browser what the local server's reply headers bring about for the built web app: the
 * content security policy, the limit on which origin may frame the module, and compression. One
 * harness serves all the tests, and the contexts opened here are gathered in a shared list that is
 * emptied of open pages before the harness shuts down. In the policy tests a refusal becomes a
 * console error, the page's recorder collects it, and the test ends by asking that none was
 * collected.
 */
import {existsSync, statSync} from 'node:fs';
import {join} from 'node:path';

import type {BrowserContext, Page} from 'playwright-core';

import type {Harness} from './harness';
import {startHarness} from './harness';
import {openPhonePage, recordProblems} from './browser';
import type {PageProblems} from './browser';
import {webBuildDir} from './web_build';

let harness: Harness;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // These contexts were not opened through the harness, so its own close does not know them. They
  // go first, while the browser is still running.
  await Promise.all(contexts.map(context => context.close()));
  await harness?.close();
});

/** Every frame reports what its policy refused, as a console error. */
async function reportViolations(context: BrowserContext): Promise<void> {
  // Registering the context here means a test that calls this helper need not add it to the list
  // itself.
  contexts.push(context);
  // An init script runs in each new document before the document's own scripts, so this has to be
  // installed before the first `goto`; a refusal during an earlier load would go unreported.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', event => {
      console.error(
        `policy violation: ${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
}

/** What the policies refused, by the page's own report or the browser's. */
function violations(problems: PageProblems): string[] {
  // One refusal can match twice, once in the page's own wording and once in the browser's, so the
  // length of the list is no count of refusals. Only its being empty means something.
  return problems.consoleErrors.filter(text =>
    /policy violation|Content Security Policy/i.test(text),
  );
}

/** Opens every tab of the module and waits until nothing more loads. */
async function visitTabs(page: Page): Promise<void> {
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor();
  for (let index = 0; index < (await tabs.count()); index++) {
    await tabs.nth(index).click();
    // Each tab may load content of its own, and a refusal can only be recorded once the request
    // has been tried.
    await page.waitForLoadState('networkidle');
  }
  await tabs.first().click();
}

const fund = '?packageName=com.velmora.tg.fund';

test('the module page, its tabs and a course page of the pages origin run under the policy with nothing refused', async () => {
  const {context, page, problems} = await openPhonePage(harness.browser);
  await reportViolations(context);
  const reply = await page.goto(`${harness.server.baseUrl}${fund}`);
  // The policy is really there: a page without one would pass for nothing.
  expect(await reply?.headerValue('content-security-policy')).toContain(
    "script-src 'self'",
  );
  await visitTabs(page);

  // This address is on the pages origin, not the module's, so the course page is a frame with a
  // policy reply of its own.
  const url = `${harness.server.pagesBaseUrl}pro/app/data/examora/pages/vip_card.html`;
  await page.evaluate(
    address =>
      window.__tgHost?.openPage('webTg', {url: address, title: '详情'}),
    url,
  );
  await page
    .frameLocator('iframe')
    .getByRole('heading', {name: '通关保障计划'})
    .waitFor();
  // The comparison is exact: a frame that ended up at another address would not be found, and the
  // next check would fail.
  const coursePage = page.frames().find(frame => frame.url() === url);
  expect(coursePage).toBeDefined();
  // `complete` is also true for an image that failed to load. This waits for the attempts to be
  // over, so that refused pictures are already reported when the lists are read.
  await coursePage?.waitForFunction(() =>
    Array.from(document.images).every(image => image.complete),
  );
  expect(violations(problems)).toEqual([]);
  expect(problems.pageErrors).toEqual([]);
});

test('the harness frames the module under the policy with nothing refused', async () => {
  const context = await harness.browser.newContext({
    viewport: {width: 1280, height: 900},
    locale: 'zh-CN',
  });
  await reportViolations(context);
  const page = await context.newPage();
  const problems = recordProblems(page);
  await page.goto(`${harness.server.baseUrl}harness.html${fund}`);
  const module = page.frameLocator('iframe[title="module"]');
  await module.getByRole('tab').first().waitFor();
  await page.waitForLoadState('networkidle');
  expect(violations(problems)).toEqual([]);
  expect(problems.pageErrors).toEqual([]);
});

/** Whether the module starts in a frame that a page of `origin` puts up. */
async function moduleStartsInFrameOf(origin: string): Promise<boolean> {
  const context = await harness.browser.newContext();
  contexts.push(context);
  const page = await context.newPage();
  // Any document of that origin will do as the one that frames, a missing
  // page's too; not a content page: those of the module's origin run in an
  // origin of their own.
  await page.goto(`${origin}no-such-page`);
  const frameUrl = `${harness.server.baseUrl}${fund}`;
  await page.evaluate(
    src =>
      new Promise<void>(resolve => {
        const frame = document.createElement('iframe');
        frame.src = src;
        // The browser fires `load` for the error page it puts in place of a refused document too,
        // so the event ends the wait without telling whether the module started. The checks after
        // it decide that.
        frame.addEventListener('load', () => resolve());
        document.body.append(frame);
      }),
    frameUrl,
  );
  // The framing page holds just the one iframe, so the frame that is not the main one is the
  // module's. It counts as started if it kept the requested address and has exactly one `#root`.
  const child = page.frames().find(frame => frame !== page.mainFrame());
  return (
    child !== undefined &&
    child.url() === frameUrl &&
    (await child.locator('#root').count()) === 1
  );
}

test('a page of another origin cannot frame the module; its own origin can', async () => {
  expect(await moduleStartsInFrameOf(harness.server.pagesBaseUrl)).toBe(false);
  // The same steps with the allowed origin show that the `false` above comes from the origin and
  // not from a helper that finds nothing.
  expect(await moduleStartsInFrameOf(harness.server.baseUrl)).toBe(true);
});

test('the page, its scripts and its content files come compressed, the scripts from the copies made at build time', async () => {
  const {context, page} = await openPhonePage(harness.browser);
  contexts.push(context);
  const encodings = new Map<string, string | undefined>();
  // Listening starts before the navigation so that the reply for the page itself, path "/", is
  // caught. Paths are kept without their query, and a later reply for the same path replaces the
  // earlier one.
  page.on('response', response => {
    const {pathname} = new URL(response.url());
    if (pathname === '/' || /\.(js|json)$/.test(pathname)) {
      encodings.set(pathname, response.headers()['content-encoding']);
    }
  });
  await page.goto(harness.server.baseUrl);
  await page.getByRole('tab').first().waitFor();
  await page.waitForLoadState('networkidle');
  const scripts = [...encodings.keys()].filter(path => path.endsWith('.js'));
  // Guards the loops below, which would pass without checking anything if no script had been seen.
  expect(scripts.length).toBeGreaterThan(3);
  expect([...encodings.keys()]).toContain('/pro/app/data/examora/banners.json');
  for (const [path, encoding] of encodings) {
    // The path stands on both sides so that a failure names the file concerned.
    expect({path, encoding}).toEqual({path, encoding: 'br'});
  }
  for (const path of scripts) {
    const file = join(webBuildDir, path);
    // Scripts under 1024 bytes are not required to have copies on disk; from that size on, both
    // the `.br` and the `.gz` must lie beside the script.
    if (statSync(file).size >= 1024) {
      expect(existsSync(`${file}.br`) && existsSync(`${file}.gz`)).toBe(true);
    }
  }
});
