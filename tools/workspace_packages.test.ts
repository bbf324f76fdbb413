/**
 * Each workspace package's package.json lists what its files import, so
 * that the package installs and bundles on its own: its code's imports as
 * dependencies or peers, its tests' also as dev dependencies. Node's own
 * modules only in tests and the `.node.ts` files.
 */
import {readdirSync, readFileSync} from 'node:fs';
import {builtinModules} from 'node:module';
import {join, relative} from 'node:path';

import ts from 'typescript';

interface Manifest {
  readonly name: string;
  readonly workspaces?: readonly string[];
  readonly dependencies?: Record<string, string>;
  readonly peerDependencies?: Record<string, string>;
  readonly devDependencies?: Record<string, string>;
}

const root = join(__dirname, '..');
const manifest = (dir: string): Manifest =>
  JSON.parse(readFileSync(join(root, dir, 'package.json'), 'utf8')) as Manifest;
const workspaces = manifest('.').workspaces ?? [];

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === 'node_modules' ? [] : sourcesUnder(path);
    }
    return /\.[jt]sx?$/.test(entry.name) ? [path] : [];
  });
}

/** The package a bare specifier names, or null for a relative one. */
function packageName(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/')) {
    return null;
  }
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

const nodeModules = new Set(builtinModules);
const isNodeModule = (name: string) =>
  name.startsWith('node:') || nodeModules.has(name);

/** "file: specifier" for each import that `dir`'s package.json does not allow. */
function undeclaredImports(dir: string, pkg: Manifest): string[] {
  const runtime = new Set([
    pkg.name,
    ...Object.keys(pkg.dependencies ?? {}),
    ...Object.keys(pkg.peerDependencies ?? {}),
  ]);
  const dev = new Set([...runtime, ...Object.keys(pkg.devDependencies ?? {})]);
  return sourcesUnder(join(root, dir)).flatMap(file => {
    const forTests = /(\.test|_fixture)\.[jt]sx?$/.test(file);
    const onNode = forTests || /\.node\.[jt]sx?$/.test(file);
    return ts
      .preProcessFile(readFileSync(file, 'utf8'), true, true)
      .importedFiles.map(({fileName}) => fileName)
      .filter(specifier => {
        const name = packageName(specifier);
        if (name === null) {
          return false;
        }
        if (isNodeModule(name)) {
          return !onNode;
        }
        return !(forTests ? dev : runtime).has(name);
      })
      .map(specifier => `${relative(root, file)}: ${specifier}`);
  });
}

test.each(workspaces)('%s declares every package it imports', dir => {
  expect(undeclaredImports(dir, manifest(dir))).toEqual([]);
});

test('the base library does not depend on the app package', () => {
  const keel = manifest('packages/keel');
  const app = manifest('packages/examora').name;
  expect([
    ...Object.keys(keel.dependencies ?? {}),
    ...Object.keys(keel.peerDependencies ?? {}),
    ...Object.keys(keel.devDependencies ?? {}),
  ]).not.toContain(app);
});
