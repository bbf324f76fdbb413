/*
 * Tests the VM lookup without touching the disk or git. search() builds a VmSearch whose exists()
 * answers from a plain list of paths, and each table row gives that list, the overrides and the
 * path locateVm must return. Two more tests cover a HERMES_VM that names no file and a relative
 * origin.
 */
import {join} from 'node:path';

import {localOrigin, locateVm, type VmSearch} from './locate_vm';

const repo = '/src/clone';
/**
 * join folds the "..": /src/clone gives /src/shared/tools/hermes/bin/hermes, which exists() must
 * match exactly.
 */
const vmBeside = (dir: string) =>
  join(dir, '..', 'shared', 'tools', 'hermes', 'bin', 'hermes');

function search(
  existing: string[],
  overrides: Partial<VmSearch> = {},
): VmSearch {
  return {
    fromEnvironment: undefined,
    repoRoot: repo,
    originUrl: null,
    exists: path => existing.includes(path),
    ...overrides,
  };
}

test.each([
  [
    'HERMES_VM first',
    ['/opt/hermes', vmBeside(repo)],
    {fromEnvironment: '/opt/hermes'},
    '/opt/hermes',
  ],
  [
    'beside the checkout',
    [vmBeside(repo)],
    {originUrl: '/work/main'},
    vmBeside(repo),
  ],
  [
    'beside a local origin',
    [vmBeside('/work/main')],
    {originUrl: '/work/main'},
    vmBeside('/work/main'),
  ],
  [
    'beside a file:// origin',
    [vmBeside('/work/main')],
    {originUrl: 'file:///work/main'},
    vmBeside('/work/main'),
  ],
  [
    'not beside a remote origin',
    [vmBeside('/work/main')],
    {originUrl: 'https://example.invalid/work/main'},
    null,
  ],
  [
    "not beside git's host:path origin",
    [vmBeside('/work/main')],
    {originUrl: 'git@example.invalid:work/main'},
    null,
  ],
  ['none anywhere', [], {originUrl: '/work/main'}, null],
])('%s', (_name, existing, overrides, expected) => {
  expect(locateVm(search(existing, overrides))).toBe(expected);
});

// The VM beside the checkout exists here, so the throw shows that a set HERMES_VM does not fall
// back to it.
test('a HERMES_VM that names no file is an error, not a skip', () => {
  expect(() =>
    locateVm(search([vmBeside(repo)], {fromEnvironment: '/missing/hermes'})),
  ).toThrow('HERMES_VM names no file: /missing/hermes');
});

test('a relative origin is taken from the checkout', () => {
  expect(localOrigin('../main', repo)).toBe('/src/main');
});
