/*
 * Runs the embedded app through lost connections and failing files, in both the light and the dark
 * theme. The tests read what the screen shows and count the server's requests before and after
 * recovery, to prove that just the files that failed are fetched again. The counts run on through
 * the whole file, so each test works with differences. Screenshots are saved along the way.
 */
import {mkdirSync} from 'node:fs';
import {join} from 'node:path';

import type {Page} from 'playwright-core';

import type {Harness} from './harness';
import {startHarness} from './harness';
import {poll} from './poll';

/** Screenshots of the screens, for review; not compared by the tests. */
const artifacts = join(__dirname, '..', 'dist', 'e2e-screens');
const folder = 'pro/app/data/examora/';
const embedded = '?packageName=com.velmora.tg.securities';

let harness: Harness;

beforeAll(async () => {
  // With `recursive`, an existing folder is no error and missing parents are made.
  mkdirSync(artifacts, {recursive: true});
  harness = await startHarness();
});

afterEach(() => harness.server.clearFaults());

afterAll(async () => {
  await harness?.close();
});

/**
 * A string name matches any part of the tab's accessible name, ignoring case.
 */
function tab(page: Page, name: string) {
  return page.getByRole('tab', {name});
}

/** How many times the content server was asked for `file` so far. */
function requestsOf(file: string): number {
  // Counts from the server's start, earlier tests included; take a count before an action and
  // compare with it afterwards.
  return harness.server.requests.filter(path => path === folder + file).length;
}

/** The state view of the tab shown, with its caption and picture. */
async function shownStateView(page: Page) {
  // Tabs that are not shown may keep a state view in the document. Without the filter the locator
  // could match several, and waiting on it would then fail.
  const view = page.getByTestId('state-layout').filter({visible: true});
  await view.waitFor();
  return {
    caption: await view.innerText(),
    // react-native-web draws the picture as a background image once loaded.
    picture: await poll(
      () =>
        view
          .getByTestId('state-picture')
          .evaluate(element => element.innerHTML),
      html => html.includes('url('),
    ),
  };
}

describe.each(['light', 'dark'] as const)('in the %s theme', scheme => {
  test('offline, the question bank and open courses say "网络出错" with the no-network picture, and load once back online', async () => {
    const {page, context, problems} = await harness.open(embedded, scheme);
    // The app has to be up and its home content shown before the connection goes, since the page
    // itself could not load offline.
    await page.getByText('免费公开课').waitFor();

    await context.setOffline(true);
    // Each entry is the tab's name, the file it loads and a text that appears once that file has
    // arrived.
    const pages = [
      ['题库', 'test_course.json', '证券市场基本法律法规'],
      ['公开课', 'course_menus.json', '第一讲 法规科目导学与考纲解读'],
    ] as const;
    // The tabs are opened for the first time while offline, so neither has content to fall back
    // on.
    for (const [name] of pages) {
      await tab(page, name).click();
      const view = await shownStateView(page);
      expect(view.caption).toBe('网络出错');
      expect(view.picture).toContain('state_net_error');
      await page.screenshot({
        path: join(
          artifacts,
          `offline-${name === '题库' ? 'tab2' : 'tab3'}-${scheme}.png`,
        ),
      });
    }
    // The toast says the same, never the server's message.
    expect(await page.getByText('服务器出错').count()).toBe(0);

    // Taken while still offline, when no attempt can reach the server, so any rise after this
    // belongs to the recovery.
    const before = pages.map(([, file]) => requestsOf(file));
    await context.setOffline(false);
    for (const [name, , shown] of pages) {
      await tab(page, name).click();
      // The text may occur more than once or on a hidden tab; the first visible match is enough.
      await page.getByText(shown).filter({visible: true}).first().waitFor();
    }
    // Each empty page reloaded its file once, by itself.
    expect(pages.map(([, file]) => requestsOf(file))).toEqual(
      before.map(count => count + 1),
    );
    expect(problems.pageErrors).toEqual([]);
  });
});

const homeFiles = [
  'banners.json',
  'banner_teachers.json',
  'home.json',
  'student_words.json',
  'courses.json',
];

/** How many times each home file was asked for so far. */
function homeRequests(): number[] {
  // The counts follow the order of `homeFiles`, so position i in two results refers to the same
  // file.
  return homeFiles.map(requestsOf);
}

describe.each(['light', 'dark'] as const)(
  'a flaky start of the home tab, in the %s theme',
  scheme => {
    test.each([
      ['the connection comes back', ['banner_teachers.json', 'courses.json']],
      ['the retry is tapped', ['courses.json']],
    ])(
      'when %s, the files that failed load and fill the page, and no other file is asked for again',
      async (how, failing) => {
        // The faults must be in place before the page opens, because the home tab asks for its
        // files as it starts.
        for (const file of failing) {
          harness.server.setFault(folder + file, {kind: 'status', status: 500});
        }
        const before = homeRequests();
        const {page, context, problems} = await harness.open(embedded, scheme);
        // The rest came; the course section shows its failure.
        const retry = page.getByRole('button', {name: '服务器出错'});
        await page.getByText('学习历程').waitFor();
        if (how === 'the retry is tapped') {
          await retry.waitFor();
        }
        expect(await page.getByText('免费公开课').count()).toBe(0);
        const started = homeRequests();
        // One request per file, the failing ones included: the app has not tried again by itself
        // at this point.
        expect(started).toEqual(before.map(count => count + 1));
        if (how === 'the retry is tapped') {
          await page.screenshot({
            path: join(artifacts, `home-flaky-${scheme}.png`),
          });
        }

        // The server must be well again before the retry is set off, or the new requests would
        // fail too.
        harness.server.clearFaults();
        if (how === 'the connection comes back') {
          // Going offline and straight back gives the page the browser's `online` event, without a
          // tap.
          await context.setOffline(true);
          await context.setOffline(false);
        } else {
          await retry.click();
        }
        await page.getByText('免费公开课').waitFor();
        await page.getByText('名师推荐').waitFor();
        expect(await retry.count()).toBe(0);
        // With only `courses.json` failing, its count rises by one, say from 3 to 4, and the other
        // four stay as they were in `started`.
        expect(homeRequests()).toEqual(
          homeFiles.map(
            (file, i) => started[i] + (failing.includes(file) ? 1 : 0),
          ),
        );
        expect(problems.pageErrors).toEqual([]);
      },
    );
  },
);
