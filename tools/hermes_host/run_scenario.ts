/**
 * Runs scenarios of the headless host by hand and prints their records.
 *
 *   npx tsx tools/hermes_host/run_scenario.ts NAME... [--bundle DIR] [--keep]
 *
 * NAME is a script in tools/hermes_host/scenarios/; DIR holds the release
 * bundle (dist/android by default, as `npm run build:android` leaves it).
 * --keep keeps the joined scripts and their bytecode, whose maps resolve
 * the bytecode offsets in a run's error stacks to the sources
 * (`npx metro-symbolicate FOLDER/NAME.hbc.map < stack.txt`).
 */
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join, resolve} from 'node:path';

import {bundleIn, buildRuns, scenarioFile} from './build';
import {findVm, repoRoot, vmBuildHint} from './locate_vm';
import {runVm} from './run_vm';

async function main(args: string[]): Promise<void> {
  const at = args.indexOf('--bundle');
  const bundleDir = resolve(
    at >= 0 ? args[at + 1] : join(repoRoot, 'dist', 'android'),
  );
  const names = args.filter(
    (arg, i) => !arg.startsWith('--') && (at < 0 || i !== at + 1),
  );
  const keep = args.includes('--keep');
  const vm = findVm();
  if (vm === null) {
    throw new Error(`No Hermes VM: ${vmBuildHint}`);
  }
  const out = mkdtempSync(join(tmpdir(), 'hermes-host-'));
  try {
    const built = await buildRuns(
      bundleIn(bundleDir),
      names.map(scenarioFile),
      out,
    );
    for (const [name, bytecode] of built) {
      const {run, exitCode} = await runVm({vm, bytecode});
      console.log(`── ${name} (VM exit ${exitCode})`);
      run.records.forEach(record => console.log(JSON.stringify(record)));
      run.otherOutput.forEach(line => console.log(line));
    }
  } finally {
    if (keep) {
      console.log(`Kept in ${out}`);
    } else {
      rmSync(out, {recursive: true, force: true});
    }
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
