import {mkdirSync} from 'node:fs';
import {join} from 'node:path';

import type {Locator, Page} from 'playwright-core';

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
  await harness?.close();
});

/** How opaque `element` looks: its own opacity times its ancestors'. */
function shownOpacity(element: Locator): Promise<number> {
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

test('a course page fades in, hands links of the app to the host and follows plain ones', async () => {
  const {page, problems} = await harness.open(
    '?packageName=com.velmora.tg.securities',
  );
  await page.getByRole('tab', {name: '首页'}).waitFor();
  const url = `${harness.server.baseUrl}pro/app/data/examora/pages/vip_card.html`;
  await page.evaluate(
    address =>
      window.__tgHost?.openPage('webTg', {url: address, title: '详情'}),
    url,
  );
  await page.getByRole('heading', {name: '详情'}).waitFor();
  await page.getByRole('button', {name: '在线咨询'}).waitFor();
  await page.getByRole('button', {name: '电话咨询'}).waitFor();

  const frameElement = page.locator('iframe');
  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', {name: '通关保障计划'}).waitFor();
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
  expect(await shownOpacity(frameElement)).toBe(1);
  expect(problems.pageErrors).toEqual([]);
  expect(problems.consoleErrors).toEqual([]);
});
