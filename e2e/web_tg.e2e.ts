/*
 * Tests course pages shown in a frame over the shell: what is handed to the host, what loads in
 * the frame, and what a hostile page there is kept from doing. The harness's server gives the
 * ordinary pages, while `own` serves a temporary copy of the content with the hostile pages added;
 * both are visited with the harness's browser. Checks of new host calls note the length of the
 * recorded list, act, poll until it grows, and compare just the part added since.
 */
import {cpSync, mkdirSync, mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import type {Locator, Page} from 'playwright-core';

import {defaultContentRoot, startContentServer} from '../tools/content_server';
import type {ContentServer} from '../tools/content_server';
import {openPhonePage} from './browser';
import type {PhonePage} from './browser';
import type {Harness} from './harness';
import {startHarness} from './harness';
import {poll} from './poll';
import {webBuildDir} from './web_build';

/** Screenshots of the screens, for review; not compared by the tests. */
const artifacts = join(__dirname, '..', 'dist', 'e2e-screens');
const hostilePages = join(
  __dirname,
  '..',
  'tools',
  'fixtures',
  'hostile_pages',
);
const securities = '?packageName=com.velmora.tg.securities';

let harness: Harness;
/** The module with the sample content and the hostile pages under "hostile/". */
let own: ContentServer;
let ownRoot: string;
/**
 * Filled by `openOwn` and emptied by nobody: the pages stay open until `afterAll` closes their
 * contexts.
 */
const ownPages: PhonePage[] = [];

beforeAll(async () => {
  mkdirSync(artifacts, {recursive: true});
  harness = await startHarness();
  ownRoot = mkdtempSync(join(tmpdir(), 'web-tg-e2e-'));
  // The content is copied so that the hostile pages can be added without touching the originals.
  // Both copies are finished before the server starts on the folder.
  cpSync(defaultContentRoot, ownRoot, {recursive: true});
  cpSync(hostilePages, join(ownRoot, 'hostile'), {recursive: true});
  own = await startContentServer({root: ownRoot, appDir: webBuildDir});
});

afterAll(async () => {
  // The contexts go first, as they belong to the harness's browser, and the folder goes last, once
  // the server that reads it is closed. The guards below cover a `beforeAll` that stopped halfway.
  await Promise.all(ownPages.map(p => p.context.close()));
  await harness?.close();
  await own?.close();
  if (ownRoot !== undefined) {
    rmSync(ownRoot, {recursive: true, force: true});
  }
});

/** How opaque `element` looks: its own opacity times its ancestors'. */
function shownOpacity(element: Locator): Promise<number> {
  // A computed opacity says nothing of the ancestors': a frame at 1 inside a wrapper at 0.5 reads
  // 1 by itself, but the walk up to the root gives 1 × 0.5 = 0.5.
  return element.evaluate(node => {
    let opacity = 1;
    for (let at: Element | null = node; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity;
  });
}

function hostCalls(page: Page): Promise<unknown[]> {
  return page.evaluate(() => window.__tgHost?.calls.slice() ?? []);
}

/** Opens the course page at `url` as the host would, over the shell at `phone`. */
async function openCourse(
  {page}: PhonePage,
  url: string,
  title = '详情',
): Promise<void> {
  await page.getByRole('tab', {name: '首页'}).waitFor();
  await page.evaluate(
    ([address, heading]) =>
      window.__tgHost?.openPage('webTg', {url: address, title: heading}),
    [url, title],
  );
  // This heading belongs to the module's page, not to the document in the frame, so callers still
  // have to wait for the frame's own content.
  await page.getByRole('heading', {name: title}).waitFor();
}

/** The module of the `own` server on a new phone page, and every top-level navigation it makes. */
async function openOwn(): Promise<PhonePage & {navigations: string[]}> {
  const phone = await openPhonePage(harness.browser);
  ownPages.push(phone);
  await phone.page.goto(`${own.baseUrl}${securities}`);
  // The listener is added after `goto`, so the module's own load is not counted, and the frame
  // check drops what the inner frame does. The caller gets this same array, which goes on filling;
  // an empty one means the top window has not moved.
  const navigations: string[] = [];
  phone.page.on('framenavigated', frame => {
    if (frame === phone.page.mainFrame()) {
      navigations.push(frame.url());
    }
  });
  return {...phone, navigations};
}

/** A host call gets through: the module's window is still the module's. */
async function moduleStillAnswers(page: Page): Promise<void> {
  const before = (await hostCalls(page)).length;
  await page.getByRole('button', {name: '在线咨询'}).click();
  const calls = await poll(
    () => hostCalls(page),
    made => made.length > before,
  );
  // The whole new part is compared, so one click must give one call, and an extra call made
  // meanwhile fails as well.
  expect(calls.slice(before)).toEqual([{method: 'onlineService', args: null}]);
}

test('a course page fades in, hands links of the app to the host and follows plain ones', async () => {
  const phone = await harness.open(securities);
  const {page, problems} = phone;
  const url = `${harness.server.pagesBaseUrl}pro/app/data/examora/pages/vip_card.html`;
  await openCourse(phone, url);
  await page.getByRole('button', {name: '在线咨询'}).waitFor();
  await page.getByRole('button', {name: '电话咨询'}).waitFor();

  const frameElement = page.locator('iframe');
  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', {name: '通关保障计划'}).waitFor();
  // The heading can be found while the frame is still partly see-through, so the opacity is read
  // repeatedly until the fade has reached 1.
  expect(
    await poll(
      () => shownOpacity(frameElement),
      o => o === 1,
    ),
  ).toBe(1);
  await page.screenshot({path: join(artifacts, 'web-tg.png')});

  const before = (await hostCalls(page)).length;
  await frame.getByRole('link', {name: '看完报考指南再做题'}).click();
  const calls = await poll(
    () => hostCalls(page),
    made => made.length > before,
  );
  expect(calls.slice(before)).toEqual([
    {
      method: 'jumpProtocal',
      args: {
        url: `${url.replace('vip_card.html', 'exam_guide.html')}?next=vq://questionLib?courseId=1001`,
      },
    },
  ]);
  // Handed over, not followed: the frame stays on the course page.
  expect(page.frames().map(f => f.url())).toContain(url);

  await frame.getByRole('link', {name: '认识授课老师'}).click();
  await frame.getByRole('heading', {name: '名师团队'}).waitFor();
  // Read once, without polling: following a link inside the frame must not leave it faded out
  // again.
  expect(await shownOpacity(frameElement)).toBe(1);
  expect(problems.pageErrors).toEqual([]);
  expect(problems.consoleErrors).toEqual([]);
});

test.each([
  [
    'a data page',
    'light',
    'data:text/html,<script>top.location="about:blank"</script>',
  ],
  // eslint-disable-next-line no-script-url -- a hostile address under test
  ['a script', 'dark', 'javascript:alert(document.domain)'],
] as const)(
  '%s as the first address shows why it is not opened, in the %s theme',
  async (_what, colorScheme, url) => {
    const phone = await harness.open(securities, colorScheme);
    const {page, problems} = phone;
    await openCourse(phone, url);
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe(
      '只能打开网页地址，这个地址无法打开',
    );
    const fontSize = await alert
      .getByText('只能打开网页地址，这个地址无法打开')
      .evaluate(node => parseFloat(getComputedStyle(node).fontSize));
    expect(fontSize).toBeGreaterThanOrEqual(16);
    // No frame at all, so the message stands in place of the page and does not merely cover it.
    expect(await page.locator('iframe').count()).toBe(0);
    // The bars stay: the reader can still ask for help or go back.
    await page.getByRole('button', {name: '在线咨询'}).waitFor();
    await page.getByRole('button', {name: '返回'}).waitFor();
    await page.screenshot({
      path: join(artifacts, `web-tg-error-${colorScheme}.png`),
    });
    expect(problems.pageErrors).toEqual([]);
  },
);

describe('a hostile page in the frame', () => {
  // The addresses are functions because this table is built while the tests are being collected,
  // before `beforeAll` has set `own`; reading `own.baseUrl` at that point would throw.
  test.each([
    ['of another origin', () => `${own.pagesBaseUrl}hostile/take_over.html`],
    ["of the module's origin", () => `${own.baseUrl}hostile/take_over.html`],
  ])('%s cannot send the module away', async (_what, address) => {
    const phone = await openOwn();
    await openCourse(phone, address());
    const frame = phone.page.frameLocator('iframe');
    // The page's own text tells that it has made its attempts; checking the navigations earlier
    // could pass before anything was tried.
    await frame.getByText(/^已尝试/).waitFor();
    await moduleStillAnswers(phone.page);
    expect(phone.navigations).toEqual([]);
    expect(phone.page.url()).toBe(`${own.baseUrl}${securities}`);
    expect(phone.problems.pageErrors).toEqual([]);
  });

  test("of the module's origin cannot reach the host", async () => {
    const phone = await openOwn();
    await openCourse(phone, `${own.baseUrl}hostile/host_call.html`);
    const frame = phone.page.frameLocator('iframe');
    // The page reports the error it met, so the host's calls are read after the attempt and not
    // before it.
    await frame.getByText('被拦下：SecurityError').waitFor();
    const methods = (await hostCalls(phone.page)).map(
      call => (call as {method: string}).method,
    );
    expect(methods).not.toContain('share');
    expect(
      await phone.page.getByRole('heading', {name: '被冒用'}).count(),
    ).toBe(0);
    await moduleStillAnswers(phone.page);
  });

  test.each([
    ['_top', '在整个窗口打开', 'top'],
    ['_blank', '在新窗口打开', 'blank'],
  ])(
    'with a %s link opens it inside the frame',
    async (_target, name, from) => {
      const phone = await openOwn();
      await openCourse(phone, `${own.pagesBaseUrl}hostile/top_link.html`);
      const frame = phone.page.frameLocator('iframe');
      await frame.getByRole('link', {name}).click();
      await frame.getByRole('heading', {name: '链接到达的页面'}).waitFor();
      expect(phone.page.frames().map(f => f.url())).toContain(
        `${own.pagesBaseUrl}hostile/landed.html?from=${from}`,
      );
      // Together with the frame's address above, these two checks rule out the other places the
      // link could have opened: the top window and a second page.
      expect(phone.navigations).toEqual([]);
      expect(phone.context.pages()).toHaveLength(1);
      expect(phone.problems.pageErrors).toEqual([]);
    },
  );

  test('with SVG links: one for the app goes to the host, an old-style one loads', async () => {
    const phone = await openOwn();
    const {page} = phone;
    await openCourse(phone, `${own.pagesBaseUrl}hostile/svg_link.html`);
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', {name: '图形里的链接'}).waitFor();
    const before = (await hostCalls(page)).length;
    await frame.getByRole('link', {name: '图形练习链接'}).click();
    const calls = await poll(
      () => hostCalls(page),
      made => made.length > before,
    );
    expect(calls.slice(before)).toEqual([
      {method: 'jumpProtocal', args: {url: 'vq://questionLib?courseId=1001'}},
    ]);
    // Chromium gives a link only by xlink:href no link role: found by its label.
    await frame.locator('a[aria-label="图形旧式链接"]').click();
    await frame.getByRole('heading', {name: '链接到达的页面'}).waitFor();
    expect(page.frames().map(f => f.url())).toContain(
      `${own.pagesBaseUrl}hostile/landed.html?from=svg`,
    );
    expect(phone.problems.pageErrors).toEqual([]);
  });

  test("of another origin that sends itself onto the module's origin lands there sandboxed and cannot reach the host", async () => {
    const phone = await openOwn();
    // The same page as in the host test above, reached by a detour: the frame begins on
    // `pagesBaseUrl` and is then sent here. The refusal has to hold for where the frame ends up,
    // not just for the address it was opened with.
    const target = `${own.baseUrl}hostile/host_call.html`;
    await openCourse(
      phone,
      `${own.pagesBaseUrl}hostile/wander.html?to=${encodeURIComponent(target)}`,
    );
    const frame = phone.page.frameLocator('iframe');
    await frame.getByText('被拦下：SecurityError').waitFor();
    const methods = (await hostCalls(phone.page)).map(
      call => (call as {method: string}).method,
    );
    expect(methods).not.toContain('share');
    await moduleStillAnswers(phone.page);
    expect(phone.problems.pageErrors).toEqual([]);
  });
});
