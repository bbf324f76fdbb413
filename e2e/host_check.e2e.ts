/*
 * Drives the host self-check page and reads its verdicts as a screen reader would hear them. Most
 * of the work goes through the embedded harness, where the panel plays the host: a test may first
 * make some methods misbehave, then opens the check page from the panel and waits for each named
 * result to leave its pending state. The last tests open the page directly on a phone page for
 * screenshots. Each test leaves its page in `opened`, which is closed after the test, while the
 * harness is shared by them all.
 */
import {mkdirSync} from 'node:fs';
import {join} from 'node:path';

import type {FrameLocator, Locator, Page} from 'playwright-core';

import type {EmbeddedPage, Harness} from './harness';
import {startHarness} from './harness';
import type {PhonePage} from './browser';
import {poll} from './poll';

/** Screenshots of the screens, for review; not compared by the tests. */
const artifacts = join(__dirname, '..', 'dist', 'e2e-screens');

const securities = '?packageName=com.velmora.tg.securities';

let harness: Harness;
let opened: PhonePage | undefined;

beforeAll(async () => {
  mkdirSync(artifacts, {recursive: true});
  harness = await startHarness();
});

afterEach(async () => {
  await opened?.context.close();
  opened = undefined;
});

afterAll(async () => {
  await harness?.close();
});

/** A result of the check page: a status, named by what a screen reader hears. */
function result(page: Page | FrameLocator, name: string): Locator {
  // The name is anchored at the start and ended by the full-width colon, so that one method's name
  // cannot match inside another result. It goes into the pattern unescaped, so it must hold no
  // characters special to regular expressions.
  return page.getByRole('status', {name: new RegExp(`^${name}：`)});
}

/** Waits for the result of `name` to have its verdict, and returns what is heard. */
async function verdictOf(
  page: Page | FrameLocator,
  name: string,
): Promise<string> {
  const spoken = () =>
    result(page, name)
      .first()
      .getAttribute('aria-label')
      .then(label => label ?? '');
  // A result reading "：等待中" is still pending; any other label ends the wait, whether pass, warning
  // or failure. The limit leaves room for the method that never answers, whose failure is reported
  // after 3000 ms.
  return poll(spoken, label => !label.includes('：等待中'), 10_000);
}

function panelButton(page: Page, name: string): Locator {
  // Without `exact` a name matches as a substring and in any letter case, which could pick out
  // more than one button.
  return page.getByRole('button', {name, exact: true});
}

/** Opens the embedded harness and, from its panel, the host self-check. */
async function openCheckInHarness(
  prepare: (embedded: EmbeddedPage) => Promise<void> = async () => {},
): Promise<EmbeddedPage> {
  const embedded = await harness.openEmbedded(securities);
  // Set before any waiting, so that the page is closed after the test even if a step below fails.
  opened = embedded;
  const {page, module} = embedded;
  await module.getByRole('tab', {name: '首页'}).waitFor();
  // Runs once the module is up but before the check page opens, so that the changed answers are in
  // place when that page calls its read-only methods.
  await prepare(embedded);
  const pages = page.getByRole('region', {name: 'pages'});
  await pages.getByRole('button', {name: 'hostCheck', exact: true}).click();
  await panelButton(page, 'Open page').click();
  await module.getByRole('heading', {name: '宿主自检'}).waitFor();
  return embedded;
}

test('against the simulated host: the read-only methods pass, a host-screen method sends its sample, and PAGE_SHOW is counted', async () => {
  const {page, module, problems} = await openCheckInHarness();

  // The elapsed time varies from run to run, so it is matched as digits only; the verdict, the
  // type and the answer are fixed.
  expect(await verdictOf(module, 'packageName')).toMatch(
    /^packageName：通过，非空字符串.*类型 string · 用时 \d+ ms；应答 "com\.velmora\.tg\.securities"$/,
  );
  expect(await verdictOf(module, 'getUser')).toMatch(
    /^getUser：通过，映射，已登录/,
  );
  // The simulated host knows no practice yet: a map without examName.
  expect(await verdictOf(module, 'lastQuestion')).toMatch(
    /^lastQuestion：注意，映射中没有 examName/,
  );
  expect(await verdictOf(module, 'ready')).toMatch(/^ready：通过，已发送/);
  expect(await verdictOf(module, 'PAGE_SHOW')).toMatch(
    /^PAGE_SHOW：注意，尚未收到/,
  );

  await module
    .getByRole('button', {name: '发送 questionLib（题库练习）'})
    .click();
  expect(await verdictOf(module, 'questionLib')).toMatch(
    /^questionLib：通过，已应答 null；类型 null · 用时 \d+ ms；应答 null$/,
  );
  const log = page.getByRole('region', {name: 'call log'});
  // The verdict tells only that an answer came. The panel's call log shows that the sample's
  // arguments reached the host.
  await log.getByText('"isLastQue":false').waitFor();

  await panelButton(page, 'Host screen closed (PAGE_SHOW)').click();
  // PAGE_SHOW already has a verdict, the warning that none was received, so `verdictOf` alone
  // would return that one at once. Polling goes on until the label counts one event.
  await poll(
    () => verdictOf(module, 'PAGE_SHOW'),
    label => label.includes('收到 1 次'),
  );
  expect(await verdictOf(module, 'PAGE_SHOW')).toMatch(
    /^PAGE_SHOW：通过，收到 1 次，最近 uniqueId host_page_2，已显示顶部页面/,
  );
  expect(problems.pageErrors).toEqual([]);
  expect(problems.consoleErrors).toEqual([]);
});

test('a host that answers wrongly, with an error or never fails those methods, each with its reason', async () => {
  const misbehave = async (page: Page, method: string, how: string) => {
    const section = page.getByRole('region', {name: 'method answers'});
    await section.getByRole('combobox', {name: 'method'}).selectOption(method);
    // Chosen by the visible label, the same words that the tests pass in as `how`.
    await section
      .getByRole('combobox', {name: 'misbehaviour'})
      .selectOption({label: how});
    await section.getByRole('button', {name: 'Misbehave'}).click();
  };
  const {page, module, problems} = await openCheckInHarness(
    async ({page: panel}) => {
      // Four different faults on four methods, so that each failure text below can be traced to
      // one cause: a wrong type, an error, silence and a missing handler.
      await misbehave(panel, 'packageName', 'answers 42 (wrong type)');
      await misbehave(panel, 'getUser', 'answers with an error');
      await misbehave(panel, 'lastQuestion', 'never answers');
      await misbehave(panel, 'share', 'has no handler');
    },
  );

  expect(await verdictOf(module, 'packageName')).toMatch(
    /^packageName：失败，应为非空字符串，实际为 number.*应答 42$/,
  );
  expect(await verdictOf(module, 'getUser')).toMatch(
    /^getUser：失败，宿主报错：HOST_ERROR getUser failed/,
  );
  expect(await verdictOf(module, 'lastQuestion')).toMatch(
    /^lastQuestion：失败，3000 ms 内没有应答/,
  );
  // `share` is not among the results that come by themselves; its missing handler shows only after
  // the call is sent by its button.
  await module.getByRole('button', {name: '发送 share（分享）'}).click();
  expect(await verdictOf(module, 'share')).toMatch(
    /^share：失败，宿主未实现该方法：NOT_IMPLEMENTED No handler for share/,
  );
  // The other methods are not touched.
  await module.getByRole('button', {name: '发送 feedback（意见反馈）'}).click();
  expect(await verdictOf(module, 'feedback')).toMatch(/^feedback：通过/);
  await module
    .getByRole('heading', {name: '只读方法'})
    .scrollIntoViewIfNeeded();
  // Takes the iframe element alone, which leaves the harness panel out of the picture.
  await page
    .locator('iframe[title="module"]')
    .screenshot({path: join(artifacts, 'host-check-failures.png')});
  expect(problems.pageErrors).toEqual([]);
});

test.each(['light', 'dark'] as const)(
  'the check page at 390×844 under the %s setting, for review',
  async scheme => {
    // The route in the query opens the check page straight away, with no harness panel around it.
    const phone = await harness.open(`${securities}&route=hostCheck`, scheme);
    opened = phone;
    const {page, problems} = phone;
    expect(await verdictOf(page, 'packageName')).toMatch(/：通过，/);
    // The text is not compared here; the wait keeps the screenshot from showing this result as
    // pending.
    await verdictOf(page, 'lastQuestion');
    await page.screenshot({path: join(artifacts, `host-check-${scheme}.png`)});
    for (const name of [
      '发送 toDesk（回到桌面）',
      '发送 feedback（意见反馈）',
    ]) {
      await page.getByRole('button', {name}).click();
    }
    // Both calls are sent before either is awaited, and the second screenshot is taken once both
    // have a verdict.
    await verdictOf(page, 'toDesk');
    await verdictOf(page, 'feedback');
    await page.screenshot({
      path: join(artifacts, `host-check-${scheme}-sent.png`),
    });
    expect(problems.pageErrors).toEqual([]);
  },
);
