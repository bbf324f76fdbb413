import {execFileSync} from 'node:child_process';
import {existsSync} from 'node:fs';
import {join} from 'node:path';

import {viteBuildCommand} from '../tools/vite_build';
import {webBuildDir} from './web_build';

/** The tests open the web build; make it when it is not there yet. */
export default function globalSetup(): void {
  const root = join(__dirname, '..');
  if (!existsSync(join(webBuildDir, 'index.html'))) {
    const build = viteBuildCommand(webBuildDir);
    execFileSync(build.file, build.args, {
      cwd: root,
      stdio: 'inherit',
      env: build.env,
    });
  }
}
