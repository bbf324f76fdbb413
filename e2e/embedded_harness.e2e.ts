/*
 * Drives the module inside the harness page, where it runs in an iframe beside a panel that plays
 * the host, and checks what passes between the two. One harness serves the whole run, while each
 * test opens its own embedded page, waits until the shell is up, then acts through the module's
 * own controls or the panel's. What happened is read back from the panel's call log, so the
 * helpers here turn log rows into objects and wait for answers. Every step depends on that
 * waiting, since calls cross the channel asynchronously and a row appears before its outcome is
 * known.
 */
import {mkdirSync} from 'node:fs';
import {join} from 'node:path';

import type {FrameLocator, Locator, Page} from 'playwright-core';

import {AppEnumExtension} from '../host/methods/app_utils';
import type {EmbeddedPage, Harness} from './harness';
import {startHarness} from './harness';
import {poll} from './poll';

/** Screenshots of the screens, for review; not compared by the tests. */
const artifacts = join(__dirname, '..', 'dist', 'e2e-screens');

/**
 * The query is the start of the harness address, so a test can append to it, as in
 * `${securities}&signedOut=1`.
 */
const securities = '?packageName=com.velmora.tg.securities';

let harness: Harness;
/**
 * The embedded page of the running test; undefined between tests and when opening it failed, so
 * that the clean-up has nothing to close.
 */
let opened: EmbeddedPage | undefined;

beforeAll(async () => {
  mkdirSync(artifacts, {recursive: true});
  harness = await startHarness();
});

afterEach(async () => {
  // One module at a time: each case starts its own and ends it.
  await opened?.context.close();
  // Without this, a test that fails to open its page would have the previous, already closed
  // context closed again.
  opened = undefined;
});

afterAll(async () => {
  // The optional call covers a start that failed: `harness` is then still unset, and the clean-up
  // must not hide the first error with its own.
  await harness?.close();
});

/**
 * Opens the page and records it in `opened`, which is how `afterEach` finds the context to close
 * even when the test fails halfway. Tests go through here rather than calling `openEmbedded`
 * themselves.
 */
async function openHarness(query: string): Promise<EmbeddedPage> {
  opened = await harness.openEmbedded(query);
  return opened;
}

/** One line of the panel's log, as the panel shows it. */
interface LoggedCall {
  /**
   * Who calls whom: "module → channel", "host → module" or "module → container" in the rows
   * checked here.
   */
  readonly direction: string;
  readonly method: string;
  /** The arguments read back from their JSON; null when none are shown. */
  readonly args: unknown;
  /**
   * "… waiting" until the call settles, then "← " and the answer as JSON, "✗ " and the error, or
   * "✓" for a call that succeeded without a value.
   */
  readonly outcome: string;
}

function callLog(page: Page): Locator {
  return page.getByRole('region', {name: 'call log'}).getByRole('listitem');
}

/**
 * Takes all rows in one evaluation in the browser, so they belong to the same moment, and parses
 * the arguments afterwards on the test's side. Rows keep the order of the list; callers rely on
 * that for "the last call" and "the calls since".
 */
async function readLog(page: Page): Promise<LoggedCall[]> {
  const rows = await callLog(page).evaluateAll(items =>
    items.map(item => {
      // Declared inside the callback because the callback is sent to the browser as source and
      // cannot reach helpers of this module.
      const part = (label: string) =>
        item.querySelector(`[aria-label="${label}"]`)?.textContent ?? '';
      return {
        direction: item.querySelector('.direction')?.textContent ?? '',
        method: part('method'),
        args: part('arguments'),
        outcome: part('outcome'),
      };
    }),
  );
  // An empty text means the row shows no arguments, and `JSON.parse('')` would throw. So ""
  // becomes null, while '{"courseId":"1001"}' becomes an object.
  return rows.map(row => ({
    ...row,
    args: row.args === '' ? null : JSON.parse(row.args),
  }));
}

/** The calls of `method` on the method channel, once one has settled. */
async function settledChannelCalls(
  page: Page,
  method: string,
): Promise<LoggedCall[]> {
  // One answered call ends the wait, but every matching call is returned, including ones still
  // waiting. Only "←" counts as answered here: a call that ends in "✗" does not satisfy the
  // condition, so a test that expects an error has to poll for itself.
  return poll(
    async () =>
      (await readLog(page)).filter(
        call => call.direction === 'module → channel' && call.method === method,
      ),
    calls => calls.some(call => call.outcome.startsWith('←')),
  );
}

/**
 * The exact name keeps a button from also matching a longer label that contains it; Playwright
 * otherwise matches part of the name and refuses to click when several elements fit.
 */
function panelButton(page: Page, name: string): Locator {
  return page.getByRole('button', {name, exact: true});
}

/**
 * The same lookup inside the module's iframe; a locator made from `page` does not reach into
 * frames.
 */
function moduleButton(module: FrameLocator, name: string): Locator {
  return module.getByRole('button', {name, exact: true});
}

/** The home tab's user header: the name, the mottos, then "个人信息". */
function userHeader(module: FrameLocator, nickName: string): Locator {
  // The mottos in the middle are left open, so "备考学员 … 个人信息" matches whatever they say. The
  // nickname goes into the pattern unescaped and must hold no regular expression characters.
  return module.getByRole('button', {
    name: new RegExp(`^${nickName} .+ 个人信息$`),
  });
}

/** A chapter row, named by its title, count and level. */
function chapterButton(module: FrameLocator, title: string): Locator {
  // The space after the title ends it, so a chapter whose title merely begins with the same words
  // does not match. Count and level stay open.
  return module.getByRole('button', {name: new RegExp(`^${title} `)});
}

async function showTab(module: FrameLocator, name: string): Promise<void> {
  await module.getByRole('tab', {name}).click();
}

/** The shell is up: its tabs are there and its user has been read. */
async function shellShown({page, module}: EmbeddedPage): Promise<void> {
  // The tabs alone are not enough: tests go on to read the user's name and the log, so the answer
  // to "getUser" has to be in as well.
  await module.getByRole('tab', {name: '首页'}).waitFor();
  await settledChannelCalls(page, 'getUser');
}

async function tapMineEntry(embedded: EmbeddedPage, title: string) {
  await showTab(embedded.module, '我的');
  await moduleButton(embedded.module, title).click();
}

/** Opens a page by route name through the panel, as the host would. */
async function openRoute(page: Page, name: string, args: string) {
  // Searches within the "pages" region only, so fields elsewhere on the panel cannot match. `fill`
  // replaces the old text, so passing '' for the arguments also clears what an earlier call left
  // there.
  const pages = page.getByRole('region', {name: 'pages'});
  await pages.getByRole('textbox', {name: 'Route'}).fill(name);
  await pages.getByRole('textbox', {name: /Arguments/}).fill(args);
  await panelButton(page, 'Open page').click();
}

/**
 * Brings the embedded page, with the shell already shown, to the point where the host method gets
 * called. It need not wait for the call; the test does that.
 */
type Reach = (embedded: EmbeddedPage) => Promise<void>;

/** Nothing to tap: the call is made as the module starts. */
const atStart: Reach = async () => {};

/**
 * One row per case: the method, how it is reached (used only in the test's title), the steps, and
 * the arguments expected in the log, null when the call carries none. The order of keys in an
 * arguments object matters, because the test compares it.
 */
const hostMethods: [string, string, Reach, unknown][] = [
  ['packageName', 'at start', atStart, null],
  ['getUser', 'by the shell at start', atStart, null],
  [
    'lastQuestion',
    'by the question bank when the shell shows again after practice',
    async embedded => {
      const {page, module} = embedded;
      await showTab(module, '题库');
      await chapterButton(module, '证券市场法律法规体系').click();
      // The tap's own call has to be answered first, so that the route opens after the chapter tap
      // is done with.
      await settledChannelCalls(page, 'questionLib');
      // A host page over the shell, then back: the shell shows again.
      await openRoute(page, 'questions', '');
      // The back key must find this page open. Pressed earlier, it would reach the shell, where it
      // asks for "toDesk" instead.
      await module.getByRole('heading', {name: '考点题库'}).waitFor();
      await panelButton(page, 'Back key').click();
    },
    {courseId: '1001'},
  ],
  [
    'toDesk',
    'by the back key on the shell',
    async ({page}) => panelButton(page, 'Back key').click(),
    null,
  ],
  [
    'questionLib',
    'by a chapter of the question bank',
    async ({module}) => {
      await showTab(module, '题库');
      await chapterButton(module, '证券市场法律法规体系').click();
    },
    {
      courseId: '1001',
      examId: 'E100101',
      chapterIndex: 0,
      isLastQue: false,
      title: '证券市场基本法律法规',
    },
  ],
  [
    'videoCourse',
    'by a video of the open course tab',
    async ({module}) => {
      await showTab(module, '公开课');
      await module
        .getByRole('button', {name: /^第一讲 法规科目导学与考纲解读 /})
        .click();
    },
    {
      courseId: 'v2101',
      courseName: '证券市场基本法律法规公开课',
      coursewareId: 'cw-1001-01',
      url: '',
    },
  ],
  [
    'onlineService',
    'by the floating service button',
    async ({module}) => moduleButton(module, '在线客服').click(),
    null,
  ],
  [
    'callServicePhone',
    'by the mine tab',
    embedded => tapMineEntry(embedded, '电话联系客服'),
    null,
  ],
  [
    'jumpProtocal',
    "by a link of the app's scheme in a course page",
    async ({page, module}) => {
      // The link sits two frames deep: the course page is an iframe inside the module's iframe,
      // hence the second `frameLocator` below.
      await moduleButton(module, '学习规划').click();
      await module
        .frameLocator('iframe')
        .getByRole('link', {name: '开始练习'})
        .click();
      // The course page comes from the pages' origin, not the module's.
      expect(page.frames().map(f => f.url())).toContain(
        `${harness.server.pagesBaseUrl}pro/app/data/examora/pages/study_plan.html`,
      );
    },
    {url: 'vq://questionLib?courseId=1001'},
  ],
  [
    'userInfo',
    "by the home tab's user header",
    async ({module}) => userHeader(module, '备考学员').click(),
    null,
  ],
  [
    'aboutUs',
    'by the mine tab',
    embedded => tapMineEntry(embedded, '关于我们'),
    null,
  ],
  [
    'setting',
    'by the mine tab',
    embedded => tapMineEntry(embedded, '设置'),
    null,
  ],
  [
    'share',
    'by the mine tab',
    embedded => tapMineEntry(embedded, '分享app给好友'),
    {
      url: expect.stringMatching(/^https:\/\/[^/]+\/appdws\/index\.htm$/),
      title: '发现一款超级好用的证券考试APP，推荐给你！',
    },
  ],
  [
    'feedback',
    'by the mine tab',
    embedded => tapMineEntry(embedded, '意见反馈'),
    null,
  ],
];

// The first two values of a row fill the two "%s" of the title; the steps and the expected
// arguments are used only in the body.
test.each(hostMethods)(
  'the panel logs "%s", reached %s, with its arguments',
  async (method, _, reach, args) => {
    const embedded = await openHarness(securities);
    await shellShown(embedded);

    await reach(embedded);

    // Methods may be called more than once before the steps finish, so the last call is the one
    // compared. It must itself be answered, as the outcome pattern below demands.
    const calls = await settledChannelCalls(embedded.page, method);
    expect(calls.at(-1)).toEqual({
      direction: 'module → channel',
      method,
      args,
      outcome: expect.stringMatching(/^← /),
    });
    // Map entries reach the host in the order the module wrote them.
    expect(Object.keys(calls.at(-1)?.args ?? {})).toEqual(
      Object.keys(args ?? {}),
    );
    // A call can be logged correctly while the module still throws, so uncaught errors are checked
    // separately.
    expect(embedded.problems.pageErrors).toEqual([]);
  },
);

test('the module runs embedded under the chosen edition, and standalone without one', async () => {
  const embedded = await openHarness(securities);
  const {page, module} = embedded;
  await shellShown(embedded);
  const edition = page.getByRole('combobox', {name: 'packageName'});
  const choices = await edition.locator('option').allTextContents();
  // The whole list is compared, so the editions must come in the order of
  // `AppEnumExtension.all()`, with the standalone choice last.
  expect(choices).toEqual([
    ...AppEnumExtension.all().map(
      e =>
        `${AppEnumExtension.value(e)} (${AppEnumExtension.applicationId(e)})`,
    ),
    'standalone (no "packageName" handler)',
  ]);

  // Choosing an edition starts the module anew in the same page. The locators made above stay
  // usable, because they look their element up again at each use.
  await edition.selectOption('com.velmora.tg.economist');
  const title = page.getByLabel('module title');
  await poll(
    () => title.textContent(),
    text => text === '中级经济师考试题库',
  );
  expect(await title.textContent()).toBe('中级经济师考试题库');
  await module.getByRole('tab', {name: '首页'}).waitFor();
  // The panel's label is what the module reported; this is the title element of the module's own
  // document, and the two must agree.
  expect(await module.locator('title').textContent()).toBe(
    '中级经济师考试题库',
  );
  // A new start: the log begins again, with one question of the edition.
  expect(await settledChannelCalls(page, 'packageName')).toEqual([
    {
      direction: 'module → channel',
      method: 'packageName',
      args: null,
      outcome: '← "com.velmora.tg.economist"',
    },
  ]);
  // The choice stays in the harness's address, for a reload.
  expect(page.url()).toContain('packageName=com.velmora.tg.economist');

  // Picked by its label, as this choice stands for no application id.
  await edition.selectOption({label: 'standalone (no "packageName" handler)'});
  await poll(
    () => title.textContent(),
    text => text === '证券从业考试题库',
  );
  await module.getByRole('tab', {name: '首页'}).waitFor();
  // `settledChannelCalls` would not do here: without a handler the call ends in "✗", never in "←".
  // Any outcome other than "… waiting" ends this wait.
  const packageName = await poll(
    async () => (await readLog(page)).filter(c => c.method === 'packageName'),
    calls => calls.length > 0 && calls[0].outcome !== '… waiting',
  );
  expect(packageName).toEqual([
    expect.objectContaining({
      outcome: '✗ NOT_IMPLEMENTED: No handler for packageName',
    }),
  ]);
  expect(page.url()).toContain('standalone=1');
  // Standalone, the module has no page container to open pages in.
  expect(await panelButton(page, 'Open page').isDisabled()).toBe(true);
  expect(embedded.problems.pageErrors).toEqual([]);
});

test('signing in and telling the module changes the name on the home and mine tabs', async () => {
  const embedded = await openHarness(`${securities}&signedOut=1`);
  const {page, module} = embedded;
  await shellShown(embedded);
  // Matches on the ending alone, so the same locator finds the header whoever is signed in, and it
  // is looked up only when its label is read at the end.
  const header = module.getByRole('button', {name: /个人信息$/});
  // The visible filter leaves out copies of the text that are in the document but not on screen,
  // such as one on another tab; `waitFor` fails when several elements match.
  await module.getByText('注册/登录').filter({visible: true}).waitFor();

  // Changing the radio only changes what the host will answer. The module learns of it from the
  // event sent next, so the order of these two steps matters.
  await page.getByRole('radio', {name: 'signed in (备考学员)'}).check();
  await panelButton(page, 'Send GET_USERINFO').click();
  await userHeader(module, '备考学员').waitFor();
  await showTab(module, '我的');
  await module.getByText('备考学员').filter({visible: true}).waitFor();

  // Signs out again with the mine tab in front, so that the change is seen there first and on the
  // home tab afterwards.
  await page.getByRole('radio', {name: 'nobody'}).check();
  await panelButton(page, 'Send GET_USERINFO').click();
  await module.getByText('注册/登录').filter({visible: true}).waitFor();
  await showTab(module, '首页');
  expect(await header.getAttribute('aria-label')).toMatch(
    /^注册\/登录 .+ 个人信息$/,
  );

  const log = await readLog(page);
  // Exactly two events, one for each press of the button; for the second only the direction is
  // checked.
  expect(log.filter(call => call.method === 'sendEvent')).toEqual([
    expect.objectContaining({
      direction: 'host → module',
      args: {key: 'GET_USERINFO', arguments: null},
    }),
    expect.objectContaining({direction: 'host → module'}),
  ]);
});

test('the back key closes a page the module opened, then asks the host for the desktop', async () => {
  const embedded = await openHarness(securities);
  const {page, module} = embedded;
  await shellShown(embedded);
  await showTab(module, '公开课');
  await moduleButton(module, '考点题库 · 按科目刷题').click();
  await module.getByRole('heading', {name: '考点题库'}).waitFor();

  await panelButton(page, 'Back key').click();
  await module.getByRole('tab', {name: '公开课'}).waitFor();
  // Waits for the key press to settle before looking for "toDesk"; checked sooner, its absence
  // would prove nothing.
  const pressed = await poll(
    async () => (await readLog(page)).filter(c => c.method === 'pressBack'),
    presses => presses.length === 1 && presses[0].outcome !== '… waiting',
  );
  // "taken" is true because the module had a page of its own to close, so the host has nothing
  // left to do.
  expect(pressed[0].outcome).toBe('← {"taken":true}');
  expect((await readLog(page)).some(c => c.method === 'toDesk')).toBe(false);

  // Only the shell is left now, so the same key leads to "toDesk", and exactly once.
  await panelButton(page, 'Back key').click();
  expect(await settledChannelCalls(page, 'toDesk')).toHaveLength(1);
});

test('arguments too deep for any page: the panel says why and no page opens', async () => {
  const embedded = await openHarness(securities);
  const {page} = embedded;
  await shellShown(embedded);

  // Builds {"a":{"a":…1…}} with 40 nested objects, 8 more than the 32 levels the message names. It
  // is valid JSON, so it is refused for its depth and not for its syntax.
  await openRoute(page, 'webTg', `${'{"a":'.repeat(40)}1${'}'.repeat(40)}`);
  await poll(
    () => page.getByRole('alert').textContent(),
    text => text !== null && text.includes('deeper than 32 levels'),
  );
  // The refused request is no page of the host's.
  expect(
    await page
      .getByRole('list', {name: 'host pages'})
      .getByRole('listitem')
      .filter({hasText: 'webTg'})
      .count(),
  ).toBe(0);
  // The cast gives the parsed arguments a shape to look into; they may be null, hence the optional
  // access.
  const requests = (await readLog(page)).filter(
    call =>
      call.method === 'openPage' &&
      (call.args as {name?: string} | null)?.name === 'webTg',
  );
  // The request is still logged, but with the name alone: the arguments that were refused do not
  // appear in the row.
  expect(requests).toEqual([
    expect.objectContaining({
      args: {name: 'webTg'},
      outcome: expect.stringContaining('BAD_ARGUMENTS'),
    }),
  ]);
});

test('a page opened by name gives its result to the panel when it closes', async () => {
  const embedded = await openHarness(securities);
  const {page, module} = embedded;
  await shellShown(embedded);
  const hostPages = page.getByRole('list', {name: 'host pages'});

  // The closing brace is missing, so the panel stops at parsing and opens nothing.
  await openRoute(page, 'TipDialog', '{"tips": 42');
  expect(await page.getByRole('alert').textContent()).toContain('Not JSON');

  await openRoute(
    page,
    'TipDialog',
    '{"title": "提示", "tips": "确定要清除做题记录吗？"}',
  );
  await module.getByText('确定要清除做题记录吗？').waitFor();
  await moduleButton(module, '确定').click();
  const dialog = hostPages.getByRole('listitem').filter({hasText: 'TipDialog'});
  // The status changes only after the module's answer has reached the panel, so the test waits for
  // it to leave "open".
  await poll(
    () => dialog.getByLabel('status').textContent(),
    text => text !== 'open',
  );
  expect(await dialog.getByLabel('status').textContent()).toBe(
    'closed by the module, result {"result":true}',
  );
  // The shell holds "host_page_1", so the dialog is the second page. The attempt with broken JSON
  // used up no number.
  const closed = {
    direction: 'module → container',
    method: 'closePage',
    args: {uniqueId: 'host_page_2', result: {result: true}},
    outcome: '✓',
  };
  expect(await readLog(page)).toContainEqual(closed);

  // A page the host closes itself gives no result.
  await openRoute(page, 'questions', '');
  await module.getByRole('heading', {name: '考点题库'}).waitFor();
  const questions = hostPages
    .getByRole('listitem')
    .filter({hasText: 'questions'});
  // Closes from the host's side, so the status must end without the ", result …" part that the
  // dialog's had.
  await questions.getByRole('button', {name: 'Close from host'}).click();
  await poll(
    () => questions.getByLabel('status').textContent(),
    text => text === 'closed by the host',
  );
  expect(await questions.getByLabel('status').textContent()).toBe(
    'closed by the host',
  );
  // The host's list alone does not show that the module followed; its page has to leave the
  // document too.
  await module.getByRole('heading', {name: '考点题库'}).waitFor({
    state: 'detached',
  });
});

test("back from the host's practice screen, PAGE_SHOW brings the new last question into the question bank", async () => {
  const embedded = await openHarness(securities);
  const {page, module} = embedded;
  await shellShown(embedded);
  await showTab(module, '题库');
  await chapterButton(module, '证券市场法律法规体系').click();
  // The host opens its practice screen over the module's; the user practises.
  await settledChannelCalls(page, 'questionLib');
  const lastQuestions = async () =>
    (await readLog(page)).filter(call => call.method === 'lastQuestion');
  // The question bank may have asked already, so the count taken here marks where the new calls
  // begin. With one call before, `slice(1)` leaves only those made after the event.
  const askedBefore = (await lastQuestions()).length;
  // Sets the host's next answer. It has to be in place before PAGE_SHOW is sent, since that event
  // is what makes the module ask.
  await page
    .getByRole('textbox', {name: 'lastQuestion examName'})
    .fill('证券市场主体');

  // The practice screen closes: the shell's screen is in front again.
  await panelButton(page, 'Host screen closed (PAGE_SHOW)').click();

  const asked = await poll(lastQuestions, calls =>
    calls.slice(askedBefore).some(call => call.outcome.startsWith('←')),
  );
  // Exactly one new call: an event that made the module ask twice would fail here.
  expect(asked.slice(askedBefore)).toEqual([
    {
      direction: 'module → channel',
      method: 'lastQuestion',
      args: {courseId: '1001'},
      outcome: '← {"examName":"证券市场主体"}',
    },
  ]);
  await module
    .getByRole('button', {name: '继续上次学习：证券市场主体'})
    .waitFor();
  // The event names the shell's page, "host_page_1", and is the only one sent; opening the
  // practice screen sent none.
  expect(
    (await readLog(page)).filter(call => call.method === 'sendEvent'),
  ).toEqual([
    {
      direction: 'host → module',
      method: 'sendEvent',
      args: {key: 'PAGE_SHOW', arguments: {uniqueId: 'host_page_1'}},
      outcome: '✓',
    },
  ]);
  expect(embedded.problems.pageErrors).toEqual([]);
});

test('a route the module does not know hands the host its screen back, with a null result and the route on the console', async () => {
  const embedded = await openHarness(securities);
  const {page} = embedded;
  await shellShown(embedded);
  await openRoute(page, 'nowhere', '');
  const unknown = page
    .getByRole('list', {name: 'host pages'})
    .getByRole('listitem')
    .filter({hasText: 'nowhere'});
  // An unknown route opens as a host page like any other and is then closed by the module, so the
  // test waits for the status to change.
  const status = await poll(
    () => unknown.getByLabel('status').textContent(),
    text => text !== 'open',
  );
  expect(status).toBe('closed by the module, result {"result":null}');
  // The list must hold this one message and nothing else, so another error logged on the way fails
  // the test too.
  expect(embedded.problems.consoleErrors).toEqual([
    expect.stringContaining('no page named "nowhere"'),
  ]);
});

test('the plain harness page shows the first edition in a phone frame beside the panel', async () => {
  // An empty query names no edition, which leaves the choice to the harness.
  const embedded = await openHarness('');
  const {page} = embedded;
  await shellShown(embedded);
  const title = await poll(
    () => page.getByLabel('module title').textContent(),
    text => text === '证券从业考试题库',
  );
  expect(title).toBe('证券从业考试题库');
  await panelButton(page, 'Back key').click();
  await settledChannelCalls(page, 'toDesk');

  const frame = await page.locator('iframe[title="module"]').boundingBox();
  expect(frame).toMatchObject({width: 390, height: 844});
  // Runs inside the iframe, so `window` is the module's own. Equal sizes inside and out mean that
  // no border or scaling takes anything from the 390 by 844 screen.
  const inner = await embedded.module
    .locator('html')
    .evaluate(() => [window.innerWidth, window.innerHeight]);
  expect(inner).toEqual([390, 844]);
  const panel = await page.getByRole('complementary').boundingBox();
  // The panel has to start at or beyond the frame's right edge: with the frame at x = 20, at 410
  // or more. A missing panel gives undefined, which fails the comparison.
  expect(panel?.x).toBeGreaterThanOrEqual((frame?.x ?? 0) + 390);
  await page.screenshot({path: join(artifacts, 'embedded-harness.png')});
  expect(embedded.problems.consoleErrors).toEqual([]);
});
