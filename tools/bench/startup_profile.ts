/**
 * Where the standalone page's start-up work goes in Chromium: a CPU profile
 * of the page from navigation until the home tab has all its sections, with
 * the CPU slowed 4× as Lighthouse's phone profile does, mapped back to the
 * sources through the build's source maps.
 *
 *   npx tsx tools/bench/startup_profile.ts [--top 10] [--app DIR] [--tasks]
 *
 * Prints the sources and the functions with the most self time, and the
 * main thread's total. `--tasks` also lists each stretch of 50 ms or more
 * that the thread was busy without a break (what a long task is to
 * Lighthouse), with the function that began it and its largest functions. A tool for looking, not a benchmark: its times are
 * one profile's, not medians.
 */
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {join, relative} from 'node:path';

import {TraceMap, originalPositionFor} from '@jridgewell/trace-mapping';

import {launchBrowser, openPhonePage} from '../../e2e/browser';
import {startContentServer} from '../content_server';
import {buildWeb} from './startup_bench';

const root = join(__dirname, '..', '..');
/** The home tab's last section: the start-up is over once it is drawn. */
const lastHomeSection = '学习历程';

interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: {
    functionName: string;
    url: string;
    lineNumber: number;
    columnNumber: number;
  };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time of each node, in ms. */
function selfTimes(profile: CpuProfile): Map<number, number> {
  const times = new Map<number, number>();
  profile.samples.forEach((id, index) => {
    const delta = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    times.set(id, (times.get(id) ?? 0) + delta);
  });
  return times;
}

/** Maps a script's positions back to the sources, for the scripts the build wrote. */
class SourceLookup {
  private readonly _maps = new Map<string, TraceMap | null>();

  constructor(
    private readonly _webDir: string,
    private readonly _origin: string,
  ) {}

  locate(frame: ProfileNode['callFrame']): {source: string; name: string} {
    const fallbackName = frame.functionName || '(anonymous)';
    if (!frame.url.startsWith(this._origin)) {
      return {source: frame.url || '(native)', name: fallbackName};
    }
    const map = this._map(frame.url.slice(this._origin.length));
    if (map === null) {
      return {source: frame.url, name: fallbackName};
    }
    const at = originalPositionFor(map, {
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    const source =
      at.source === null
        ? frame.url
        : relative(root, join(this._webDir, 'assets', at.source));
    return {
      source: source.replace(/^.*node_modules\//, 'node_modules/'),
      name: `${at.name ?? fallbackName} (${source.split('/').pop()}:${at.line ?? '?'})`,
    };
  }

  private _map(path: string): TraceMap | null {
    if (!this._maps.has(path)) {
      try {
        const text = readFileSync(join(this._webDir, `${path}.map`), 'utf8');
        this._maps.set(path, new TraceMap(text));
      } catch {
        this._maps.set(path, null);
      }
    }
    return this._maps.get(path) ?? null;
  }
}

/** A run of samples without idle time between them. */
interface BusyStretch {
  readonly startMs: number;
  ms: number;
  readonly first: string;
  readonly byFunction: Map<string, number>;
  /** Time under the innermost function of the module's own code on the stack. */
  readonly byOwnCode: Map<string, number>;
}

/**
 * The stretches of at least `minMs` in which the thread was never idle:
 * the profile's view of long tasks (a stretch may join two tasks that
 * followed without a gap).
 */
function busyStretches(
  profile: CpuProfile,
  nodes: Map<number, ProfileNode>,
  lookup: SourceLookup,
  minMs: number,
): BusyStretch[] {
  const parents = new Map<number, number>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) {
      parents.set(child, node.id);
    }
  }
  /** The outermost frame below the root: what the task was called for. */
  const entry = (id: number): string => {
    let at = id;
    while (parents.has(parents.get(at) as number)) {
      at = parents.get(at) as number;
    }
    return lookup.locate((nodes.get(at) as ProfileNode).callFrame).name;
  };
  /** The innermost frame of the module's own code in the sample's stack. */
  const ownCode = (id: number): string => {
    for (
      let at: number | undefined = id;
      at !== undefined;
      at = parents.get(at)
    ) {
      const located = lookup.locate((nodes.get(at) as ProfileNode).callFrame);
      if (/^(packages|host|web)\//.test(located.source)) {
        return located.name;
      }
    }
    return "(not the module's code)";
  };
  const stretches: BusyStretch[] = [];
  let current: BusyStretch | null = null;
  let clock = 0;
  profile.samples.forEach((id, index) => {
    clock += (profile.timeDeltas[index] ?? 0) / 1000;
    const delta = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const frame = (nodes.get(id) as ProfileNode).callFrame;
    if (frame.functionName === '(idle)') {
      if (current !== null && current.ms >= minMs) {
        stretches.push(current);
      }
      current = null;
      return;
    }
    current ??= {
      startMs: clock,
      ms: 0,
      first: entry(id),
      byFunction: new Map(),
      byOwnCode: new Map(),
    };
    current.ms += delta;
    add(current.byFunction, lookup.locate(frame).name, delta);
    add(current.byOwnCode, ownCode(id), delta);
  });
  return stretches;
}

function top(totals: Map<string, number>, count: number): [string, number][] {
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, count);
}

function add(totals: Map<string, number>, key: string, ms: number): void {
  totals.set(key, (totals.get(key) ?? 0) + ms);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const topAt = args.indexOf('--top');
  const count = topAt >= 0 ? Number(args[topAt + 1]) : 10;
  const work = mkdtempSync(join(tmpdir(), 'startup-profile-'));
  // --app DIR profiles a build made elsewhere (with its source maps).
  const appAt = args.indexOf('--app');
  const webDir = appAt >= 0 ? args[appAt + 1] : join(work, 'web');
  if (appAt < 0) {
    buildWeb(webDir, false, {sourcemap: true});
  }
  const server = await startContentServer({appDir: webDir});
  const browser = await launchBrowser();
  try {
    const {context, page} = await openPhonePage(browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', {rate: 4});
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', {interval: 100});
    await cdp.send('Profiler.start');
    await page.goto(server.baseUrl);
    await page.getByText(lastHomeSection).waitFor({timeout: 60000});
    // The pictures and the last files' effects: a quiet second after.
    await page.waitForTimeout(1000);
    const {profile} = (await cdp.send('Profiler.stop')) as {
      profile: CpuProfile;
    };
    const dumpAt = args.indexOf('--dump');
    if (dumpAt >= 0) {
      writeFileSync(args[dumpAt + 1], JSON.stringify(profile));
      cpSync(webDir, `${args[dumpAt + 1]}.web`, {recursive: true});
    }
    const lookup = new SourceLookup(webDir, server.baseUrl);
    const bySource = new Map<string, number>();
    const byFunction = new Map<string, number>();
    let busy = 0;
    const nodes = new Map(profile.nodes.map(node => [node.id, node]));
    for (const [id, ms] of selfTimes(profile)) {
      const frame = (nodes.get(id) as ProfileNode).callFrame;
      if (
        frame.functionName === '(idle)' ||
        frame.functionName === '(program)'
      ) {
        continue;
      }
      busy += ms;
      const {source, name} = lookup.locate(frame);
      add(bySource, source, ms);
      add(byFunction, name, ms);
    }
    console.log(
      `Main thread busy ${busy.toFixed(0)} ms (CPU slowed 4×) until "${lastHomeSection}" and a second after.`,
    );
    console.log(`\nSources by self time:`);
    for (const [source, ms] of top(bySource, count)) {
      console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${source}`);
    }
    console.log(`\nFunctions by self time:`);
    for (const [name, ms] of top(byFunction, count)) {
      console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${name}`);
    }
    if (args.includes('--tasks')) {
      console.log(
        `\nBusy stretches of 50 ms or more (ms from the first sample):`,
      );
      for (const stretch of busyStretches(profile, nodes, lookup, 50)) {
        const largest = top(stretch.byFunction, 3)
          .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
          .join(', ');
        const own = top(stretch.byOwnCode, 4)
          .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
          .join(', ');
        console.log(
          `  at ${stretch.startMs.toFixed(0).padStart(5)}: ${stretch.ms.toFixed(0).padStart(4)} ms from ${stretch.first}; ${largest}\n      under: ${own}`,
        );
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, {recursive: true, force: true});
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
