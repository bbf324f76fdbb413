/**
 * The release bundle's start-up in the Hermes VM under the headless host
 * (tools/hermes_host), against a hello-world app of the same React Native
 * release (bare/hello_view.js) built the same way and run under the same
 * imitation: instructions from the bundle's start to the first commit, to
 * the commit with the tab labels and to the commit with the home tab's
 * content, and the live heap after a full collection there.
 *
 * Instructions, not times: the VM counts the process's instructions
 * (`-gc-print-stats`), which stay the same from run to run. Each run ends
 * inside the commit it measures to. A run of the imitation alone is
 * subtracted from every count, so what is compared is the bundles' work.
 *
 *   npx tsx tools/bench/hermes_bench.ts [--rounds N]
 */
import {mkdirSync, mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {
  buildAndroid,
  bundleForAndroid,
  compileBytecode,
} from '../build_android';
import {bundleIn, buildRuns, type Scenario} from '../hermes_host/build';
import {homeContentTexts} from '../hermes_host/content_texts';
import {findVm, vmBuildHint} from '../hermes_host/locate_vm';
import {instructionCount} from '../hermes_host/records';
import {runVm} from '../hermes_host/run_vm';
import {runFromCommandLine} from './bench_cli';
import {median, type BenchOptions, type BenchSection} from './report';

const helloEntry = 'tools/bench/bare/hello_view.js';
const helloConfig = join(__dirname, 'bare', 'metro.config.js');

export const tabLabels = ['首页', '题库', '公开课', '我的'];

/** What the module's start may cost against a hello-world app's first commit. */
const tabLabelsAim = 2;
const homeContentAim = 5;

/** The module, embedded, opened by the host as a phone host opens it. */
export function moduleScenario(
  name: string,
  shown: string[],
  withHeap: boolean,
): Scenario {
  return {
    name,
    source: `__host.scenario(async h => {
  const wanted = ${JSON.stringify(shown)};
  const end = h.endAtCommit(() => h.hasTexts(wanted), 'milestone', ${withHeap});
  h.host.channel.answer('packageName', {value: 'com.velmora.tg.securities', delayMs: 10});
  h.host.channel.answer('getUser', {value: {}, delayMs: 5});
  await h.startEmbedded();
  h.openPage('ledgerly', 's1');
  await end;
});
`,
  };
}

function helloScenario(name: string, withHeap: boolean): Scenario {
  return {
    name,
    source: `__host.scenario(async h => {
  const end = h.endAtCommit(() => true, 'milestone', ${withHeap});
  h.runApplication('hello');
  await end;
});
`,
  };
}

const imitationAlone: Scenario = {
  name: 'imitation',
  source: '__host.scenario(async () => {});\n',
};

const moduleRuns = [
  moduleScenario('firstCommit', [], false),
  moduleScenario('tabs', tabLabels, false),
  moduleScenario('home', homeContentTexts(), false),
  moduleScenario('homeHeap', homeContentTexts(), true),
];
const helloRuns = [
  helloScenario('helloFirstCommit', false),
  helloScenario('helloHeap', true),
];

const millions = (count: number) => `${(count / 1e6).toFixed(1)} M`;
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export async function run(options: BenchOptions): Promise<BenchSection[]> {
  const vm = findVm();
  if (vm === null) {
    throw new Error(`no Hermes VM: ${vmBuildHint}`);
  }
  const work = mkdtempSync(join(tmpdir(), 'hermes-bench-'));
  try {
    buildAndroid(join(work, 'module'), true);
    const hello = bundleForAndroid(helloEntry, join(work, 'hello'), {
      config: helloConfig,
      quiet: true,
    });
    compileBytecode(hello, true);
    const out = join(work, 'runs');
    mkdirSync(out);
    const built = new Map([
      ...(await buildRuns(bundleIn(join(work, 'module')), moduleRuns, out)),
      ...(await buildRuns(bundleIn(join(work, 'hello')), helloRuns, out)),
      ...(await buildRuns(null, [imitationAlone], out)),
    ]);

    /** One run of `name`, checked: it must reach its milestone with no error. */
    const once = async (name: string) => {
      const bytecode = built.get(name);
      if (bytecode === undefined) {
        throw new Error(`${name} was not built`);
      }
      const result = await runVm({vm, bytecode, stats: true});
      const {end, errors, marks} = result.run;
      if (end?.reason !== 'done' || errors.length > 0) {
        throw new Error(
          `${name} did not reach its milestone cleanly: ${JSON.stringify({end, errors})}`,
        );
      }
      return {
        instructions: instructionCount(result.stderr),
        liveHeap: Number(marks.get('milestone')?.liveHeap ?? NaN),
      };
    };
    const rounds = options.smoke ? 1 : options.rounds;
    const medianOf = async (
      name: string,
      pick: 'instructions' | 'liveHeap',
    ) => {
      const values: number[] = [];
      for (let i = 0; i < rounds; i++) {
        values.push((await once(name))[pick]);
      }
      return median(values);
    };

    const base = await medianOf('imitation', 'instructions');
    const net = async (name: string) =>
      (await medianOf(name, 'instructions')) - base;
    const helloFirst = await net('helloFirstCommit');
    const counted = (title: string, moduleCount: number, aim?: number) => ({
      name: title,
      ratio: moduleCount / helloFirst,
      detail: `${millions(moduleCount)} / ${millions(helloFirst)} instructions`,
      aim,
    });
    const moduleHeap = await medianOf('homeHeap', 'liveHeap');
    const helloHeap = await medianOf('helloHeap', 'liveHeap');
    return [
      {
        title:
          'Hermes start-up under the headless host, against a hello-world app of the same React Native release',
        figures: [
          counted(
            'instructions to the first commit: module / hello world',
            await net('firstCommit'),
          ),
          counted(
            "instructions to the tab labels: module / hello world's first commit",
            await net('tabs'),
            tabLabelsAim,
          ),
          counted(
            "instructions to the home content: module / hello world's first commit",
            await net('home'),
            homeContentAim,
          ),
          {
            name: "live heap after a full collection at the home content: module / hello world's at its first commit",
            ratio: moduleHeap / helloHeap,
            detail: `${megabytes(moduleHeap)} / ${megabytes(helloHeap)}`,
          },
        ],
        notes: [
          `Instructions of the whole VM process less a run of the imitation alone (${millions(base)}); each run ends inside the commit it measures to.`,
        ],
      },
    ];
  } finally {
    rmSync(work, {recursive: true, force: true});
  }
}

if (require.main === module) {
  runFromCommandLine(run, 3);
}
