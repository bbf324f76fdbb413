import {execFileSync} from 'node:child_process';
import {existsSync} from 'node:fs';
import {join} from 'node:path';

import {webBuildDir} from './web_build';

/** The tests open the web build; make it when it is not there yet. */
export default function globalSetup(): void {
  const root = join(__dirname, '..');
  if (!existsSync(join(webBuildDir, 'index.html'))) {
    execFileSync(
      'npx',
      [
        'vite',
        'build',
        '--logLevel',
        'warn',
        '--outDir',
        webBuildDir,
        '--emptyOutDir',
      ],
      {
        cwd: root,
        stdio: 'inherit',
        // Jest sets NODE_ENV to "test", which would make Vite compile JSX
        // for development against React's production build.
        env: {...process.env, NODE_ENV: 'production'},
      },
    );
  }
}
