import {execFile} from 'node:child_process';
import {mkdtemp, rm} from 'node:fs/promises';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {promisify} from 'node:util';

import {viteBuildCommand} from '../vite_build';

const root = join(__dirname, '..', '..');

/**
 * The environment variable that names the web build the benchmarks (and
 * the browser tests, through e2e/web_build.ts) open.
 */
export const webDirVariable = 'E2E_WEB_DIR';

/** Builds the browser bundle into a new temporary folder and returns it. */
export async function buildWebBundle(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-web-'));
  const build = viteBuildCommand(outDir);
  await promisify(execFile)(build.file, build.args, {
    cwd: root,
    env: build.env,
    maxBuffer: 16 * 1024 * 1024,
  });
  return outDir;
}

export function removeWebBundle(dir: string): Promise<void> {
  return rm(dir, {recursive: true, force: true});
}

/**
 * The web build named by the environment, or a fresh one (with a remover)
 * when none is named: a benchmark run on its own builds for itself.
 */
export async function webBundleFromEnvironment(): Promise<{
  dir: string;
  dispose: () => Promise<void>;
}> {
  const named = process.env[webDirVariable];
  if (named) {
    return {dir: named, dispose: async () => {}};
  }
  const dir = await buildWebBundle();
  return {dir, dispose: () => removeWebBundle(dir)};
}
