/*
 * Runs the shell script under bash with a PATH that holds only stub programs, so a command it
 * looks up by name reaches a stub or nothing. Each run reports the exit code, the error output and
 * the arguments the `apt-get` stub logged, and the tests compare these for different values of
 * CHROMIUM_PATH.
 */
import {execFile} from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

const script = join(__dirname, 'ensure_browser.sh');

let dir: string;

/** A PATH of stand-ins: every package counts as installed, apt-get only notes its call. */
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ensure-browser-'));
  const stub = (name: string, body: string) => {
    writeFileSync(join(dir, name), `#!/bin/bash\n${body}\n`);
    chmodSync(join(dir, name), 0o755);
  };
  stub('dpkg', 'exit 0');
  // Prints 0, root's user id, whoever runs the tests.
  stub('id', 'echo 0');
  // Appending keeps every call of a run in the log, one line each.
  stub('apt-get', `echo "$*" >> ${join(dir, 'apt-calls')}`);
  stub('browser', 'exit 0');
  // Written without an execute bit, so the path exists but cannot be run.
  writeFileSync(join(dir, 'not-a-program'), '');
});

afterEach(() => {
  rmSync(dir, {recursive: true, force: true});
});

function run(
  chromiumPath: string | undefined,
): Promise<{code: number; stderr: string; apt: string}> {
  // This replaces the inherited environment, so a CHROMIUM_PATH or a browser on the developer's
  // own PATH cannot change the result.
  const env: NodeJS.ProcessEnv = {PATH: dir};
  if (chromiumPath !== undefined) {
    env.CHROMIUM_PATH = join(dir, chromiumPath);
  }
  return new Promise(resolve => {
    execFile('/bin/bash', [script], {env}, (error, _stdout, stderr) => {
      const apt = join(dir, 'apt-calls');
      // A failing exit resolves too, so tests can check its code; a log that was never created
      // reads as no calls.
      resolve({
        code: error === null ? 0 : Number(error.code),
        stderr,
        apt: existsSync(apt) ? readFileSync(apt, 'utf8') : '',
      });
    });
  });
}

test('a program named by CHROMIUM_PATH is used: nothing is installed', async () => {
  expect(await run('browser')).toEqual({code: 0, stderr: '', apt: ''});
});

test.each(['not-a-program', 'no-such-file'])(
  'CHROMIUM_PATH naming %s stops with one line, installing nothing',
  async name => {
    const result = await run(name);
    expect(result.code).toBe(1);
    expect(result.stderr).toBe(
      `CHROMIUM_PATH=${join(dir, name)} is not a program: point it at a Chromium or unset it.\n`,
    );
    expect(result.apt).toBe('');
  },
);

test('without CHROMIUM_PATH or chromium on PATH, chromium is installed', async () => {
  const result = await run(undefined);
  expect(result.code).toBe(0);
  expect(result.apt).toContain('install');
  expect(result.apt).toContain('chromium');
});
