/*
 * Drives the module's web page through its tabs and checks the content shown, the calls that reach
 * the host and the recovery from a lost server. One harness serves the whole run: it is started
 * before the first test, and most tests get their page from it through `openModule`. The last
 * group needs a server it can stop, so it starts its own over the same build and borrows only the
 * harness's browser.
 */
import {join} from 'node:path';

import type {Page} from 'playwright-core';

import {startContentServer} from '../tools/content_server';
import type {ContentServer} from '../tools/content_server';
import {openPhonePage} from './browser';
import type {PhonePage} from './browser';
import type {Harness} from './harness';
import {startHarness} from './harness';
import {poll} from './poll';
import {webBuildDir} from './web_build';

/** Screenshots of the screens, for review; not compared by the tests. */
const artifacts = join(__dirname, '..', 'dist', 'e2e-screens');
const webBuild = webBuildDir;

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

// The `?.` matters when `startHarness` fails: `harness` is then still unset, and a throw here
// would add a second error to the real one.
afterAll(async () => {
  await harness?.close();
});

function tab(page: Page, name: string) {
  return page.getByRole('tab', {name});
}

/**
 * The text must match in full. Hidden matches are dropped and the first one left is taken, because
 * Playwright refuses to act on a locator that matches several elements.
 */
function visible(page: Page, text: string) {
  return page.getByText(text, {exact: true}).filter({visible: true}).first();
}

async function openModule(): Promise<PhonePage> {
  const phone = await harness.open('?packageName=com.velmora.tg.securities');
  await tab(phone.page, '首页').waitFor();
  return phone;
}

test('each content tab shows the sample content', async () => {
  const {page, problems} = await openModule();
  await visible(page, '名师推荐').waitFor();
  await page.screenshot({path: join(artifacts, 'home.png')});

  await tab(page, '题库').click();
  await visible(page, '证券市场法律法规体系').waitFor();
  await page.screenshot({path: join(artifacts, 'question-bank.png')});

  await tab(page, '公开课').click();
  await visible(page, '免费公开课').waitFor();
  await page.screenshot({path: join(artifacts, 'open-courses.png')});
  expect(problems.pageErrors).toEqual([]);
});

test('a chapter tap asks the host for practice with the chapter', async () => {
  const {page} = await openModule();
  await tab(page, '题库').click();
  await page
    .getByRole('button', {name: '证券市场法律法规体系'})
    .filter({visible: true})
    .click();
  // The click resolves without waiting for the host to be asked, so the recorded calls are polled
  // until there is one. A missing `__tgHost` counts as an empty list.
  const calls = await poll(
    () => page.evaluate(() => window.__tgHost?.callsOf('questionLib') ?? []),
    list => list.length > 0,
  );
  expect(calls).toEqual([
    {
      courseId: expect.any(String),
      examId: 'E100101',
      chapterIndex: 0,
      isLastQue: false,
      title: '证券市场基本法律法规',
    },
  ]);
});

test('a card tapped twice mid-animation turns back without an error', async () => {
  const {page, problems} = await openModule();
  await tab(page, '题库').click();
  const card = page
    .getByRole('button', {name: '金融市场基础知识'})
    .filter({visible: true});
  await card.click();
  await card.click();
  // Leaves time for an error raised after the second tap to reach `problems`; checking at once
  // could pass too early.
  await page.waitForTimeout(400);
  expect(problems.pageErrors).toEqual([]);
  expect(problems.consoleErrors).toEqual([]);
});

test('"更多 >" on the home tab switches to the open courses', async () => {
  const {page} = await openModule();
  await visible(page, '更多 >').click();
  const selected = await poll(
    () => tab(page, '公开课').getAttribute('aria-selected'),
    value => value === 'true',
  );
  expect(selected).toBe('true');
});

test('a question-bank banner of the open courses opens the question list', async () => {
  const {page} = await openModule();
  await tab(page, '公开课').click();
  await page
    .getByRole('button', {name: '考点题库 · 按科目刷题'})
    .filter({visible: true})
    .first()
    .click();
  await visible(page, '考点题库').waitFor();
  await page.screenshot({path: join(artifacts, 'questions.png')});
});

describe('when the content server goes away mid-session', () => {
  let own: ContentServer | undefined;

  afterEach(async () => {
    await own?.close();
    own = undefined;
  });

  test('a tab shows its error state, and a tap reloads it once the server is back', async () => {
    // Port 0 lets the system pick a free port; the one it picked is kept for the restart.
    own = await startContentServer({appDir: webBuild, port: 0});
    const {port, baseUrl} = own;
    const {page} = await openPhonePage(harness.browser);
    await page.goto(`${baseUrl}?packageName=com.velmora.tg.securities`);
    await visible(page, '名师推荐').waitFor();

    await own.close();
    // Cleared so that `afterEach` does not close the same server again if a step before the
    // restart fails.
    own = undefined;
    await tab(page, '公开课').click();
    // The error picture, on a state view that retries when tapped.
    await page.getByTestId('state-picture').filter({visible: true}).waitFor();
    const retry = page
      .getByRole('button')
      .filter({has: page.getByTestId('state-picture')})
      .filter({visible: true});
    await page.screenshot({path: join(artifacts, 'open-courses-error.png')});

    // The same port as before, since the open page keeps the origin it was loaded from and would
    // not find a server elsewhere.
    own = await startContentServer({appDir: webBuild, port});
    await retry.click();
    await visible(page, '免费公开课').waitFor();
    await page.getByText('更多课程').filter({visible: true}).first().waitFor();
    await page.context().close();
  });
});
