import type {Harness} from './harness';
import {startHarness} from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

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
  await context.addInitScript(watchFirstDraw);
  await page.reload();
  await page.getByRole('tab', {name: '首页'}).waitFor();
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
