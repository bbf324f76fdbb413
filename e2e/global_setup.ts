import {execFileSync} from 'node:child_process';
import {existsSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';

import {viteBuildCommand} from '../tools/vite_build';
import {webBuildDir} from './web_build';

/**
 * Left in the build by this set-up. A build without it (`npm run build:web`,
 * say) lacks the host self-check page the harness tests open, so it is made
 * again; a folder named by E2E_WEB_DIR is tested as it is.
 */
const harnessStamp = join(webBuildDir, 'harness-build.txt');

/** The tests open the web build; make it when it is not there yet. */
export default function globalSetup(): void {
  const root = join(__dirname, '..');
  const missing = !existsSync(join(webBuildDir, 'index.html'));
  const notForHarness =
    process.env.E2E_WEB_DIR === undefined && !existsSync(harnessStamp);
  if (missing || notForHarness) {
    const build = viteBuildCommand(webBuildDir);
    execFileSync(build.file, build.args, {
      cwd: root,
      stdio: 'inherit',
      // A production build with the debug pages' routes, for the harness:
      // the host self-check is what a tester opens there.
      env: {...build.env, VITE_TG_HOST_CHECK: '1'},
    });
    writeFileSync(
      harnessStamp,
      'Built by the browser tests with VITE_TG_HOST_CHECK=1 (the host self-check page).\n',
    );
  }
}
