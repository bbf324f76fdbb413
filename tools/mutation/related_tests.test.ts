/*
 * Resolves imports against the repository's real package.json files and sources, so the expected
 * files must exist on disk.
 */
import {join} from 'node:path';

import {resolveImport} from './related_tests';

const root = join(__dirname, '..', '..');
/**
 * Matters only to the relative import, which starts from this file's folder, `host`.
 */
const importer = join(root, 'host', 'main.tsx');

test.each([
  ['keel/core/net/net', 'packages/keel/src/core/net/net.ts'],
  ['keel/widget/text', 'packages/keel/src/widget/text.tsx'],
  ['examora/config', 'packages/examora/src/config.ts'],
  ['./my_app', 'host/my_app.tsx'],
  ['keel/no_such_module', null],
  ['react-native', null],
])('an import of %s names %s', (specifier, file) => {
  expect(resolveImport(root, importer, specifier)).toBe(
    file === null ? null : join(root, file),
  );
});
