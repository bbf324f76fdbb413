import {mkdirSync} from 'node:fs';
import {join} from 'node:path';

import {AxeBuilder} from '@axe-core/playwright';
import type {Page} from 'playwright-core';

import type {CodecMap} from 'keel/methods/methods_utils';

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

type Scheme = 'light' | 'dark';

const embedded = '?packageName=com.velmora.tg.securities';

function tab(page: Page, name: string) {
  return page.getByRole('tab', {name});
}

/** A button shown on the page. */
function shownButton(page: Page, name: string) {
  return page.getByRole('button', {name}).filter({visible: true}).first();
}

/** The shell with `name` chosen and `loaded`, a button of its content, shown. */
async function openTab(
  scheme: Scheme,
  name: string,
  loaded: string,
): Promise<Page> {
  const {page} = await harness.open(embedded, scheme);
  await tab(page, name).click();
  await shownButton(page, loaded).waitFor();
  return page;
}

/** A route opened by the host over the shell. */
async function openRoute(
  scheme: Scheme,
  route: string,
  args: CodecMap,
  loaded: (page: Page) => Promise<void>,
): Promise<Page> {
  const {page} = await harness.open(embedded, scheme);
  await tab(page, '首页').waitFor();
  // The map goes over as JSON: the page parses it back.
  await page.evaluate(
    ([name, json]) =>
      window.__tgHost?.openPage(name, JSON.parse(json) as CodecMap),
    [route, JSON.stringify(args)] as const,
  );
  await loaded(page);
  return page;
}

const tipArgs = {title: '提示', tips: '确定要清除做题记录吗？'};

/** Each screen, opened and loaded. */
const screens: [string, (scheme: Scheme) => Promise<Page>][] = [
  ['首页', scheme => openTab(scheme, '首页', '考前冲刺 · 全科题库焕新上线')],
  ['题库', scheme => openTab(scheme, '题库', '章节练习 · 逐章攻克高频考点')],
  ['公开课', scheme => openTab(scheme, '公开课', '考点题库 · 按科目刷题')],
  ['我的', scheme => openTab(scheme, '我的', '关于我们')],
  [
    'questions',
    scheme =>
      openRoute(scheme, 'questions', {}, page =>
        shownButton(page, '证券市场基本法律法规').waitFor(),
      ),
  ],
  [
    'webTg',
    scheme =>
      openRoute(
        scheme,
        'webTg',
        {
          url: `${harness.server.baseUrl}pro/app/data/examora/pages/vip_card.html`,
          title: '详情',
        },
        page =>
          page
            .frameLocator('iframe')
            .getByRole('heading', {name: '通关保障计划'})
            .waitFor(),
      ),
  ],
  [
    'TipDialog',
    scheme =>
      openRoute(scheme, 'TipDialog', tipArgs, page =>
        page.getByRole('button', {name: '确定'}).waitFor(),
      ),
  ],
];

/** Axe's findings on the page, one line per rule and element. */
async function violations(page: Page): Promise<string[]> {
  // Contrast is measured by its own tests, against the theme's colours.
  const results = await new AxeBuilder({page})
    .disableRules(['color-contrast'])
    .analyze();
  return results.violations.flatMap(v =>
    v.nodes.map(node => `${v.id} (${v.impact}): ${node.target.join(' ')}`),
  );
}

describe.each(['light', 'dark'] as const)('in the %s theme', scheme => {
  test.each(screens)('axe finds nothing on %s', async (name, open) => {
    const page = await open(scheme);
    await page.screenshot({
      path: join(artifacts, `a11y-${name}-${scheme}.png`),
    });
    expect(await violations(page)).toEqual([]);
  });
});

/** What a screen reader meets on the screen, in its reading order, with where it is drawn. */
interface ReadItem {
  readonly role: string;
  readonly name: string;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * The named controls, pictures and headings of the screen in the order of
 * the accessibility tree (the document order: nothing reorders it), those
 * drawn inside the window only. Items inside a control are the control's
 * own content and are left out.
 */
function readingOrder(page: Page): Promise<ReadItem[]> {
  return page.evaluate(() => {
    const roles = ['button', 'tab', 'link', 'img', 'heading', 'dialog'];
    const items: ReadItem[] = [];
    const all = Array.from(document.querySelectorAll<HTMLElement>('[role]'));
    for (const node of all) {
      const role = node.getAttribute('role') ?? '';
      const hidden =
        node.closest('[aria-hidden="true"],[inert]') !== null ||
        getComputedStyle(node).visibility === 'hidden';
      const insideControl =
        node.parentElement?.closest('[role=button],[role=tab],[role=link]') !=
        null;
      if (!roles.includes(role) || hidden || insideControl) {
        continue;
      }
      // What is drawn of it: its box cut by every clipping box around it.
      const rect = node.getBoundingClientRect();
      const box = {
        top: rect.top,
        bottom: rect.bottom,
        left: rect.left,
        right: rect.right,
        width: 0,
        height: 0,
      };
      for (let at = node.parentElement; at; at = at.parentElement) {
        if (getComputedStyle(at).overflow !== 'visible') {
          const clip = at.getBoundingClientRect();
          box.top = Math.max(box.top, clip.top);
          box.bottom = Math.min(box.bottom, clip.bottom);
          box.left = Math.max(box.left, clip.left);
          box.right = Math.min(box.right, clip.right);
        }
      }
      box.width = box.right - box.left;
      box.height = box.bottom - box.top;
      const drawn =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < window.innerHeight &&
        box.right > 0 &&
        box.left < window.innerWidth;
      if (drawn) {
        items.push({
          role,
          name: node.getAttribute('aria-label') ?? node.innerText.trim(),
          top: Math.round(box.top),
          bottom: Math.round(box.bottom),
          left: Math.round(box.left),
        });
      }
    }
    return items;
  });
}

/** The floating button of the tabs, drawn over their content. */
const floatingButton = '在线客服';

/**
 * Pairs of neighbours in reading order where the second is drawn before
 * the first: higher up, or on the same row to the left.
 */
function outOfOrder(items: readonly ReadItem[]): string[] {
  const wrong: string[] = [];
  for (let i = 1; i < items.length; i++) {
    const [a, b] = [items[i - 1], items[i]];
    const sameRow = a.top < b.bottom && b.top < a.bottom;
    // Rows by their top edge: the last row of a list may run on under the
    // tab bar.
    if (sameRow ? a.left > b.left : a.top > b.top) {
      wrong.push(`${a.role} "${a.name}" before ${b.role} "${b.name}"`);
    }
  }
  return wrong;
}

describe.each(['light', 'dark'] as const)('in the %s theme', scheme => {
  test.each(screens)(
    'on %s a screen reader meets everything in the order it is drawn, every picture named',
    async (_, open) => {
      const page = await open(scheme);
      const items = await readingOrder(page);
      expect(items.length).toBeGreaterThan(1);
      // The service button floats over the list's lower end: it is read
      // after all of the page and before the tab bar.
      const flowing = items.filter(item => item.name !== floatingButton);
      expect(outOfOrder(flowing)).toEqual([]);
      const floatAt = items.findIndex(item => item.name === floatingButton);
      if (floatAt >= 0) {
        expect(
          items.slice(floatAt + 1).every(item => item.role === 'tab'),
        ).toBe(true);
      }
      expect(items.filter(item => item.name === '')).toEqual([]);
    },
  );
});

/** The role and name of the element that has focus. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const at = document.activeElement;
    return `${at?.getAttribute('role') ?? at?.tagName}: ${at?.getAttribute('aria-label') ?? ''}`;
  });
}

/** What the dialog opened by the host closed with, once it has. */
function closedWith(page: Page, uniqueId: string) {
  return poll(
    () =>
      page.evaluate(
        id =>
          window.__tgHost?.containerCalls.find(
            call => call.method === 'closePage' && call.uniqueId === id,
          ),
        uniqueId,
      ),
    call => call !== undefined,
  );
}

describe('the tip dialog over the shell', () => {
  async function openDialog(): Promise<{page: Page; uniqueId: string}> {
    const {page} = await harness.open(embedded);
    await tab(page, '我的').click();
    await tab(page, '我的').focus();
    const uniqueId = await page.evaluate(
      args => window.__tgHost?.openPage('TipDialog', args) ?? '',
      tipArgs,
    );
    await page.getByRole('dialog', {name: '提示'}).waitFor();
    return {page, uniqueId};
  }

  test('takes focus, keeps Tab inside, hides the shell, and Escape closes it with false and gives focus back', async () => {
    const {page, uniqueId} = await openDialog();
    expect(await focused(page)).toBe('dialog: 提示');
    // The shell stays painted under the barrier but is out of the tree.
    expect(await page.getByRole('tab').count()).toBe(0);
    expect(await page.locator('body').ariaSnapshot()).toBe(
      [
        '- dialog "提示":',
        '  - text: 提示 确定要清除做题记录吗？',
        '  - button "取消"',
        '  - button "确定"',
      ].join('\n'),
    );
    const forward: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      forward.push(await focused(page));
    }
    expect(forward).toEqual([
      'button: 取消',
      'button: 确定',
      'button: 取消',
      'button: 确定',
    ]);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('button: 确定');

    await page.keyboard.press('Escape');
    expect(await closedWith(page, uniqueId)).toMatchObject({
      result: {result: false},
    });
    await page.getByRole('dialog').waitFor({state: 'detached'});
    expect(await focused(page)).toBe('tab: 我的');
    expect(await page.getByRole('tab').count()).toBe(4);
  });

  test('"确定" from the keyboard closes it with true', async () => {
    const {page, uniqueId} = await openDialog();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await closedWith(page, uniqueId)).toMatchObject({
      result: {result: true},
    });
  });
});
