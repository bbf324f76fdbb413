/**
 * Whether opening and closing module pages leaves anything behind: the
 * module runs embedded in Chromium, the simulated host opens a page and
 * closes it again, many times over, and the figures read with the shell
 * alone on screen after the cycles are compared with the same figures
 * after as many cycles of warm-up (caches filled, code compiled):
 * measured / baseline, which stays at 1 when nothing leaks.
 *
 *   npx tsx tools/bench/run.ts --only memory
 *
 * Figures: controllers registered, listeners on the host's emitters, DOM
 * elements in the document, DOM nodes and JS event listeners alive
 * (Chromium's counters, detached nodes included), documents alive (a
 * leaked frame shows here) and the JS heap in use, each read after forced
 * garbage collection, the median of `rounds` samples; and the heap's script
 * objects from one snapshot (the JS heap also holds compiled code, which
 * keeps growing, ever more slowly, for hundreds of cycles as the browser
 * optimises).
 *
 * The cycles count only if they are real: every page must show its content
 * and register a controller of its own while open, and afterwards the
 * shell alone must be on the page stack and on screen.
 */
import type {CDPSession, Page} from 'playwright-core';

import {launchBrowser, openPhonePage} from '../../e2e/browser';
import type {ContainerEmitterName} from '../../web/simulated_host';
import {startContentServer} from '../content_server';
import {grownMost, heapObjects} from './heap_snapshot';
import type {HeapObjects} from './heap_snapshot';
import {median} from './report';
import type {BenchFigure, BenchOptions, BenchSection} from './report';
import {webBundleFromEnvironment} from './web_bundle';

const packageName = 'com.velmora.tg.fund';
const shellRoute = 'ledgerly';
const fullCycles = 100;
const smokeCycles = 10;
/** Longest wait for a page to show or go, or for its controllers to close. */
const waitMs = 10_000;

const emitters: readonly ContainerEmitterName[] = [
  'onOpenPage',
  'onClosePage',
  'onContainerEvent',
  'onLifecycleChange',
];

/** One module page that the host opens and closes. */
interface PageUnderTest {
  readonly title: string;
  readonly route: string;
  readonly args: (baseUrl: string) => Record<string, string> | undefined;
  /** The page's title bar. */
  readonly heading: string;
  /** Resolves once the page shows its content. */
  readonly shown: (page: Page) => Promise<void>;
}

const pagesUnderTest: readonly PageUnderTest[] = [
  {
    title: 'question list ("questions")',
    route: 'questions',
    args: () => undefined,
    heading: '考点题库',
    async shown(page) {
      // The first course card: the list's content has arrived.
      await page
        .getByRole('button', {name: '证券市场基本法律法规', exact: true})
        .filter({visible: true})
        .waitFor({timeout: waitMs});
    },
  },
  {
    title: 'course page ("webTg")',
    route: 'webTg',
    args: baseUrl => ({
      url: `${baseUrl}pro/app/data/examora/pages/vip_card.html`,
    }),
    heading: '课程详情',
    async shown(page) {
      await page
        .frameLocator('iframe')
        .getByRole('heading', {name: '通关保障计划'})
        .waitFor({timeout: waitMs});
    },
  },
];

/** The figures read at one moment. */
interface Reading {
  controllers: number;
  hostListeners: Record<ContainerEmitterName, number>;
  elements: number;
  domNodes: number;
  jsEventListeners: number;
  documents: number;
  heapBytes: number;
}

/** A reading, with the heap's script objects from a snapshot taken after it. */
interface PointReading extends Reading {
  objects: HeapObjects;
}

async function controllerCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__tgDebug?.controllerCount() ?? -1);
}

async function openPages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__tgDebug?.openPages() ?? []);
}

/** Collects garbage until the heap stops shrinking (weak callbacks free more on a second pass). */
async function collectGarbage(cdp: CDPSession): Promise<number> {
  let used = Number.POSITIVE_INFINITY;
  for (let pass = 0; pass < 5; pass++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const {usedSize} = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= used * 0.999) {
      return usedSize;
    }
    used = usedSize;
  }
  return used;
}

/**
 * Empties what the measurement itself fills: the simulated host's records
 * of every move (kept for the tests and the host panel), the browser's
 * resource timing buffer and the console messages the debugging connection
 * keeps.
 */
async function clearRecords(page: Page, cdp: CDPSession): Promise<void> {
  await page.evaluate(() => {
    const host = window.__tgHost;
    host?.clearRecords();
    performance.clearResourceTimings();
  });
  await cdp.send('Runtime.discardConsoleEntries');
}

async function readOnce(page: Page, cdp: CDPSession): Promise<Reading> {
  await clearRecords(page, cdp);
  const heapBytes = await collectGarbage(cdp);
  const counters = await cdp.send('Memory.getDOMCounters');
  const {controllers, hostListeners, elements} = await page.evaluate(
    async names => {
      const host = window.__tgHost;
      const listeners: Record<string, number> = {};
      for (const name of names) {
        listeners[name] = host?.listenerCount(name) ?? -1;
      }
      return {
        controllers: (await window.__tgDebug?.controllerCount()) ?? -1,
        hostListeners: listeners,
        elements: document.getElementsByTagName('*').length,
      };
    },
    emitters,
  );
  return {
    controllers,
    hostListeners: hostListeners as Record<ContainerEmitterName, number>,
    elements,
    domNodes: counters.nodes,
    jsEventListeners: counters.jsEventListeners,
    documents: counters.documents,
    heapBytes,
  };
}

/** The median of each figure over `rounds` readings. */
async function read(
  page: Page,
  cdp: CDPSession,
  rounds: number,
): Promise<PointReading> {
  const readings: Reading[] = [];
  for (let i = 0; i < rounds; i++) {
    readings.push(await readOnce(page, cdp));
  }
  const of = (pick: (r: Reading) => number) => median(readings.map(pick));
  const hostListeners = {} as Record<ContainerEmitterName, number>;
  for (const name of emitters) {
    hostListeners[name] = of(r => r.hostListeners[name]);
  }
  return {
    controllers: of(r => r.controllers),
    hostListeners,
    elements: of(r => r.elements),
    domNodes: of(r => r.domNodes),
    jsEventListeners: of(r => r.jsEventListeners),
    documents: of(r => r.documents),
    heapBytes: of(r => r.heapBytes),
    objects: await heapObjects(cdp),
  };
}

/** What the cycles saw while the page was open, to check the counts are real. */
interface CycleLog {
  openControllers: number[];
  openElements: number[];
  cycleMs: number[];
}

function newLog(): CycleLog {
  return {openControllers: [], openElements: [], cycleMs: []};
}

/** The host opens the page, waits for it to show, closes it and waits for it to go. */
async function cycle(
  page: Page,
  target: PageUnderTest,
  baseUrl: string,
  log: CycleLog,
): Promise<void> {
  const start = Date.now();
  const heading = page.getByRole('heading', {
    name: target.heading,
    exact: true,
  });
  const uniqueId = await page.evaluate(
    ({route, args}) => window.__tgHost?.openPage(route, args) ?? '',
    {route: target.route, args: target.args(baseUrl)},
  );
  await heading.waitFor({timeout: waitMs});
  await target.shown(page);
  const open = await page.evaluate(async () => ({
    controllers: (await window.__tgDebug?.controllerCount()) ?? -1,
    elements: document.getElementsByTagName('*').length,
  }));
  log.openControllers.push(open.controllers);
  log.openElements.push(open.elements);
  const closed = await page.evaluate(
    id => window.__tgHost?.closePage(id) ?? false,
    uniqueId,
  );
  if (!closed) {
    throw new Error(`memory bench: the host did not show ${target.route}`);
  }
  await heading.waitFor({state: 'detached', timeout: waitMs});
  log.cycleMs.push(Date.now() - start);
}

async function cycles(
  page: Page,
  target: PageUnderTest,
  baseUrl: string,
  count: number,
  log: CycleLog,
): Promise<void> {
  for (let i = 0; i < count; i++) {
    await cycle(page, target, baseUrl, log);
  }
}

/**
 * Lets the last page's controllers close (one frame after the page goes)
 * and checks that the shell alone is open, on the stack and on screen.
 */
async function settleOnShell(page: Page, shellControllers: number) {
  const settled = Date.now() + 2_000;
  while (
    (await controllerCount(page)) > shellControllers &&
    Date.now() < settled
  ) {
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  const stack = await openPages(page);
  if (stack.length !== 1 || stack[0] !== shellRoute) {
    throw new Error(
      `memory bench: after the cycles the page stack is [${stack.join(', ')}], not the shell alone`,
    );
  }
  await page.getByRole('tab', {name: '首页'}).waitFor({timeout: waitMs});
}

const megabyte = 1024 * 1024;

function ratioOf(measured: number, baseline: number): number {
  if (measured === baseline) {
    return 1;
  }
  return baseline === 0 ? Number.POSITIVE_INFINITY : measured / baseline;
}

function signed(value: number, digits = 0): string {
  const text = value.toFixed(digits);
  return value > 0 ? `+${text}` : text;
}

function countFigure(
  name: string,
  baseline: number,
  measured: number,
  aim: number,
  extra = '',
): BenchFigure {
  return {
    name,
    ratio: ratioOf(measured, baseline),
    detail: `${measured} / ${baseline} (${signed(measured - baseline)})${extra}`,
    aim,
  };
}

function sumListeners(reading: Reading): number {
  return emitters.reduce((sum, name) => sum + reading.hostListeners[name], 0);
}

function figures(
  baseline: PointReading,
  measured: PointReading,
  log: CycleLog,
  cyclesRun: number,
): BenchFigure[] {
  const openControllers = median(log.openControllers);
  const heapGrowth = measured.heapBytes - baseline.heapBytes;
  return [
    countFigure(
      'controllers registered',
      baseline.controllers,
      measured.controllers,
      1,
      `; ${openControllers} while the page is open`,
    ),
    countFigure(
      'host listeners (4 emitters)',
      sumListeners(baseline),
      sumListeners(measured),
      1,
      `; ${emitters.map(e => `${e} ${measured.hostListeners[e]}`).join(', ')}`,
    ),
    countFigure(
      'DOM elements in the document',
      baseline.elements,
      measured.elements,
      1.02,
    ),
    countFigure(
      'DOM nodes alive (detached included)',
      baseline.domNodes,
      measured.domNodes,
      1.02,
    ),
    countFigure(
      'JS event listeners alive',
      baseline.jsEventListeners,
      measured.jsEventListeners,
      1.02,
    ),
    countFigure('documents alive', baseline.documents, measured.documents, 1),
    {
      name: 'JS heap after garbage collection',
      ratio: ratioOf(measured.heapBytes, baseline.heapBytes),
      detail:
        `${(measured.heapBytes / megabyte).toFixed(2)} MB / ${(baseline.heapBytes / megabyte).toFixed(2)} MB ` +
        `(${signed(heapGrowth / 1024, 0)} KB, ${signed(heapGrowth / cyclesRun / 1024, 1)} KB a cycle)`,
      // Compiled code is part of it and still grows a little as the browser
      // optimises more of the module; the snapshot's figure below is the
      // one that shows what the module's scripts keep.
      aim: 1.1,
    },
    {
      name: 'script objects in the heap (snapshot)',
      ratio: ratioOf(measured.objects.bytes, baseline.objects.bytes),
      detail:
        `${(measured.objects.bytes / megabyte).toFixed(2)} MB / ${(baseline.objects.bytes / megabyte).toFixed(2)} MB ` +
        `(${signed((measured.objects.bytes - baseline.objects.bytes) / 1024, 1)} KB)`,
      aim: 1.02,
    },
  ];
}

/** The kinds of object that grew most, for finding what keeps them. */
function growthNote(baseline: PointReading, measured: PointReading): string {
  const grown = grownMost(baseline.objects, measured.objects, 3).filter(
    g => g.bytes >= 1024,
  );
  if (grown.length === 0) {
    return 'no kind of script object grew by 1 KB or more';
  }
  return `grew most: ${grown
    .map(g => `${g.key} (${signed(g.count)}, ${signed(g.bytes / 1024, 1)} KB)`)
    .join('; ')}`;
}

async function benchPage(
  target: PageUnderTest,
  baseUrl: string,
  options: BenchOptions,
  openPhone: () => Promise<{page: Page; problems: {pageErrors: string[]}}>,
): Promise<BenchSection> {
  const count = options.smoke ? smokeCycles : fullCycles;
  const {page, problems} = await openPhone();
  await page.goto(`${baseUrl}?packageName=${packageName}`);
  await page.getByRole('tab', {name: '首页'}).waitFor({timeout: waitMs});
  const hasProbe = await page.evaluate(() => window.__tgDebug !== undefined);
  if (!hasProbe) {
    throw new Error(
      "memory bench: the build has no window.__tgDebug (web/main.tsx imports './debug_probe')",
    );
  }
  const cdp = await page.context().newCDPSession(page);
  await settleOnShell(page, Number.POSITIVE_INFINITY);
  const shellControllers = await controllerCount(page);
  const shellElements = await page.evaluate(
    () => document.getElementsByTagName('*').length,
  );

  const warmUp = newLog();
  await cycles(page, target, baseUrl, count, warmUp);
  await settleOnShell(page, shellControllers);
  const baseline = await read(page, cdp, options.rounds);

  const log = newLog();
  await cycles(page, target, baseUrl, count, log);
  await settleOnShell(page, shellControllers);
  const measured = await read(page, cdp, options.rounds);

  // Counts that never move prove nothing: the page must register its own.
  const fewestOpen = Math.min(
    ...warmUp.openControllers,
    ...log.openControllers,
  );
  if (fewestOpen <= shellControllers) {
    throw new Error(
      `memory bench: ${fewestOpen} controllers while ${target.route} was open, ${shellControllers} with the shell alone`,
    );
  }
  const fewestElements = Math.min(...warmUp.openElements, ...log.openElements);
  if (fewestElements <= shellElements) {
    throw new Error(
      `memory bench: ${fewestElements} DOM elements while ${target.route} was open, ${shellElements} with the shell alone`,
    );
  }
  if (sumListeners(measured) <= 0) {
    throw new Error('memory bench: the module listens to no host emitter');
  }
  if (problems.pageErrors.length > 0) {
    throw new Error(
      `memory bench: errors on the page: ${problems.pageErrors.join('; ')}`,
    );
  }
  await cdp.detach();
  await page.context().close();
  return {
    title: `Memory: ${count} more open/close cycles of the ${target.title}, after ${count} of warm-up`,
    figures: figures(baseline, measured, log, count),
    notes: [
      `measured / baseline; each reading with the shell alone on screen, after forced garbage collection, the median of ${options.rounds} readings`,
      `${shellControllers} controllers with the shell alone before the first cycle; a cycle took ${median(log.cycleMs)} ms (median)`,
      `the JS heap counts compiled code too, which grew by ${signed((measured.objects.codeBytes - baseline.objects.codeBytes) / 1024, 1)} KB as the browser optimised; the snapshot counts script objects only (${growthNote(baseline, measured)})`,
      "before each reading the simulated host's call records, the resource timing buffer and the kept console messages are emptied: they belong to the measurement, not the module",
    ],
  };
}

export async function run(options: BenchOptions): Promise<BenchSection[]> {
  const bundle = await webBundleFromEnvironment();
  const server = await startContentServer({appDir: bundle.dir, port: 0});
  const browser = await launchBrowser();
  try {
    const sections: BenchSection[] = [];
    for (const target of pagesUnderTest) {
      sections.push(
        await benchPage(target, server.baseUrl, options, () =>
          openPhonePage(browser),
        ),
      );
    }
    return sections;
  } finally {
    await browser.close();
    await server.close();
    await bundle.dispose();
  }
}
