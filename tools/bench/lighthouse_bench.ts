/**
 * Lighthouse's verdict on the standalone page "/" against the bare
 * react-native-web page of tools/bench/bare, both built with the module's
 * Vite configuration and served by the content server on 127.0.0.1.
 *
 *   npx tsx tools/bench/lighthouse_bench.ts [--rounds 3] [--smoke] [--report DIR] [--compare DIR]
 *
 * Lighthouse runs its mobile profile with simulated throttling (a mid-range
 * phone on a slow mobile network), in Debian's Chromium started here
 * (CHROMIUM_PATH, or chromium on PATH). The two pages take turns, one run of
 * each per round, and every figure is the median of the rounds. With
 * `--report DIR` each run's full result is written there as JSON
 * (module-1.json, bare-1.json, ...) with the page's trace beside it
 * (module-1.trace.json, which Chromium's performance panel opens), to read
 * which tasks block and why: the kept traces hold the JavaScript samples,
 * and DIR/module-web the module's build with its source maps. With
 * `--compare DIR` a web build made elsewhere (another revision's
 * `npx vite build --outDir DIR`) takes its turn in every round too, and the
 * tree's figures are given against it.
 */
import {spawn} from 'node:child_process';
import type {ChildProcess} from 'node:child_process';
import {cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {chromiumPath, closedNetworkFlags} from '../../e2e/browser';
import {startContentServer} from '../content_server';
import type {ContentServer} from '../content_server';
import {optionValue, runFromCommandLine} from './bench_cli';
import {median} from './report';
import type {BenchFigure, BenchOptions, BenchSection} from './report';
import {buildWeb} from './startup_bench';

/** What one Lighthouse run found, in its own units (ms, a shift score, 0–100). */
export interface LighthouseRun {
  readonly score: number;
  readonly firstContentfulPaintMs: number;
  readonly largestContentfulPaintMs: number;
  readonly totalBlockingTimeMs: number;
  readonly cumulativeLayoutShift: number;
}

/** The parts of Lighthouse's result read here. */
interface LighthouseResult {
  readonly categories: {performance: {score: number | null}};
  readonly audits: Record<string, {numericValue?: number} | undefined>;
  readonly runtimeError?: {code: string; message: string};
  readonly runWarnings?: readonly string[];
}

function audit(result: LighthouseResult, id: string): number {
  const value = result.audits[id]?.numericValue;
  if (value === undefined) {
    throw new Error(`Lighthouse gave no value for ${id}`);
  }
  return value;
}

/** The figures of one result; a run that failed to load the page throws. */
export function runFigures(result: LighthouseResult): LighthouseRun {
  if (result.runtimeError !== undefined) {
    throw new Error(
      `Lighthouse: ${result.runtimeError.code}: ${result.runtimeError.message}`,
    );
  }
  const score = result.categories.performance.score;
  if (score === null) {
    throw new Error('Lighthouse gave no performance score');
  }
  return {
    score: score * 100,
    firstContentfulPaintMs: audit(result, 'first-contentful-paint'),
    largestContentfulPaintMs: audit(result, 'largest-contentful-paint'),
    totalBlockingTimeMs: audit(result, 'total-blocking-time'),
    cumulativeLayoutShift: audit(result, 'cumulative-layout-shift'),
  };
}

/** A headless Chromium with its debugging port open, for Lighthouse to drive. */
interface DebuggedChromium {
  readonly port: number;
  close(): Promise<void>;
}

async function startChromium(profileDir: string): Promise<DebuggedChromium> {
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      ...closedNetworkFlags,
      '--remote-debugging-port=0',
      `--user-data-dir=${profileDir}`,
      'about:blank',
    ],
    {stdio: ['ignore', 'ignore', 'pipe']},
  );
  const exited = new Promise<void>(resolve => child.once('exit', resolve));
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (found) {
        resolve(Number(found[1]));
      }
    });
    child.once('exit', code =>
      reject(new Error(`Chromium exited (${code}) before it listened`)),
    );
    child.once('error', reject);
  });
  return {
    port,
    async close() {
      child.kill();
      await exited;
    },
  };
}

type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<
  | {lhr: LighthouseResult; artifacts?: {Trace?: {traceEvents: unknown[]}}}
  | undefined
>;

async function lighthouseOnce(
  lighthouse: Lighthouse,
  port: number,
  url: string,
  reportFile: string | null,
): Promise<LighthouseRun> {
  const outcome = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance'],
    // The mobile profile with simulated throttling is Lighthouse's default;
    // named here so that a change of default cannot change the figures.
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
    // A kept trace carries the JavaScript samples too, to tell which code a
    // long task ran (the sampling costs a little, so only then).
    ...(reportFile === null
      ? {}
      : {additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler'}),
  });
  if (outcome === undefined) {
    throw new Error(`Lighthouse gave no result for ${url}`);
  }
  if (reportFile !== null) {
    writeFileSync(reportFile, JSON.stringify(outcome.lhr));
    const trace = outcome.artifacts?.Trace;
    if (trace !== undefined) {
      writeFileSync(
        reportFile.replace(/\.json$/, '.trace.json'),
        JSON.stringify(trace),
      );
    }
  }
  return runFigures(outcome.lhr);
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

/** The median of one figure over the runs. */
function of(runs: readonly LighthouseRun[], key: keyof LighthouseRun): number {
  return median(runs.map(one => one[key]));
}

/** The section's figures from the rounds of both pages. */
export function lighthouseFigures(
  module: readonly LighthouseRun[],
  bare: readonly LighthouseRun[],
): BenchFigure[] {
  const ratio = (key: keyof LighthouseRun) => of(module, key) / of(bare, key);
  return [
    {
      name: 'performance score',
      ratio: of(module, 'score'),
      detail: `bare page ${of(bare, 'score').toFixed(0)}`,
      unit: '',
      aim: 90,
      aimAtLeast: true,
    },
    {
      name: 'total blocking time',
      ratio: of(module, 'totalBlockingTimeMs'),
      detail: `bare page ${ms(of(bare, 'totalBlockingTimeMs'))}`,
      unit: ' ms',
      aim: 200,
    },
    {
      name: 'cumulative layout shift',
      ratio: of(module, 'cumulativeLayoutShift'),
      detail: `bare page ${of(bare, 'cumulativeLayoutShift').toFixed(3)}`,
      unit: '',
      aim: 0.02,
    },
    {
      name: 'largest contentful paint: module / bare page',
      ratio: ratio('largestContentfulPaintMs'),
      detail: `${ms(of(module, 'largestContentfulPaintMs'))} / ${ms(of(bare, 'largestContentfulPaintMs'))}`,
      aim: 1.5,
    },
    {
      name: 'first contentful paint: module / bare page',
      ratio: ratio('firstContentfulPaintMs'),
      detail: `${ms(of(module, 'firstContentfulPaintMs'))} / ${ms(of(bare, 'firstContentfulPaintMs'))}`,
      aim: 1.25,
    },
  ];
}

/**
 * The tree's figures against another build's, measured in the same rounds:
 * on a machine whose load drifts, only runs that take turns compare.
 */
export function comparedFigures(
  module: readonly LighthouseRun[],
  other: readonly LighthouseRun[],
): BenchFigure[] {
  const names: [keyof LighthouseRun, string][] = [
    ['totalBlockingTimeMs', 'total blocking time'],
    ['largestContentfulPaintMs', 'largest contentful paint'],
    ['firstContentfulPaintMs', 'first contentful paint'],
  ];
  return names.map(([key, name]) => ({
    name: `${name}: this tree / the other build`,
    ratio: of(module, key) / of(other, key),
    detail: `${ms(of(module, key))} / ${ms(of(other, key))}`,
  }));
}

/** The folder `--report DIR` names, created, or null without the option. */
function reportDir(args: readonly string[]): string | null {
  const dir = optionValue(args, '--report') ?? null;
  if (dir !== null) {
    mkdirSync(dir, {recursive: true});
  }
  return dir;
}

export async function run(
  options: BenchOptions,
  reports: string | null = null,
  compareDir: string | null = null,
): Promise<BenchSection[]> {
  const rounds = options.smoke ? 1 : Math.max(1, options.rounds);
  const work = mkdtempSync(join(tmpdir(), 'lighthouse-bench-'));
  const servers: ContentServer[] = [];
  let chromium: DebuggedChromium | null = null;
  try {
    const moduleDir = join(work, 'module');
    const bareDir = join(work, 'bare');
    // Beside the kept runs, the module's build with its source maps, which
    // lead a trace's script positions back to the sources.
    buildWeb(moduleDir, false, {sourcemap: reports !== null});
    buildWeb(bareDir, true);
    const moduleServer = await startContentServer({appDir: moduleDir});
    servers.push(moduleServer);
    const bareServer = await startContentServer({appDir: bareDir});
    servers.push(bareServer);
    const otherServer =
      compareDir === null
        ? null
        : await startContentServer({appDir: compareDir});
    if (otherServer !== null) {
      servers.push(otherServer);
    }
    chromium = await startChromium(join(work, 'profile'));
    const lighthouse = (await import('lighthouse')).default as Lighthouse;
    const moduleRuns: LighthouseRun[] = [];
    const bareRuns: LighthouseRun[] = [];
    const otherRuns: LighthouseRun[] = [];
    for (let round = 0; round < rounds; round++) {
      const turns: [ContentServer | null, string, LighthouseRun[]][] = [
        [bareServer, 'bare', bareRuns],
        [moduleServer, 'module', moduleRuns],
        [otherServer, 'other', otherRuns],
      ];
      for (const [server, page, runs] of turns) {
        if (server !== null) {
          const reportFile =
            reports === null
              ? null
              : join(reports, `${page}-${round + 1}.json`);
          runs.push(
            await lighthouseOnce(
              lighthouse,
              chromium.port,
              server.baseUrl,
              reportFile,
            ),
          );
        }
      }
    }
    if (reports !== null) {
      cpSync(moduleDir, join(reports, 'module-web'), {recursive: true});
    }
    const sections: BenchSection[] = [
      {
        title: `Lighthouse, mobile, simulated throttling: "/" against the bare page (${rounds} runs each)`,
        figures: lighthouseFigures(moduleRuns, bareRuns),
      },
    ];
    if (compareDir !== null) {
      sections.push({
        title: `Lighthouse: this tree against the build in ${compareDir}, in the same rounds`,
        figures: comparedFigures(moduleRuns, otherRuns),
      });
    }
    return sections;
  } finally {
    await chromium?.close();
    await Promise.all(servers.map(server => server.close()));
    rmSync(work, {recursive: true, force: true});
  }
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const reports = reportDir(args);
  const compareDir = optionValue(args, '--compare') ?? null;
  runFromCommandLine(options => run(options, reports, compareDir), 3);
}
