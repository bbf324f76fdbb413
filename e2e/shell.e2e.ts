/*
 * Drives the module in a browser page and checks two sides of it: what the user sees, found by
 * role and name, and what reached the host, read from `window.__tgHost` inside the page. One
 * harness is shared by all the tests, so it is started before the first and closed after the last.
 * Host calls can arrive after the click that causes them, so the tests poll the recorded list
 * until the expected call is in it.
 */
import {mkdirSync} from 'node:fs';
import {join} from 'node:path';
import {isDeepStrictEqual} from 'node:util';

import type {Page} from 'playwright-core';

import type {Harness} from './harness';
import {startHarness} from './harness';
import {poll} from './poll';

/** Screenshots of the screens, for review; not compared by the tests. */
const artifacts = join(__dirname, '..', 'dist', 'e2e-screens');

let harness: Harness;

beforeAll(async () => {
  mkdirSync(artifacts, {recursive: true});
  harness = await startHarness();
});

afterAll(async () => {
  // If `startHarness` failed, `harness` is still undefined here; the optional call keeps a second
  // error from hiding the first.
  await harness?.close();
});

const tabs = ['首页', '题库', '公开课', '我的'];

function tab(page: Page, name: string) {
  return page.getByRole('tab', {name});
}

async function channelCalls(page: Page): Promise<unknown[]> {
  // The callback runs in the page, so it can use nothing from this scope. Only method names come
  // back; a page without a host gives an empty list.
  return page.evaluate(() => window.__tgHost?.calls.map(c => c.method) ?? []);
}

describe.each(['light', 'dark'] as const)('in the %s theme', scheme => {
  test('the module opens on the shell and switches through the four tabs', async () => {
    const {page, problems} = await harness.open(
      '?packageName=com.velmora.tg.securities',
    );
    await page.emulateMedia({colorScheme: scheme});
    for (const name of tabs) {
      await tab(page, name).waitFor();
    }
    expect(await tab(page, '首页').getAttribute('aria-selected')).toBe('true');
    await page.screenshot({path: join(artifacts, `shell-${scheme}.png`)});

    // 首页 comes last because it is selected from the start: clicking it first would prove nothing,
    // while here it has to win the selection back from 我的.
    for (const name of ['题库', '公开课', '我的', '首页']) {
      await tab(page, name).click();
      expect(await tab(page, name).getAttribute('aria-selected')).toBe('true');
    }
    await tab(page, '我的').click();
    await page.getByRole('button', {name: '关于我们'}).waitFor();
    // The signed-in user's name and avatar, from the host.
    // The home tab, kept behind, shows them too.
    await page.getByText('备考学员').filter({visible: true}).waitFor();
    await page
      .locator('img[src$="/img/avatar_1.png"]')
      .filter({visible: true})
      .waitFor();
    await page.screenshot({path: join(artifacts, `mine-${scheme}.png`)});
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
  });

  test('a dialog opened by route name gives its result to the host', async () => {
    const {page} = await harness.open('?packageName=com.velmora.tg.securities');
    await page.emulateMedia({colorScheme: scheme});
    await tab(page, '首页').waitFor();
    const uniqueId = await page.evaluate(
      () =>
        window.__tgHost?.openPage('TipDialog', {
          title: '提示',
          tips: '确定要清除做题记录吗？',
        }) ?? '',
    );
    await page.getByRole('button', {name: '确定'}).waitFor();
    await page.screenshot({path: join(artifacts, `dialog-${scheme}.png`)});
    await page.getByRole('button', {name: '确定'}).click();
    // The id that `openPage` returned ties the result to this dialog, so the closing of some other
    // page cannot pass for it.
    const closed = {method: 'closePage', uniqueId, result: {result: true}};
    // What `evaluate` returns is a fresh copy on each read, so the record is found by its contents
    // and not by identity.
    const calls = await poll(
      () => page.evaluate(() => window.__tgHost?.containerCalls ?? []),
      list => list.some(call => isDeepStrictEqual(call, closed)),
    );
    expect(calls).toContainEqual(closed);
  });
});

test('every entry of the mine tab asks the host for its task', async () => {
  const {page} = await harness.open('?packageName=com.velmora.tg.securities');
  await tab(page, '我的').click();
  const entries: [string, string][] = [
    ['在线咨询客服', 'onlineService'],
    ['电话联系客服', 'callServicePhone'],
    ['意见反馈', 'feedback'],
    ['分享app给好友', 'share'],
    ['设置', 'setting'],
    ['关于我们', 'aboutUs'],
  ];
  for (const [title, method] of entries) {
    // The count marks where this entry's calls begin: with 5 calls already made, `slice(5)` leaves
    // out all of those, and an earlier call of the same name cannot satisfy the check.
    const before = (await channelCalls(page)).length;
    await page.getByRole('button', {name: title, exact: true}).click();
    const made = await poll(
      async () => (await channelCalls(page)).slice(before),
      list => list.includes(method),
    );
    expect(made).toContain(method);
  }
  const share = await page.evaluate(() => window.__tgHost?.callsOf('share'));
  // The loop clicked the share entry once, so the list must hold exactly one set of arguments; a
  // doubled call would fail here.
  expect(share).toEqual([
    {
      url: expect.stringMatching(/\/appdws\/index\.htm$/),
      title: '发现一款超级好用的证券考试APP，推荐给你！',
    },
  ]);
});
