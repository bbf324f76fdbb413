import {mkdirSync} from 'node:fs';
import {join} from 'node:path';

import type {Frame, Page} from 'playwright-core';

import type {SimulatedHost} from '../web/simulated_host';
import {keptRecords} from '../web/simulated_host/host_log';
import type {EmbeddedPage, Harness} from './harness';
import {startHarness} from './harness';
import {poll} from './poll';

/** Screenshots of the screens, for review; not compared by the tests. */
const artifacts = join(__dirname, '..', 'dist', 'e2e-screens');

/** More calls than the log keeps, all at once. */
const calls = 6000;

/** An edition, so that the module runs in the host's page container. */
const embedded = '?packageName=com.velmora.tg.securities';

let harness: Harness;
let opened: EmbeddedPage | undefined;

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

/** The module's window, with the host the harness plays. */
type ModuleWindow = Window & {__tgHost?: SimulatedHost};

async function moduleFrame(page: Page): Promise<Frame> {
  const element = await page.locator('iframe[title="module"]').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) {
    throw new Error('The harness shows no module frame');
  }
  return frame;
}

/** Makes `count` channel calls on the frame's host, and waits for their answers. */
async function callHost(page: Page, count: number): Promise<void> {
  const frame = await moduleFrame(page);
  // Not an async function: the page gets its text as written, without helpers.
  await frame.evaluate(n => {
    const host = (window as ModuleWindow).__tgHost as SimulatedHost;
    const answers: Promise<unknown>[] = [];
    for (let i = 0; i < n; i++) {
      answers.push(host.methods.invokeMethod('packageName', null));
    }
    return Promise.all(answers);
  }, count);
}

/** The host's newest record and how many older ones it let go. */
interface HostLogState {
  readonly newest: number;
  readonly dropped: number;
}

async function hostLog(page: Page): Promise<HostLogState> {
  const frame = await moduleFrame(page);
  return frame.evaluate(() => {
    const host = (window as ModuleWindow).__tgHost as SimulatedHost;
    return {
      newest: host.records[host.records.length - 1].seq,
      dropped: host.droppedRecords,
    };
  });
}

/** What the log's list holds in the page and what of it is in view. */
interface ListState {
  readonly rows: number;
  readonly firstSeq: string;
  readonly lastSeq: string;
  /** Whether the last row in the page lies inside the list's box. */
  readonly lastInView: boolean;
  readonly setSize: string | null;
}

async function listState(page: Page): Promise<ListState> {
  return page
    .getByRole('region', {name: 'call log'})
    .getByRole('list', {name: 'calls'})
    .evaluate(list => {
      const items = list.querySelectorAll('li.record');
      const last = items[items.length - 1];
      const box = list.getBoundingClientRect();
      const lastBox = last?.getBoundingClientRect();
      return {
        rows: items.length,
        firstSeq: items[0]?.querySelector('.seq')?.textContent ?? '',
        lastSeq: last?.querySelector('.seq')?.textContent ?? '',
        lastInView:
          lastBox !== undefined &&
          lastBox.top >= box.top &&
          lastBox.bottom <= box.bottom + 1,
        setSize: last?.getAttribute('aria-setsize') ?? null,
      };
    });
}

/** The call in the row at the top of the list's view; "" while none is drawn there. */
async function topRow(page: Page): Promise<string> {
  return page.getByRole('list', {name: 'calls'}).evaluate(list => {
    const top = list.getBoundingClientRect().top;
    const row = Array.from(list.querySelectorAll('li.record')).find(item => {
      const box = item.getBoundingClientRect();
      return box.top <= top && box.bottom > top;
    });
    return row?.querySelector('.seq')?.textContent ?? '';
  });
}

type LogState = HostLogState & ListState;

async function logState(page: Page): Promise<LogState> {
  return {...(await hostLog(page)), ...(await listState(page))};
}

/** Reads the log until its last row is the host's newest record, in view. */
function followedToNewest(page: Page): Promise<LogState> {
  return poll(
    () => logState(page),
    state => state.lastSeq === String(state.newest) && state.lastInView,
  );
}

test('a long session keeps the newest calls, says how many went, and puts only the rows in view in the page', async () => {
  opened = await harness.openEmbedded(embedded);
  const {page, module} = opened;
  await module.getByRole('tab', {name: '首页'}).waitFor();
  const openPage = page.getByRole('button', {name: 'Open page'});
  expect(await openPage.isEnabled()).toBe(true);

  await callHost(page, calls);

  // Following the newest: the last call is the last row, in view.
  const atEnd = await followedToNewest(page);
  expect(atEnd).toMatchObject({
    lastSeq: String(atEnd.newest),
    lastInView: true,
    setSize: String(keptRecords),
    dropped: atEnd.newest - keptRecords,
  });
  expect(atEnd.rows).toBeLessThan(200);
  const note = page.getByRole('region', {name: 'call log'}).locator('.dropped');
  expect(await note.textContent()).toContain(
    `${atEnd.dropped} older calls left out`,
  );
  // The container's "ready" left the log long ago; pages still open.
  expect(await openPage.isEnabled()).toBe(true);
  await page.screenshot({path: join(artifacts, 'harness-long-log.png')});

  // The keys scroll the list: Home goes to the oldest call kept, End back.
  await page.getByRole('list', {name: 'calls'}).focus();
  await page.keyboard.press('Home');
  const atTop = await poll(
    () => logState(page),
    state => state.firstSeq === String(state.dropped + 1),
  );
  expect(atTop.firstSeq).toBe(String(atTop.dropped + 1));
  expect(atTop.rows).toBeLessThan(200);

  // Part way up, the rows in view stay put as the oldest calls go.
  await page
    .getByRole('list', {name: 'calls'})
    .evaluate(list => list.scrollTo(0, list.scrollHeight / 2));
  const reading = await poll(
    () => topRow(page),
    seq => seq !== '',
  );
  await callHost(page, 10);
  const after = await poll(
    () => topRow(page),
    seq => seq === reading,
  );
  expect(after).toBe(reading);

  await page.keyboard.press('End');
  const back = await followedToNewest(page);
  expect(back).toMatchObject({lastSeq: String(back.newest), lastInView: true});

  // Back at the end it follows again: a new call shows as it comes.
  await callHost(page, 1);
  const followed = await followedToNewest(page);
  expect(followed.newest).toBeGreaterThan(back.newest);
  expect(followed).toMatchObject({
    lastSeq: String(followed.newest),
    lastInView: true,
  });
});
