/**
 * `npm run test:hermes`: the headless host's scenarios, when there is a
 * Hermes VM to run them in; otherwise one line saying they were skipped
 * and how to build the VM, and success.
 *
 *   tsx tools/hermes_host/run_tests.ts [jest arguments]
 */
import {spawnSync} from 'node:child_process';
import {join} from 'node:path';

import {findVm, repoRoot, vmBuildHint} from './locate_vm';

const vm = findVm();
if (vm === null) {
  console.log(`Hermes host tests skipped: no Hermes VM found; ${vmBuildHint}.`);
} else {
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '-c',
      join(__dirname, 'jest.config.js'),
      ...process.argv.slice(2),
    ],
    {cwd: repoRoot, stdio: 'inherit', env: {...process.env, HERMES_VM: vm}},
  );
  process.exitCode = result.status ?? 1;
}
