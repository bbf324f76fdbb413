/**
 * What a long list file costs the page's main thread: the longest task
 * while a page loads a course file of 60,000 courses (about 43 MB) and shows
 * its first course, against the 50 ms budget of one task and against the
 * sample's five courses loaded the same way, in the same run. Two pages
 * read the file: the question bank tab (as courses with chapters) and the
 * question list page (as picture cards).
 *
 *   npx tsx tools/bench/long_list_bench.ts [--rounds 5] [--smoke]
 *
 * Both content folders are behind their own content server on 127.0.0.1:
 * the long one from long_list_content.ts, the other the sample content.
 * Every round opens a new browser context. The longest task is the
 * longest "RunTask" of the page's main thread in a trace that runs from the
 * tap (or the host's opening of the page) until `settleMs` after the first
 * course shows, so the decoding, the making of the records and the first
 * rows all fall inside it.
 */
import {mkdtempSync, readFileSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import type {Browser} from 'playwright-core';

import {launchBrowser, openPhonePage} from '../../e2e/browser';
import {runFromCommandLine} from './bench_cli';
import {longestTaskDuring} from './chrome_trace';
import {defaultContentRoot, startContentServer} from '../content_server';
import type {ContentServer} from '../content_server';
import {courseFilePath, writeLongListContent} from './long_list_content';
import {median} from './report';
import type {BenchFigure, BenchOptions, BenchSection} from './report';
import {webBundleFromEnvironment} from './web_bundle';

const packageName = 'com.velmora.tg.securities';
const longRecords = 60_000;
const smokeRecords = 6_000;
/** The budget of one task: longer ones make a tap feel late. */
const taskBudgetMs = 50;
const waitMs = 60_000;
/** Past the first rows' builds and the pictures' first loads. */
const settleMs = 800;

/** A content folder behind its server, and the name its first course shows. */
interface Content {
  server: ContentServer;
  firstCourse: string;
  /** The first course's name on the question list page's card. */
  firstCard: string;
  records: number;
  bytes: number;
}

interface SampleCourse {
  subjectName?: string;
  courseName?: string;
}

type Screen = 'questionBank' | 'questionList';

/** One load of `screen` in a new context: its longest main-thread task. */
async function round(
  browser: Browser,
  content: Content,
  screen: Screen,
): Promise<number> {
  const {page, context, problems} = await openPhonePage(browser);
  try {
    await page.goto(`${content.server.baseUrl}?packageName=${packageName}`);
    const bankTab = page.getByRole('tab', {name: '题库'});
    await bankTab.waitFor({timeout: waitMs});
    // Home's own loading is over first, so it is not measured.
    await page.waitForLoadState('networkidle');
    const longest = await longestTaskDuring(
      browser,
      page,
      settleMs,
      async () => {
        if (screen === 'questionBank') {
          await bankTab.click();
          await page
            .getByText(content.firstCourse, {exact: true})
            .filter({visible: true})
            .first()
            .waitFor({timeout: waitMs});
        } else {
          await page.evaluate(() => window.__tgHost?.openPage('questions', {}));
          await page
            .getByRole('button', {name: content.firstCard, exact: true})
            .filter({visible: true})
            .first()
            .waitFor({timeout: waitMs});
        }
      },
    );
    if (problems.pageErrors.length > 0) {
      throw new Error(
        `long list bench: errors on the page: ${problems.pageErrors.join('; ')}`,
      );
    }
    return longest;
  } finally {
    await context.close();
  }
}

async function measure(
  browser: Browser,
  content: Content,
  screen: Screen,
  rounds: number,
): Promise<number> {
  const all: number[] = [];
  for (let i = 0; i < rounds; i++) {
    all.push(await round(browser, content, screen));
  }
  return median(all);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

const screenNames: Record<Screen, string> = {
  questionBank: 'question bank tab',
  questionList: 'question list page',
};

function figures(
  screen: Screen,
  long: number,
  sample: number,
  records: number,
): BenchFigure[] {
  const count = records.toLocaleString('en-US');
  return [
    {
      name: `${screenNames[screen]}, ${count} courses: longest task / ${taskBudgetMs} ms budget`,
      ratio: long / taskBudgetMs,
      detail: `${ms(long)} / ${taskBudgetMs} ms`,
      aim: 1,
    },
    {
      name: `${screenNames[screen]}: longest task, ${count} courses / the sample's`,
      ratio: long / sample,
      detail: `${ms(long)} / ${ms(sample)}`,
    },
  ];
}

export async function run(options: BenchOptions): Promise<BenchSection[]> {
  const records = options.smoke ? smokeRecords : longRecords;
  const bundle = await webBundleFromEnvironment();
  const folder = mkdtempSync(join(tmpdir(), 'bench-long-list-'));
  const servers: ContentServer[] = [];
  const browser = await launchBrowser();
  try {
    const serve = async (root?: string) => {
      const server = await startContentServer({
        root,
        appDir: bundle.dir,
        port: 0,
      });
      servers.push(server);
      return server;
    };
    const written = writeLongListContent(folder, records);
    const long: Content = {
      server: await serve(folder),
      firstCourse: written.firstCourse,
      firstCard: written.firstCard,
      records,
      bytes: written.bytes,
    };
    const sampleCourses = (
      JSON.parse(
        readFileSync(join(defaultContentRoot, courseFilePath), 'utf8'),
      ) as {result: SampleCourse[]}
    ).result;
    const sample: Content = {
      server: await serve(),
      firstCourse: sampleCourses[0]?.subjectName ?? '',
      firstCard: sampleCourses[0]?.courseName ?? '',
      records: sampleCourses.length,
      bytes: 0,
    };
    const figuresOf: BenchFigure[] = [];
    for (const screen of ['questionBank', 'questionList'] as const) {
      // One round of each first, unmeasured, so both find the browser warm.
      await round(browser, sample, screen);
      await round(browser, long, screen);
      const sampleMs = await measure(browser, sample, screen, options.rounds);
      const longMs = await measure(browser, long, screen, options.rounds);
      figuresOf.push(...figures(screen, longMs, sampleMs, records));
    }
    const missed = figuresOf
      .filter(f => f.aim !== undefined && f.ratio > f.aim)
      .map(f => f.name.split(',')[0]);
    return [
      {
        title: `Long list file: ${records.toLocaleString('en-US')} courses (${(long.bytes / 1e6).toFixed(1)} MB) against the sample's ${sample.records}`,
        figures: figuresOf,
        notes: [
          `the budget of one task is ${taskBudgetMs} ms: ${missed.length === 0 ? 'met on both pages' : `missed on the ${missed.join(' and the ')}`}`,
          `the longest "RunTask" of the page's main thread from the tap (or the host's opening of the page) until ${settleMs} ms after the first course shows, the median of ${options.rounds} rounds, each in a new browser context`,
        ],
      },
    ];
  } finally {
    await browser.close();
    await Promise.all(servers.map(s => s.close()));
    rmSync(folder, {recursive: true, force: true});
    await bundle.dispose();
  }
}

if (require.main === module) {
  runFromCommandLine(run, 5);
}
