/*
 * Compares the frame that is already in the page's HTML with the one the app draws, and checks how
 * the first gives way to the second. `readFrame` measures either of them through a selector, so
 * the two results can be compared as plain values. Blocking the script files freezes the page at
 * its prerendered frame, and holding back the content keeps the app at its first one.
 */
import type {Page} from 'playwright-core';

import type {Harness} from './harness';
import {startHarness} from './harness';
import {openPhonePage} from './browser';
import {poll} from './poll';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

afterEach(() => harness.server.clearFaults());

/** What a frame shows, read from the page: the tab bar and the spinner, with their places and colours. */
interface FrameLook {
  /**
   * Each `box` is x, y, width and height in whole CSS pixels, measured from the viewport.
   */
  tabs: {text: string; box: number[]; color: string}[];
  tabBar: {box: number[]; background: string};
  spinner: number[];
}

function readFrame(page: Page, selector: string): Promise<FrameLook> {
  // The function runs in the page, so the selector has to be passed in, and only plain data can
  // come back.
  return page.evaluate(scopeSelector => {
    const scope = document.querySelector(scopeSelector) as HTMLElement;
    const boxOf = (element: Element) => {
      const {x, y, width, height} = element.getBoundingClientRect();
      // Rounding hides differences of less than a pixel that don't cross a half: 89.6 and 90.2
      // both become 90.
      return [x, y, width, height].map(Math.round);
    };
    // An element under `display: none` has no client rects, so copies on hidden screens are passed
    // over.
    const visible = (element: Element) => element.getClientRects().length > 0;
    // If no tab bar is visible this is undefined despite the cast, and the query on it below
    // throws, which fails the test.
    const tabBar = Array.from(scope.querySelectorAll('[role="tablist"]')).find(
      visible,
    ) as Element;
    return {
      tabs: Array.from(
        tabBar.querySelectorAll('[role="tab"] [dir="auto"]'),
      ).map(label => ({
        text: (label as HTMLElement).innerText,
        box: boxOf(label),
        color: getComputedStyle(label).color,
      })),
      tabBar: {
        box: boxOf(tabBar),
        background: getComputedStyle(tabBar).backgroundColor,
      },
      spinner: boxOf(
        Array.from(
          scope.querySelectorAll('[data-testid="state-spinner"]'),
        ).find(visible) as Element,
      ),
    };
  }, selector);
}

test.each([
  ['light', 360],
  ['dark', 430],
] as const)(
  'the page paints the first frame before any script runs, as the module draws it (%s, %i px wide)',
  async (colorScheme, width) => {
    // The content never comes, so the module's first frame stays.
    harness.server.setFault('/pro/app/data/', {kind: 'holdHeaders', ms: 60000});
    const before = await openPhonePage(harness.browser, colorScheme);
    await before.page.setViewportSize({width, height: 800});
    // Aborts requests whose address ends in `.js`; scripts written inside the HTML still run.
    await before.page.route(/\.js$/, route => route.abort());
    await before.page.goto(harness.server.baseUrl);
    const prerendered = await readFrame(before.page, '#first-frame');
    await before.context.close();

    // A second page with the same theme and size but with its scripts allowed, so that the two
    // measurements differ only in who drew the frame.
    const after = await openPhonePage(harness.browser, colorScheme);
    await after.page.setViewportSize({width, height: 800});
    await after.page.goto(harness.server.baseUrl);
    // Looks inside `#root`, since the prerendered tab bar would satisfy a wider selector before
    // the app has drawn anything.
    await after.page.locator('#root [role="tablist"]').waitFor();
    expect(
      await after.page.locator('#first-frame, #first-frame-styles').count(),
    ).toBe(0);
    const drawn = await readFrame(after.page, '#root');
    await after.context.close();

    // Pins the labels themselves; the comparison below would also hold if both frames had the same
    // wrong ones.
    expect(prerendered.tabs.map(tab => tab.text)).toEqual([
      '首页',
      '题库',
      '公开课',
      '我的',
    ]);
    expect(prerendered).toEqual(drawn);
    expect(after.problems.pageErrors).toEqual([]);
    expect(after.problems.consoleErrors).toEqual([]);
  },
);

test('the frame goes in the task the module draws its own, which holds the tab bar', async () => {
  const {page, context, problems} = await openPhonePage(harness.browser);
  // Must be added before `goto`, as it runs at the start of each new document. The frame and the
  // body don't exist yet at that point, hence the wait for `DOMContentLoaded`. The observer is
  // called once the script that removed the frame has finished, so tabs drawn by that same script
  // are counted, while tabs drawn in a later task are not.
  await context.addInitScript(`(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const frame = document.getElementById('first-frame');
      new MutationObserver((_, observer) => {
        if (!frame.isConnected) {
          window.__atHandOver = document.querySelectorAll('#root [role="tab"]').length;
          observer.disconnect();
        }
      }).observe(document.body, {childList: true});
    }, {once: true});
  })();`);
  await page.goto(harness.server.baseUrl);
  await page.getByRole('tab', {name: '首页'}).waitFor();
  // How many of the module's tabs were there when the frame went.
  const atHandOver = await poll(
    () => page.evaluate(() => (window as {__atHandOver?: number}).__atHandOver),
    value => value !== undefined,
  );
  // All four tabs were present. A 0 would mean a moment with neither the frame nor the app's own
  // tab bar.
  expect(atHandOver).toBe(4);
  expect(problems.pageErrors).toEqual([]);
});

test('embedded, the page shows no main-page frame: the host opens its own page', async () => {
  const {page, context, problems} = await openPhonePage(harness.browser);
  // With the script files blocked the app can't remove the frame, so its absence below is the work
  // of the HTML alone.
  await page.route(/\.js$/, route => route.abort());
  await page.goto(`${harness.server.baseUrl}?packageName=com.example.host`);
  expect(await page.locator('#first-frame, #first-frame-styles').count()).toBe(
    0,
  );
  // The script that takes the frame away ran: the page's policy allows it.
  expect(
    problems.consoleErrors.filter(text =>
      text.includes('Content Security Policy'),
    ),
  ).toEqual([]);
  await context.close();
});
