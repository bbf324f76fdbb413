/**
 * Runs jest and fails the run when a test left something behind that jest
 * itself only prints: a module imported after its environment was torn
 * down, a log after the tests finished, or a worker that would not exit.
 * Each of these is a timer, a load or a worker outliving its test, and a
 * later test (or a jest worker) pays for it.
 *
 *   tsx tools/jest_clean.ts [jest arguments]
 */
import {spawn} from 'node:child_process';
import {join} from 'node:path';

import {outlivedLastFileSign} from '../test/leftover_guard';

/**
 * What jest prints when a test leaves work behind: the run fails. What a
 * file leaves running fails that file (test/jest_environment.ts); what
 * outlives a worker's last file, the worker reports itself.
 */
export const leftBehindSigns: readonly string[] = [
  'after the Jest environment has been torn down',
  'Cannot log after tests are done',
  'Jest did not exit one second after the test run has completed',
  outlivedLastFileSign,
];

/**
 * Printed but not failed: jest kills a worker still there half a second
 * after it was asked to exit, and one that has nothing left running can take
 * that long to free its memory on a loaded machine. One that had something
 * running has said so (`outlivedLastFileSign`).
 */
export const notedSigns: readonly string[] = [
  'A worker process has failed to exit gracefully',
];

/** The signs of `signs` found in `output`, each once. */
export function signsIn(
  output: string,
  signs: readonly string[] = leftBehindSigns,
): string[] {
  return signs.filter(sign => output.includes(sign));
}

/**
 * A run that has not ended by then is stuck (a test that never yields
 * starves jest's own time-outs): it is stopped and fails, rather than
 * holding the machine until someone notices.
 */
const runLimitMs = 20 * 60 * 1000;

function run(args: readonly string[]): void {
  const jest = join(__dirname, '..', 'node_modules', 'jest', 'bin', 'jest.js');
  const colours = process.stdout.isTTY ? ['--colors'] : [];
  const child = spawn(process.execPath, [jest, ...colours, ...args], {
    stdio: ['inherit', 'pipe', 'pipe'],
  });
  // Only the tail matters to a sign that may straddle two chunks; keep it short.
  let seen = '';
  const found = new Set<string>();
  const noted = new Set<string>();
  const watch = (chunk: Buffer, out: NodeJS.WriteStream) => {
    out.write(chunk);
    seen = (seen + chunk.toString('utf8')).slice(-4096);
    signsIn(seen).forEach(sign => found.add(sign));
    signsIn(seen, notedSigns).forEach(sign => noted.add(sign));
  };
  child.stdout.on('data', (chunk: Buffer) => watch(chunk, process.stdout));
  child.stderr.on('data', (chunk: Buffer) => watch(chunk, process.stderr));
  const watchdog = setTimeout(() => {
    process.stderr.write(
      `\nThe run failed: it did not end within ${runLimitMs / 60000} minutes; a test is stuck.\n`,
    );
    child.kill('SIGKILL');
  }, runLimitMs);
  child.on('close', code => {
    clearTimeout(watchdog);
    if (noted.size > 0 && found.size === 0) {
      process.stderr.write(
        `\nNoted, not failed: ${[...noted].join('; ')}; no worker reported anything still running.\n`,
      );
    }
    if (found.size > 0) {
      process.stderr.write(
        `\nThe run failed: a test left work behind it (${[...found].join('; ')}).\n`,
      );
      process.exit(1);
    }
    process.exit(code ?? 1);
  });
}

if (require.main === module) {
  run(process.argv.slice(2));
}
