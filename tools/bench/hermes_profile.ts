/**
 * Where the module's start-up work goes in the Hermes VM: the sampling
 * profiler's samples over many runs of the headless host's start-up, up to
 * the tab labels or the home tab's content, mapped back to the sources.
 *
 *   npx tsx tools/bench/hermes_profile.ts [--to tabs|home] [--runs 40] [--top 10]
 *
 * The release bundle is built unminified, so that its functions keep their
 * names, and compiled without a source map, so that the bytecode keeps the
 * places the profiler reports. One run of the start-up lasts a few
 * milliseconds, a few hundred samples at most, so the samples of many runs
 * (the same work each time) are added up. A tool for looking, not a
 * benchmark: the instruction counts of tools/bench/hermes_bench.ts are the
 * figures; this says where they go, as shares of the samples.
 */
import {execFileSync} from 'node:child_process';
import {mkdtempSync, readFileSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {
  LEAST_UPPER_BOUND,
  TraceMap,
  originalPositionFor,
} from '@jridgewell/trace-mapping';

import {bundleForAndroid, hermesc} from '../build_android';
import {
  bundleIn,
  buildRuns,
  contentPart,
  runtimeParts,
} from '../hermes_host/build';
import {homeContentTexts} from '../hermes_host/content_texts';
import {findVm, vmBuildHint} from '../hermes_host/locate_vm';
import {moduleScenario, tabLabels} from './hermes_bench';

interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: {functionName: string; lineNumber: number; columnNumber: number};
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
}

function option(args: readonly string[], name: string, fallback: string) {
  const at = args.indexOf(name);
  return at >= 0 ? (args[at + 1] ?? fallback) : fallback;
}

/** Package or source folder of a source path: what a cost is charged to. */
function placeOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage !== null) {
    return inPackage[1];
  }
  const own = /(packages\/[^/]+\/src\/[^/]+|host|web)\//.exec(source);
  return own === null ? source : own[1];
}

/**
 * What the lines of the joined script before and after the bundle are: the
 * imitation's parts (joined as build.ts joins them), the content files,
 * then, after the bundle, the scenario.
 */
function frontPlaces(bundleLines: number): (line: number) => string {
  const runtimeDir = join(__dirname, '..', 'hermes_host', 'runtime');
  const ends: [number, string][] = [];
  let line = 0;
  for (const part of runtimeParts) {
    line += readFileSync(join(runtimeDir, `${part}.js`), 'utf8').split(
      '\n',
    ).length;
    ends.push([line, `the host imitation (runtime/${part}.js)`]);
  }
  line += contentPart().split('\n').length;
  ends.push([line, 'the content files']);
  const bundleEnd = line + bundleLines;
  return at => {
    for (const [end, place] of ends) {
      if (at <= end) {
        return place;
      }
    }
    return at <= bundleEnd ? "the bundle's module wrappers" : 'the scenario';
  };
}

class Totals {
  private readonly _counts = new Map<string, number>();
  add(key: string): void {
    this._counts.set(key, (this._counts.get(key) ?? 0) + 1);
  }
  top(count: number): [string, number][] {
    return [...this._counts].sort((a, b) => b[1] - a[1]).slice(0, count);
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const to = option(args, '--to', 'home');
  const runs = Number(option(args, '--runs', '40'));
  const count = Number(option(args, '--top', '10'));
  if (to !== 'tabs' && to !== 'home') {
    throw new Error('--to is "tabs" or "home"');
  }
  const vm = findVm();
  if (vm === null) {
    throw new Error(`no Hermes VM: ${vmBuildHint}`);
  }
  const work = mkdtempSync(join(tmpdir(), 'hermes-profile-'));
  try {
    const bundleDir = join(work, 'bundle');
    bundleForAndroid('host/index.js', bundleDir, {quiet: true, minify: false});
    const shown = to === 'tabs' ? tabLabels : homeContentTexts();
    await buildRuns(
      bundleIn(bundleDir),
      [moduleScenario('run', shown, false)],
      work,
    );
    const script = join(work, 'run.js');
    const bytecode = join(work, 'run_located.hbc');
    execFileSync(hermesc(), [
      '-emit-binary',
      '-O',
      '-w',
      '-out',
      bytecode,
      script,
    ]);
    const map = new TraceMap(readFileSync(`${script}.map`, 'utf8'));
    const unmapped = frontPlaces(
      readFileSync(bundleIn(bundleDir).bundle, 'utf8').split('\n').length,
    );

    const bySource = new Totals();
    const byFunction = new Totals();
    let samples = 0;
    let moduleLoading = 0;
    let rendering = 0;
    for (let run = 0; run < runs; run++) {
      const out = join(work, `profile-${run}.cpuprofile`);
      execFileSync(vm, [
        '-b',
        '-sample-profiling=chrome',
        '-sample-profiling-freq=20000',
        `-profiling-out=${out}`,
        bytecode,
      ]);
      const profile = JSON.parse(readFileSync(out, 'utf8')) as CpuProfile;
      const nodes = new Map(profile.nodes.map(node => [node.id, node]));
      const parents = new Map<number, number>();
      for (const node of profile.nodes) {
        for (const child of node.children ?? []) {
          parents.set(child, node.id);
        }
      }
      for (const id of profile.samples) {
        samples += 1;
        const frame = (nodes.get(id) as ProfileNode).callFrame;
        const located =
          frame.lineNumber > 0
            ? originalPositionFor(map, {
                line: frame.lineNumber,
                column: Math.max(0, frame.columnNumber - 1),
              })
            : null;
        // A module's own code (its top level) runs in the factory Metro
        // wraps it in, whose first line no map covers: the line after it
        // is the module's.
        const wrapped =
          located !== null && located.source === null
            ? originalPositionFor(map, {
                line: frame.lineNumber + 1,
                column: 0,
                bias: LEAST_UPPER_BOUND,
              })
            : null;
        const source = located?.source ?? wrapped?.source ?? null;
        const place =
          source !== null
            ? placeOf(source)
            : frame.lineNumber > 0
              ? unmapped(frame.lineNumber)
              : frame.functionName;
        bySource.add(place);
        const name =
          wrapped?.source != null && located?.source == null
            ? '(top level)'
            : frame.functionName || '(anonymous)';
        byFunction.add(
          source === null ? name : `${name} (${source.split('/').pop()})`,
        );
        const stack = new Set<string>();
        for (
          let at: number | undefined = id;
          at !== undefined;
          at = parents.get(at)
        ) {
          stack.add((nodes.get(at) as ProfileNode).callFrame.functionName);
        }
        moduleLoading += stack.has('loadModuleImplementation') ? 1 : 0;
        rendering += stack.has('performWorkOnRoot') ? 1 : 0;
      }
    }
    const share = (n: number) =>
      `${((100 * n) / samples).toFixed(1).padStart(5)} %`;
    console.log(
      `${samples} samples in ${runs} runs to the ${to === 'tabs' ? 'tab labels' : "home tab's content"}: ${share(rendering).trim()} in React's rendering and committing, ${share(moduleLoading).trim()} in loading modules.`,
    );
    console.log('\nSources by self samples:');
    for (const [place, n] of bySource.top(count)) {
      console.log(`  ${share(n)}  ${place}`);
    }
    console.log('\nFunctions by self samples:');
    for (const [name, n] of byFunction.top(count)) {
      console.log(`  ${share(n)}  ${name}`);
    }
  } finally {
    rmSync(work, {recursive: true, force: true});
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
