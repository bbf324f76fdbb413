/**
 * Which test files to run against a mutant of a source file.
 *
 * "direct": the test files that import the source themselves (one step,
 * read with the compiler's import scanner), so a mutant costs seconds.
 * "related": everything jest finds through the import graph, which for a
 * core file is most of the suite.
 */
import {execFileSync} from 'node:child_process';
import {existsSync, readFileSync} from 'node:fs';
import {dirname, join, resolve} from 'node:path';

import ts from 'typescript';

export type TestChoice = 'direct' | 'related';

interface PackageJson {
  readonly name?: string;
  readonly workspaces?: readonly string[];
  readonly exports?: Record<string, string | {readonly default?: string}>;
}

const readPackage = (dir: string): PackageJson =>
  JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageJson;

const prefixesByRoot = new Map<string, readonly [string, string][]>();

/**
 * The workspace packages' import prefixes ("keel/") with the folders their
 * `"./*"` export names ("packages/keel/src/"), from their package.json.
 */
function packagePrefixes(root: string): readonly [string, string][] {
  let prefixes = prefixesByRoot.get(root);
  if (prefixes === undefined) {
    prefixes = (readPackage(root).workspaces ?? []).flatMap(dir => {
      const {name, exports} = readPackage(join(root, dir));
      const pattern = exports?.['./*'];
      const target = typeof pattern === 'string' ? pattern : pattern?.default;
      return name === undefined || target?.endsWith('/*') !== true
        ? []
        : [[`${name}/`, join(dir, target.slice(0, -1))] as [string, string]];
    });
    prefixesByRoot.set(root, prefixes);
  }
  return prefixes;
}

const extensions = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file an import of `specifier` from `fromFile` names, if it is one of ours. */
export function resolveImport(
  root: string,
  fromFile: string,
  specifier: string,
): string | null {
  let base: string | null = null;
  if (specifier.startsWith('.')) {
    base = resolve(dirname(fromFile), specifier);
  } else {
    const alias = packagePrefixes(root).find(([prefix]) =>
      specifier.startsWith(prefix),
    );
    if (alias) {
      base = join(root, alias[1], specifier.slice(alias[0].length));
    }
  }
  if (base === null) {
    return null;
  }
  for (const extension of extensions) {
    const candidate = base + extension;
    if (extension !== '' || /\.tsx?$/.test(candidate)) {
      if (existsSync(candidate)) {
        return candidate;
      }
    }
  }
  return null;
}

/** The files `file` imports (statically or with `require`/`import()`) that are ours. */
export function importsOf(root: string, file: string): string[] {
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return info.importedFiles
    .map(ref => resolveImport(root, file, ref.fileName))
    .filter((path): path is string => path !== null);
}

/** Every test file of the repository at `root`, as absolute paths. */
export function listTestFiles(root: string): string[] {
  const out = execFileSync(
    'git',
    ['ls-files', '--', '*.test.ts', '*.test.tsx', ':!:e2e/**'],
    {cwd: root, encoding: 'utf8'},
  );
  return out
    .split('\n')
    .filter(line => line !== '')
    .map(line => join(root, line));
}

/** The tests that import each source file directly, by source path. */
export function directTestsBySource(
  root: string,
  testFiles: readonly string[],
): Map<string, string[]> {
  const bySource = new Map<string, string[]>();
  for (const test of testFiles) {
    for (const imported of new Set(importsOf(root, test))) {
      bySource.set(imported, [...(bySource.get(imported) ?? []), test]);
    }
  }
  return bySource;
}

/** What jest finds through the import graph; slow, so asked once per file. */
export function jestRelatedTests(root: string, file: string): string[] {
  const out = execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/jest/bin/jest.js'),
      '--listTests',
      '--json',
      '--findRelatedTests',
      file,
    ],
    {cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore']},
  );
  const start = out.indexOf('[');
  return start < 0 ? [] : (JSON.parse(out.slice(start)) as string[]).sort();
}
