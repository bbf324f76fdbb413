/**
 * What a long course costs the question bank tab: the longest task of the
 * page's main thread while the tab first shows its course list (the first
 * card open) and while that card opens again after being closed, with
 * courses of 500 chapters against courses of 20, in the same run.
 *
 *   npx tsx tools/bench/question_bank_bench.ts [--rounds 5] [--smoke]
 *
 * Both content folders are the sample content with long first courses
 * (long_course_content.ts), each behind its own content server on
 * 127.0.0.1. Every round opens a new browser context. The longest task is
 * the longest "RunTask" on the page's main thread in a trace that runs from
 * the tap to a quiet moment after the card's first chapter shows, so the
 * rows built after the first frame count too.
 */
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import type {Browser, Page} from 'playwright-core';

import {launchBrowser, openPhonePage} from '../../e2e/browser';
import {runFromCommandLine} from './bench_cli';
import {startContentServer} from '../content_server';
import type {ContentServer} from '../content_server';
import {writeLongCourseContent} from './long_course_content';
import {median} from './report';
import {longestTaskDuring} from './chrome_trace';
import type {BenchFigure, BenchOptions, BenchSection} from './report';
import {webBundleFromEnvironment} from './web_bundle';

const packageName = 'com.velmora.tg.securities';
const longChapters = 500;
const shortChapters = 20;
/** The budget of one task: longer ones make a tap feel late. */
const taskBudgetMs = 50;
const waitMs = 15_000;
/** Past the card's 200 ms animation and the next rows' builds. */
const settleMs = 800;
/** The first chapter of the first course, as long_course_content names it. */
const firstChapter = '1. 证券市场法律法规体系';

function firstChapterShown(page: Page): Promise<void> {
  return page
    .getByText(firstChapter, {exact: true})
    .filter({visible: true})
    .waitFor({timeout: waitMs});
}

interface Round {
  firstShowMs: number;
  expandMs: number;
  elements: number;
}

async function round(browser: Browser, server: ContentServer): Promise<Round> {
  const {page, context, problems} = await openPhonePage(browser);
  try {
    await page.goto(`${server.baseUrl}?packageName=${packageName}`);
    const bankTab = page.getByRole('tab', {name: '题库'});
    await bankTab.waitFor({timeout: waitMs});
    // Home's own loading is over before the tap, so it is not measured.
    await page.waitForLoadState('networkidle');

    const firstShowMs = await longestTaskDuring(
      browser,
      page,
      settleMs,
      async () => {
        await bankTab.click();
        await firstChapterShown(page);
      },
    );
    const elements = await page.evaluate(
      () => document.getElementsByTagName('*').length,
    );

    const header = page
      .getByTestId('pager-page-1')
      .getByTestId('expansion-card-header')
      .first();
    await header.click();
    await page
      .getByText(firstChapter, {exact: true})
      .waitFor({state: 'detached', timeout: waitMs});
    const expandMs = await longestTaskDuring(
      browser,
      page,
      settleMs,
      async () => {
        await header.click();
        await firstChapterShown(page);
      },
    );
    if (problems.pageErrors.length > 0) {
      throw new Error(
        `question bank bench: errors on the page: ${problems.pageErrors.join('; ')}`,
      );
    }
    return {firstShowMs, expandMs, elements};
  } finally {
    await context.close();
  }
}

interface Medians {
  firstShowMs: number;
  expandMs: number;
  elements: number;
}

async function measure(
  browser: Browser,
  server: ContentServer,
  rounds: number,
): Promise<Medians> {
  const all: Round[] = [];
  for (let i = 0; i < rounds; i++) {
    all.push(await round(browser, server));
  }
  return {
    firstShowMs: median(all.map(r => r.firstShowMs)),
    expandMs: median(all.map(r => r.expandMs)),
    elements: median(all.map(r => r.elements)),
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function figures(long: Medians, short: Medians): BenchFigure[] {
  return [
    {
      name: `first show of the tab: longest task, ${longChapters} / ${shortChapters} chapters`,
      ratio: long.firstShowMs / short.firstShowMs,
      detail: `${ms(long.firstShowMs)} / ${ms(short.firstShowMs)}`,
      aim: 1.5,
    },
    {
      name: `opening the card again: longest task, ${longChapters} / ${shortChapters} chapters`,
      ratio: long.expandMs / short.expandMs,
      detail: `${ms(long.expandMs)} / ${ms(short.expandMs)}`,
      aim: 1.5,
    },
    {
      name: `DOM elements after the first show, ${longChapters} / ${shortChapters} chapters`,
      ratio: long.elements / short.elements,
      detail: `${long.elements} / ${short.elements}`,
      aim: 1.5,
    },
  ];
}

function budgetNote(long: Medians): string {
  const worst = Math.max(long.firstShowMs, long.expandMs);
  return `with ${longChapters} chapters the longest task is ${ms(long.firstShowMs)} on the first show and ${ms(long.expandMs)} on opening the card; the budget of one task is ${taskBudgetMs} ms: ${worst < taskBudgetMs ? 'met' : 'missed'}`;
}

export async function run(options: BenchOptions): Promise<BenchSection[]> {
  const bundle = await webBundleFromEnvironment();
  const folders = mkdtempSync(join(tmpdir(), 'bench-bank-'));
  const servers: ContentServer[] = [];
  const browser = await launchBrowser();
  try {
    const serve = async (chapters: number) => {
      const root = join(folders, String(chapters));
      writeLongCourseContent(root, chapters);
      const server = await startContentServer({
        root,
        appDir: bundle.dir,
        port: 0,
      });
      servers.push(server);
      return server;
    };
    const longServer = await serve(longChapters);
    const shortServer = await serve(shortChapters);
    // One round of each first, unmeasured, so both find the browser warm.
    await round(browser, shortServer);
    await round(browser, longServer);
    const short = await measure(browser, shortServer, options.rounds);
    const long = await measure(browser, longServer, options.rounds);
    return [
      {
        title: `Question bank: courses of ${longChapters} chapters against ${shortChapters}`,
        figures: figures(long, short),
        notes: [
          budgetNote(long),
          `the longest "RunTask" of the page's main thread from the tap until ${settleMs} ms after the course's first chapter shows, the median of ${options.rounds} rounds, each in a new browser context`,
        ],
      },
    ];
  } finally {
    await browser.close();
    await Promise.all(servers.map(s => s.close()));
    rmSync(folders, {recursive: true, force: true});
    await bundle.dispose();
  }
}

if (require.main === module) {
  runFromCommandLine(run, 5);
}
