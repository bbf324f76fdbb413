import {execFileSync} from 'node:child_process';
import {existsSync} from 'node:fs';
import {join} from 'node:path';

/** The tests open the web build; make it when it is not there yet. */
export default function globalSetup(): void {
  const root = join(__dirname, '..');
  if (!existsSync(join(root, 'dist', 'web', 'index.html'))) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
  }
}
