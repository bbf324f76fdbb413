import {mkdirSync, mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import type {Page} from 'playwright-core';

import {startContentServer} from '../tools/content_server';
import {writeLongCourseContent} from '../tools/bench/long_course_content';
import {openPhonePage} from './browser';
import type {Harness} from './harness';
import {startHarness} from './harness';
import {poll} from './poll';
import {webBuildDir} from './web_build';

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

const tabs = ['首页', '题库', '公开课', '我的'];

function tab(page: Page, name: string) {
  return page.getByRole('tab', {name});
}

/**
 * How far the list of tab `index` can scroll. It also marks that list
 * (the page's element with the longest scroll range), so that the other
 * helpers find it again.
 */
function scrollRange(page: Page, index: number): Promise<number> {
  return page.evaluate(at => {
    const root = document.querySelector(`[data-testid="pager-page-${at}"]`);
    let best: HTMLElement | null = null;
    let bestRange = 0;
    const nodes = root
      ? Array.from(root.querySelectorAll<HTMLElement>('*'))
      : [];
    for (const node of nodes) {
      const range = node.scrollHeight - node.clientHeight;
      const {overflowY} = getComputedStyle(node);
      if (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        range > bestRange
      ) {
        best = node;
        bestRange = range;
      }
    }
    document
      .querySelectorAll('[data-kept-list]')
      .forEach(node => node.removeAttribute('data-kept-list'));
    best?.setAttribute('data-kept-list', '');
    return bestRange;
  }, index);
}

function scrollTo(page: Page, offset: number): Promise<number> {
  return page.evaluate(to => {
    const list = document.querySelector<HTMLElement>('[data-kept-list]');
    if (list) {
      list.scrollTop = to;
    }
    return list?.scrollTop ?? -1;
  }, offset);
}

/**
 * The list's offset on each of the next `frames` frames: a list that was
 * measured while hidden jumps, or comes back at the top and grows again.
 */
function offsetsOverFrames(page: Page, frames: number): Promise<number[]> {
  return page.evaluate(
    count =>
      new Promise<number[]>(resolve => {
        const list = document.querySelector<HTMLElement>('[data-kept-list]');
        const seen: number[] = [];
        const step = () => {
          seen.push(list?.scrollTop ?? -1);
          if (seen.length < count) {
            requestAnimationFrame(step);
          } else {
            resolve(seen);
          }
        };
        step();
      }),
    frames,
  );
}

/** Shows tab `index` and waits for its list to have room to scroll. */
async function openOnTab(page: Page, index: number): Promise<number> {
  await tab(page, tabs[index]).click();
  return poll(
    () => scrollRange(page, index),
    range => range >= 40,
  );
}

describe.each(['light', 'dark'] as const)('in the %s theme', scheme => {
  test.each(tabs.map((name, index) => [name, index] as const))(
    'the %s tab is back where it was left, from the first frame on',
    async (name, index) => {
      const {page, problems} = await harness.open(
        '?packageName=com.velmora.tg.securities',
        scheme,
      );
      // The mine tab is short: a lower screen gives it something to scroll.
      if (name === '我的') {
        await page.setViewportSize({width: 390, height: 480});
      }
      const range = await openOnTab(page, index);
      expect(range).toBeGreaterThanOrEqual(40);
      const left = await scrollTo(page, Math.min(250, Math.floor(range / 2)));
      expect(left).toBeGreaterThan(0);

      for (const other of tabs.filter(t => t !== name)) {
        await tab(page, other).click();
        expect(await tab(page, other).getAttribute('aria-selected')).toBe(
          'true',
        );
        await offsetsOverFrames(page, 10);
        await tab(page, name).click();
        const seen = await offsetsOverFrames(page, 30);
        expect(new Set(seen)).toEqual(new Set([left]));
      }
      // The tab still reacts as before: its list scrolls on from there.
      expect(await scrollTo(page, left + 10)).toBe(left + 10);
      if (name === '题库') {
        await scrollTo(page, left);
        await page.screenshot({
          path: join(artifacts, `keep-alive-bank-${scheme}.png`),
        });
      }
      expect(problems.pageErrors).toEqual([]);
    },
  );
});

test('a hidden tab is out of sight, of the tab order and of the accessibility tree', async () => {
  const {page} = await harness.open('?packageName=com.velmora.tg.securities');
  await openOnTab(page, 1);
  await tab(page, '首页').click();
  const hidden = page.locator('[data-testid="pager-page-1"]');
  expect(await hidden.isVisible()).toBe(false);
  expect(await hidden.getAttribute('aria-hidden')).toBe('true');
  // Still laid out at the pager's full size.
  const box = await hidden.boundingBox();
  expect(box?.height).toBeGreaterThan(500);
  // The question bank's course cards are not reachable while it is hidden.
  expect(
    await page.getByRole('button', {name: '证券市场基本法律法规'}).count(),
  ).toBe(0);
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    const inHidden = await page.evaluate(
      () =>
        document.activeElement?.closest('[data-testid="pager-page-1"]') !==
        null,
    );
    expect(inHidden).toBe(false);
  }
});

test('the question bank keeps its place under a page pushed over the shell', async () => {
  const {page, problems} = await harness.open(
    '?packageName=com.velmora.tg.securities',
  );
  expect(await openOnTab(page, 1)).toBeGreaterThanOrEqual(120);
  // The banner is still in sight at this offset, so a tap on it opens its page.
  const left = await scrollTo(page, 120);
  // A click of the mouse at the spot: a locator's click would scroll first.
  const banner = await page
    .getByTestId('pager-page-1')
    .getByTestId('banner-carousel')
    .boundingBox();
  expect(banner).not.toBeNull();
  await page.mouse.click((banner?.x ?? 0) + 100, (banner?.y ?? 0) + 140);
  await page.getByRole('heading', {name: '详情'}).waitFor();
  await offsetsOverFrames(page, 10);
  await page.getByRole('button', {name: '返回'}).click();
  await page.getByRole('heading', {name: '详情'}).waitFor({state: 'detached'});
  const seen = await offsetsOverFrames(page, 30);
  expect(new Set(seen)).toEqual(new Set([left]));
  expect(problems.pageErrors).toEqual([]);
});

test.each(['light', 'dark'] as const)(
  'in the %s theme, a course of 500 chapters builds its rows as they scroll into sight and keeps its place',
  async scheme => {
    const folder = mkdtempSync(join(tmpdir(), 'long-course-'));
    writeLongCourseContent(join(folder, 'content'), 500);
    const server = await startContentServer({
      root: join(folder, 'content'),
      appDir: webBuildDir,
      port: 0,
    });
    const {page, context, problems} = await openPhonePage(
      harness.browser,
      scheme,
    );
    try {
      await page.goto(
        `${server.baseUrl}?packageName=com.velmora.tg.securities`,
      );
      const range = await openOnTab(page, 1);
      // As tall as with every row built: 500 rows of about 65.
      expect(range).toBeGreaterThan(500 * 60);
      // Down the course a screen at a time, as a finger would.
      let offset = 0;
      for (let step = 0; step < 12; step++) {
        offset = await scrollTo(page, offset + 700);
        await offsetsOverFrames(page, 3);
      }
      const chapter = page.getByText(/^1[0-9][0-9]\. /).filter({visible: true});
      await chapter.first().waitFor();
      const built = await page
        .getByTestId('pager-page-1')
        .getByText(/^\d+\. /)
        .count();
      expect(built).toBeLessThan(250);
      await page.screenshot({
        path: join(artifacts, `keep-alive-long-course-${scheme}.png`),
      });

      await tab(page, '我的').click();
      await offsetsOverFrames(page, 10);
      await tab(page, '题库').click();
      const seen = await offsetsOverFrames(page, 30);
      expect(new Set(seen)).toEqual(new Set([offset]));
      expect(problems.pageErrors).toEqual([]);
    } finally {
      await context.close();
      await server.close();
      rmSync(folder, {recursive: true, force: true});
    }
  },
);
