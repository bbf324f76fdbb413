/**
 * Builds one run of the headless host: the imitation of React Native's
 * native side (runtime/*.js), the content files it answers, the release
 * bundle exactly as built, and a scenario script, joined into one script
 * and compiled by the same function the Android build compiles with.
 */
import {execFile} from 'node:child_process';
import {readFileSync, readdirSync, writeFileSync} from 'node:fs';
import {availableParallelism} from 'node:os';
import {join} from 'node:path';
import {promisify} from 'node:util';

import {androidBuildIn} from '../build_android';
import {repoRoot} from './locate_vm';

const runtimeDir = join(__dirname, 'runtime');
export const scenarioDir = join(__dirname, 'scenarios');

/** The imitation's parts, in the order they install themselves. */
export const runtimeParts: readonly string[] = [
  'report',
  'errors',
  'loop',
  'modules',
  'platform_modules',
  'fabric',
  'network',
  'host_modules',
  'scenario',
];

/** The content folder the runs answer from, and its files' place under the content address. */
const contentDir = join(repoRoot, 'content');
const contentFolder = join('pro', 'app', 'data', 'examora');

/** The VM reads no files: the content files go into the script as text. */
export function contentPart(root = contentDir): string {
  const folder = join(root, contentFolder);
  return readdirSync(folder)
    .filter(file => file.endsWith('.json'))
    .sort()
    .map(
      file =>
        `__host.network.addFile(${JSON.stringify(`${contentFolder}/${file}`)}, ${JSON.stringify(readFileSync(join(folder, file), 'utf8'))});`,
    )
    .join('\n');
}

export function imitation(): string {
  return runtimeParts
    .map(part => readFileSync(join(runtimeDir, `${part}.js`), 'utf8'))
    .join('\n');
}

export interface SourceMap {
  mappings: string;
  [key: string]: unknown;
}

/**
 * The script, and the bundle's source map moved down by the lines in
 * front of it, so that the bytecode's map still leads to the sources.
 */
export function joinScript(
  front: string,
  bundle: string,
  bundleMap: SourceMap,
  scenario: string,
): {script: string; map: SourceMap} {
  const head = front.endsWith('\n') ? front : `${front}\n`;
  const lines = head.split('\n').length - 1;
  return {
    script: `${head}${bundle}\n${scenario}\n`,
    map: {...bundleMap, mappings: ';'.repeat(lines) + bundleMap.mappings},
  };
}

export interface Scenario {
  name: string;
  /** The script run after the bundle. */
  source: string;
}

export function scenarioFile(name: string): Scenario {
  return {name, source: readFileSync(join(scenarioDir, `${name}.js`), 'utf8')};
}

/** A release bundle's files: `dir` holds index.android.bundle and its map. */
export interface BundleFiles {
  bundle: string;
  map: string;
}

export function bundleIn(dir: string): BundleFiles {
  const build = androidBuildIn(dir);
  return {bundle: build.bundle, map: build.sourceMap};
}

const run = promisify(execFile);

/** hermesc takes seconds a run: several compile at once, each in a process of its own. */
async function inParallel<T, R>(
  items: readonly T[],
  each: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const at = next++;
      results[at] = await each(items[at]);
    }
  };
  const width = Math.max(1, Math.min(items.length, availableParallelism() - 1));
  await Promise.all(Array.from({length: width}, worker));
  return results;
}

/**
 * Joins and compiles each scenario into `outDir`, after the bundle of
 * `files` (none: the imitation alone); resolves with the bytecode file of
 * each, by name.
 */
export async function buildRuns(
  files: BundleFiles | null,
  scenarios: readonly Scenario[],
  outDir: string,
): Promise<Map<string, string>> {
  const front = `${imitation()}\n${contentPart()}\n`;
  // Without a bundle: the imitation alone, to tell its own cost apart.
  const bundle = files === null ? '' : readFileSync(files.bundle, 'utf8');
  const bundleMap: SourceMap =
    files === null
      ? {version: 3, sources: [], names: [], mappings: ''}
      : (JSON.parse(readFileSync(files.map, 'utf8')) as SourceMap);
  const built = await inParallel(scenarios, async ({name, source}) => {
    const joined = joinScript(front, bundle, bundleMap, source);
    const script = join(outDir, `${name}.js`);
    const scriptMap = join(outDir, `${name}.js.map`);
    const bytecode = join(outDir, `${name}.hbc`);
    writeFileSync(script, joined.script);
    writeFileSync(scriptMap, JSON.stringify(joined.map));
    await run(
      process.execPath,
      [
        require.resolve('tsx/cli'),
        join(__dirname, 'compile.ts'),
        script,
        scriptMap,
        bytecode,
      ],
      // hermesc takes seconds; one still running after minutes is stuck.
      {
        cwd: repoRoot,
        maxBuffer: 16 * 1024 * 1024,
        timeout: 300_000,
        killSignal: 'SIGKILL',
      },
    );
    return [name, bytecode] as const;
  });
  return new Map(built);
}
