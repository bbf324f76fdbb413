/**
 * Runs the benchmarks one after another and writes BENCHMARKS.md.
 *
 *   npm run bench                    every benchmark, then BENCHMARKS.md
 *   npm run bench -- --smoke         a short run of each, printed only
 *   npm run bench -- --only memory   one benchmark, printed only
 *   npm run bench -- --rounds 9      rounds per figure (5 by default)
 *
 * Each benchmark is a module beside this one exporting
 * `run(options: BenchOptions): Promise<BenchSection[]>`. One that is
 * missing, cannot be loaded or throws is reported as not run, with its
 * error, and the others still run. The web bundle is built once into a
 * temporary folder, named to the benchmarks by E2E_WEB_DIR.
 */
import {existsSync, writeFileSync} from 'node:fs';
import os from 'node:os';
import {join} from 'node:path';

import * as prettier from 'prettier';

import {launchBrowser} from '../../e2e/browser';
import {optionValue} from './bench_cli';
import type {BenchOptions, BenchSection} from './report';
import {outcomeText, reportMarkdown} from './report_markdown';
import type {BenchOutcome, RunFacts} from './report_markdown';
import {buildWebBundle, removeWebBundle, webDirVariable} from './web_bundle';

export interface BenchEntry {
  readonly name: string;
  readonly file: string;
  /** Whether it opens the web build. */
  readonly needsWeb: boolean;
}

export const benches: readonly BenchEntry[] = [
  {name: 'memory', file: 'memory_bench', needsWeb: true},
  {name: 'pipeline', file: 'pipeline_bench', needsWeb: true},
  {name: 'questionBank', file: 'question_bank_bench', needsWeb: true},
  {name: 'longList', file: 'long_list_bench', needsWeb: true},
  {name: 'startup', file: 'startup_bench', needsWeb: false},
  {name: 'lighthouse', file: 'lighthouse_bench', needsWeb: false},
  {name: 'bundle', file: 'bundle_bench', needsWeb: false},
  {name: 'hermes', file: 'hermes_bench', needsWeb: false},
];

const defaultRounds = 5;
const smokeRounds = 2;
const reportPath = join(__dirname, '..', '..', 'BENCHMARKS.md');

interface RunArguments {
  smoke: boolean;
  only?: string;
  rounds: number;
}

export function parseArguments(args: readonly string[]): RunArguments {
  const smoke = args.includes('--smoke');
  const valueOf = (flag: string) => optionValue(args, flag);
  const only = valueOf('--only');
  if (only !== undefined && !benches.some(b => b.name === only)) {
    throw new Error(
      `no benchmark named ${only}: ${benches.map(b => b.name).join(', ')}`,
    );
  }
  const roundsText = valueOf('--rounds');
  const rounds =
    roundsText === undefined
      ? smoke
        ? smokeRounds
        : defaultRounds
      : Number(roundsText);
  if (!Number.isInteger(rounds) || rounds < 1) {
    throw new Error(`--rounds needs a whole number from 1 up`);
  }
  return {smoke, only, rounds};
}

function errorText(error: unknown): string {
  return error instanceof Error
    ? (error.stack ?? error.message)
    : String(error);
}

type BenchModule = {run?: unknown};

/**
 * Loads (with `load`) and runs one benchmark from `dir`, this folder by
 * default; whatever goes wrong ends as "not run", with the error.
 */
export async function runBench(
  entry: BenchEntry,
  options: BenchOptions,
  dir = __dirname,
  load: (path: string) => Promise<unknown> = path => import(path),
): Promise<BenchOutcome> {
  const path = join(dir, `${entry.file}.ts`);
  if (!existsSync(path)) {
    return {
      name: entry.name,
      notRun: `tools/bench/${entry.file}.ts does not exist`,
    };
  }
  let loaded: BenchModule;
  try {
    loaded = (await load(path)) as BenchModule;
  } catch (error) {
    return {
      name: entry.name,
      notRun: `tools/bench/${entry.file}.ts could not be loaded: ${errorText(error)}`,
    };
  }
  const run = loaded.run;
  if (typeof run !== 'function') {
    return {
      name: entry.name,
      notRun: `tools/bench/${entry.file}.ts exports no run(options)`,
    };
  }
  try {
    const sections = (await run(options)) as BenchSection[];
    if (!Array.isArray(sections)) {
      return {name: entry.name, notRun: 'run(options) gave no sections'};
    }
    return {name: entry.name, sections};
  } catch (error) {
    return {name: entry.name, notRun: `failed: ${errorText(error)}`};
  }
}

async function chromiumVersion(): Promise<string> {
  try {
    const browser = await launchBrowser();
    const version = browser.version();
    await browser.close();
    return version;
  } catch (error) {
    return `unknown (${error instanceof Error ? error.message : String(error)})`;
  }
}

async function main(): Promise<boolean> {
  const args = parseArguments(process.argv.slice(2));
  const selected = benches.filter(
    b => args.only === undefined || b.name === args.only,
  );
  const options: BenchOptions = {rounds: args.rounds, smoke: args.smoke};
  const facts: RunFacts = {
    date: new Date(),
    cores: os.availableParallelism(),
    cpuModel: os.cpus()[0]?.model.trim() ?? 'unknown',
    node: process.version,
    chromium: await chromiumVersion(),
    rounds: args.rounds,
  };
  console.log(
    `${facts.cpuModel}, ${facts.cores} cores; Node ${facts.node}; Chromium ${facts.chromium}; ${facts.rounds} rounds${args.smoke ? ' (smoke run)' : ''}\n`,
  );

  let webDir: string | undefined;
  let webFailure: string | undefined;
  if (selected.some(b => b.needsWeb)) {
    try {
      webDir = await buildWebBundle();
      process.env[webDirVariable] = webDir;
    } catch (error) {
      webFailure = `the web bundle did not build: ${errorText(error)}`;
    }
  }

  const outcomes: BenchOutcome[] = [];
  try {
    for (const entry of selected) {
      console.log(`— ${entry.name} …`);
      const outcome =
        entry.needsWeb && webFailure !== undefined
          ? {name: entry.name, notRun: webFailure}
          : await runBench(entry, options);
      outcomes.push(outcome);
      console.log(`${outcomeText(outcome)}\n`);
    }
  } finally {
    if (webDir !== undefined) {
      await removeWebBundle(webDir);
    }
  }

  if (!args.smoke && args.only === undefined) {
    // Laid out as the repository's formatter would, so that its check passes.
    const markdown = await prettier.format(reportMarkdown(facts, outcomes), {
      ...(await prettier.resolveConfig(reportPath)),
      filepath: reportPath,
    });
    writeFileSync(reportPath, markdown);
    console.log(`Written to ${reportPath}`);
  }
  // A benchmark that is only missing is no failure of the others.
  return outcomes.every(
    o => !('notRun' in o) || o.notRun.endsWith('does not exist'),
  );
}

if (require.main === module) {
  main().then(
    ok => process.exit(ok ? 0 : 1),
    error => {
      console.error(error);
      process.exit(1);
    },
  );
}
