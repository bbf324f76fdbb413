/*
 * Runs the import graph and circle search over the repository's own sources, then over small sets
 * of files made up for each case. The repository checks keep the network modules free of circles,
 * hold the keel package to its known ones, and let outside code reach the decode folder only
 * through permitted files. The made-up cases pin down what counts as an import. Absolute paths are
 * turned into relative names before comparing, and all cases share one temporary folder, removed
 * at the end.
 */
import {mkdirSync, mkdtempSync, rmSync, writeFileSync} from 'fs';
import {tmpdir} from 'os';
import * as path from 'path';

import {circlesIn, importGraph} from './import_circles';

const root = path.join(__dirname, '..');
const keel = path.join(root, 'packages/keel/src');

/**
 * Names are relative to `keel` whatever `folder` is, so they compare with knownCircles. Only files
 * under `folder` have their imports read: a circle that leaves core/net and comes back shows up in
 * the whole-package test, not in the narrower one.
 */
function keelCircles(folder: string): string[][] {
  return circlesIn(importGraph(folder, {'keel/': keel})).map(circle =>
    circle.map(file => path.relative(keel, file)),
  );
}

/** Circles the package had before this check; a new one fails it. */
const knownCircles = [
  ['res/asset_table.ts', 'res/keel_assets.ts', 'res/keel_assets.web.ts'],
  [
    'routers/base_routers.tsx',
    'ui/host_check/debug_routes.ts',
    'ui/host_check/debug_routes.web.ts',
    'ui/host_check/host_check_route.tsx',
  ],
].map(circle => circle.join(' <-> '));

test('the network modules import no circle', () => {
  expect(keelCircles(path.join(keel, 'core/net'))).toEqual([]);
});

test('the keel package has no import circle but the known ones', () => {
  // circlesIn() sorts each group, so the joined text is stable. A known circle that gains a module
  // becomes a different text and fails; one that disappears passes unnoticed.
  const found = keelCircles(keel).map(circle => circle.join(' <-> '));
  expect(found.filter(circle => !knownCircles.includes(circle))).toEqual([]);
});

const decode = path.join(keel, 'core/net/decode');

/** What code outside the folder may import from it: the entry, and the comparison for the checking tools. */
function allowedFromOutside(from: string, target: string): boolean {
  // The pattern is anchored at both ends: `index.web.ts` passes, while `sub/index.ts` does not.
  const name = path.relative(decode, target);
  if (/^index(\.web|\.node)?\.ts$/.test(name)) {
    return true;
  }
  // The added separator keeps a sibling such as `tools_old` from passing as `tools`.
  const tool = ['web', 'tools'].some(top =>
    from.startsWith(path.join(root, top) + path.sep),
  );
  return tool && name === 'difference.ts';
}

test('outside its folder, the off-loop decoding is imported only through its entry', () => {
  const aliases = {
    'keel/': keel,
    'examora/': path.join(root, 'packages/examora/src'),
  };
  const reached = ['host', 'packages', 'web', 'tools', 'test', 'e2e'].flatMap(
    top =>
      [...importGraph(path.join(root, top), aliases)].flatMap(
        ([from, targets]) =>
          from.startsWith(decode + path.sep)
            ? []
            : targets
                .filter(target => target.startsWith(decode + path.sep))
                .filter(target => !allowedFromOutside(from, target))
                .map(
                  target =>
                    `${path.relative(root, from)} -> ${path.relative(root, target)}`,
                ),
      ),
  );
  expect(reached).toEqual([]);
});

let folder: string;

beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'import-circles-'));
});

afterAll(() => rmSync(folder, {recursive: true, force: true}));

/** Writes `files` (name → source) into a fresh folder; its circles, by name. */
function circlesOf(files: Record<string, string>): string[][] {
  // A folder for each case, so that one case's `b.web.ts` is not picked up as a variant of
  // another's `b.ts`.
  const at = mkdtempSync(path.join(folder, 'case-'));
  for (const [name, source] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(at, name)), {recursive: true});
    writeFileSync(path.join(at, name), source);
  }
  return circlesIn(importGraph(at, {'@x/': at})).map(circle =>
    circle.map(file => path.relative(at, file)),
  );
}

test.each<[string, Record<string, string>, string[][]]>([
  [
    'two modules importing each other',
    {'a.ts': "import {b} from './b';", 'b.ts': "import {a} from './a';"},
    [['a.ts', 'b.ts']],
  ],
  [
    'a circle through a third module',
    {
      'a.ts': "import './b';",
      'b.ts': "export * from './c';",
      'c.ts': "export {a} from './a';",
    },
    [['a.ts', 'b.ts', 'c.ts']],
  ],
  [
    'a type-only import',
    {
      'a.ts': "import type {B} from './b';",
      'b.ts': "import {a} from './a';",
    },
    [['a.ts', 'b.ts']],
  ],
  [
    'a platform variant',
    {
      'a.ts': "import {b} from './b';",
      'b.ts': '',
      'b.web.ts': "import {a} from './a';",
    },
    [['a.ts', 'b.web.ts']],
  ],
  [
    "a folder's index, through the alias",
    {
      'a.ts': "import {d} from '@x/d';",
      'd/index.ts': "import {a} from '../a';",
    },
    [['a.ts', 'd/index.ts']],
  ],
  [
    'a require and a type query',
    {
      'a.ts': "const b = require('./b') as typeof import('./b');",
      'b.tsx': "import {a} from './a';",
    },
    [['a.ts', 'b.tsx']],
  ],
  [
    'a chain without a circle, and a mention in a comment',
    {
      'a.ts': "import {b} from './b';",
      'b.ts': "import {c} from './c';",
      'c.ts': "// imported from './a' once\nimport {x} from 'elsewhere';",
    },
    [],
  ],
])('%s', (_name, files, circles) => {
  // Groups must match exactly. In the platform variant case `a.ts` gets edges to both `b.ts` and
  // `b.web.ts`, but only the latter leads back, so `b.ts` stays out of the circle.
  expect(circlesOf(files)).toEqual(circles);
});
