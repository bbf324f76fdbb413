import type {Harness} from './harness';
import {startHarness} from './harness';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

test('standalone, the module starts on its main page with the first edition title', async () => {
  const {page, problems} = await harness.open();
  await page.getByRole('tab', {name: '首页'}).waitFor();
  expect(await page.title()).toBe('证券从业考试题库');
  expect(problems).toEqual({
    pageErrors: [],
    consoleErrors: [],
    consoleWarnings: [],
  });
});

test('embedded, the host opens the home route and the title follows its edition', async () => {
  const {page, problems} = await harness.open(
    '?packageName=com.velmora.tg.futures',
  );
  await page.getByRole('tab', {name: '首页'}).waitFor();
  expect(await page.title()).toBe('期货从业考试题库');
  const calls = await page.evaluate(() =>
    window.__tgHost?.containerCalls.map(call => call.method),
  );
  expect(calls).toContain('ready');
  expect(problems).toEqual({
    pageErrors: [],
    consoleErrors: [],
    consoleWarnings: [],
  });
});

test('a route opened with a wrong argument shows its error page and the stack goes on', async () => {
  const {page} = await harness.open('?packageName=com.velmora.tg.securities');
  await page.getByRole('tab', {name: '首页'}).waitFor();
  await page.evaluate(() => window.__tgHost?.openPage('TipDialog', {tips: 42}));
  await page.getByText('页面参数有误').waitFor();
  await page.evaluate(() =>
    window.__tgHost?.openPage('webTg', {url: 'https://example.invalid/a.html'}),
  );
  await page.getByRole('heading', {name: '课程详情'}).waitFor();
  await page.getByRole('button', {name: '在线咨询'}).waitFor();
});
