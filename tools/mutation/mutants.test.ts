/*
 * Runs the mutant finder on small source strings, then tests what builds on it: files that hold a
 * mutant, sampling, the arguments and the replay of a report. Mutants pass from `findMutants` to
 * `applyMutant` as plain text and reach the disk only in temporary directories. Importing `run`
 * starts no worktree or jest run, since its main part needs to be the entry module.
 */
import {mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {MutantFile, restoreAll} from './mutant_file';
import {applyMutant, describeMutant, findMutants, sample} from './mutants';
import {parseMutationArgs, replayed} from './run';

const source = `// a && b in a comment stays
type Flag = true;
export function pick(a: number, b: number, ok: boolean): string {
  const text = 'x === y';
  if (a < b && ok) {
    return 'less';
  }
  if (a >= b || !ok) {
    console.log(a !== b);
  } else {
    return String(a == b);
  }
  const list: Array<number> = [];
  return ok === false ? 'no' : text;
}
`;

test('mutants are found in the code, not in comments, strings or types', () => {
  expect(
    findMutants('pick.ts', source).map(
      m => `${m.line}:${m.column} ${describeMutant(m)}`,
    ),
  ).toEqual([
    "5:3 dropGuard: removed if (a < b && ok) { return 'less'; }",
    '5:7 negateIf: a < b && ok → !(a < b && ok)',
    '5:9 relational: < → <=',
    '5:13 logical: && → ||',
    '8:7 negateIf: a >= b || !ok → !(a >= b || !ok)',
    '8:9 relational: >= → >',
    '8:14 logical: || → &&',
    '9:19 equality: !== → ===',
    '11:21 equality: == → !=',
    '14:13 equality: === → !==',
    '14:17 boolean: false → true',
  ]);
});

test.each([
  ['a guard that throws', 'is', 'if (!x) {\n  throw new Error("no");\n}\n'],
  ['a guard without braces', 'is', 'if (!x) return;\n'],
  [
    'an if with an else',
    'is not',
    'if (!x) {\n  return;\n} else {\n  y();\n}\n',
  ],
  ['an if that goes on', 'is not', 'if (!x) {\n  y();\n}\n'],
])('%s %s dropped as a guard', (_, dropped, text) => {
  // Each row also yields a `negateIf` mutant, so only the presence of `dropGuard` is looked at.
  const kinds = findMutants('guard.ts', text).map(m => m.kind);
  expect(kinds.includes('dropGuard')).toBe(dropped === 'is');
});

test('a mutant changes only its own text, and a stale one is refused', () => {
  const [guard] = findMutants('g.ts', 'if (a) return;\nb();\n').filter(
    m => m.kind === 'dropGuard',
  );
  // The guard covers units 0 to 14, so the line break after it stays. In the stale text that range
  // reads `if (b) return;`, which differs from the recorded original, and `applyMutant` throws
  // instead of cutting it out.
  expect(applyMutant('if (a) return;\nb();\n', guard)).toBe('\nb();\n');
  expect(() => applyMutant('if (b) return;\nb();\n', guard)).toThrow(
    'no longer',
  );
});

describe('a mutated file', () => {
  let dir: string;
  // A byte order mark, CRLF line ends and non-ASCII text all come back.
  const bytes = Buffer.from('\uFEFFconst 名 = a === b;\r\nexport {名};\r\n');

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'mutant-file-'));
    writeFileSync(join(dir, 'f.ts'), bytes);
  });

  afterEach(() => rmSync(dir, {recursive: true, force: true}));

  test.each([
    ['the run passes', async () => 'pass'],
    [
      'the run throws',
      async () => {
        throw new Error('jest crashed');
      },
    ],
  ])('gets its own bytes back when %s', async (_, run) => {
    // The constructor reads the original bytes, so the file has to be made before it, with no
    // mutant in it.
    const file = new MutantFile(join(dir, 'f.ts'));
    const [mutant] = findMutants('f.ts', file.text);
    let during = '';
    await file
      .with(applyMutant(file.text, mutant), async () => {
        // Read inside the run, because the original is back by the time `with` settles.
        during = readFileSync(file.path, 'utf8');
        return run();
      })
      .catch(() => undefined);
    // Shows that the mutant really was on disk; without it the byte check would also pass for a
    // file never written.
    expect(during).toContain('a !== b');
    expect(readFileSync(file.path).equals(bytes)).toBe(true);
  });

  test('is put back by restoreAll while its run is still going', async () => {
    const file = new MutantFile(join(dir, 'f.ts'));
    const [mutant] = findMutants('f.ts', file.text);
    // Keeps the run open until the test calls it, so that `restoreAll` meets a file still holding
    // its mutant.
    let finish = () => {};
    // `with` works synchronously up to its first await, so the mutant is written and `finish` is
    // set before the next statement.
    const run = file.with(
      applyMutant(file.text, mutant),
      () => new Promise<void>(resolve => (finish = resolve)),
    );
    restoreAll();
    expect(readFileSync(file.path).equals(bytes)).toBe(true);
    // Ending the run makes `with` restore a second time, which writes the same bytes again.
    finish();
    await run;
    expect(readFileSync(file.path).equals(bytes)).toBe(true);
  });
});

test('a sample is the same for the same seed, in source order, and never more than asked', () => {
  const items = Array.from({length: 50}, (_, i) => i);
  const picked = sample(items, 10, 7);
  expect(picked).toEqual(sample(items, 10, 7));
  expect(picked).toHaveLength(10);
  // Each item equals its own index, so numeric order is source order.
  expect([...picked].sort((a, b) => a - b)).toEqual(picked);
  expect(new Set(picked).size).toBe(10);
  expect(sample(items, 80, 7)).toEqual(items);
});

// `toThrow` with a string looks for a part of the message, so the list of known kinds after `swap`
// need not be repeated.
test.each([
  [['--limit', '0'], '--limit takes a whole number above 0'],
  [['--timeout'], '--timeout needs a value'],
  [['--tests', 'all'], '--tests is direct or related'],
  [['--kinds', 'logical,swap'], 'unknown kinds swap'],
  [['--fast'], 'unknown argument --fast'],
])('the arguments %j are refused: %s', (argv, message) => {
  expect(() => parseMutationArgs(argv)).toThrow(message);
});

test('without --files the network, container and controller code is checked', () => {
  const options = parseMutationArgs(['--limit', '5', '--files', 'a/*.ts,b.ts']);
  expect(options.patterns).toEqual(['a/*.ts', 'b.ts']);
  // The defaults apply only when no pattern was given; `arrayContaining` leaves room for others
  // among them.
  expect(parseMutationArgs([]).patterns).toEqual(
    expect.arrayContaining([
      'packages/keel/src/core/net/*.ts',
      'packages/examora/src/**/*_logic.ts',
    ]),
  );
});

test('a replay finds the survivors of a report again, on the same column, after lines moved', () => {
  const dir = mkdtempSync(join(tmpdir(), 'mutation-report-'));
  try {
    const before = 'const a = x !== 1 && y !== 2;\n';
    const after = `// moved down\n${before}`;
    // Both mutants turn `!==` into `===`, so kind and text cannot tell them apart; only the
    // columns, 13 and 24, do.
    const [first, second] = findMutants('f.ts', before).filter(
      m => m.kind === 'equality',
    );
    const report = join(dir, 'report.json');
    // Only the first row should be found again: a killed mutant is not replayed, and `gone.ts` has
    // no candidate, which `replayed` logs. Hence the silenced console.
    writeFileSync(
      report,
      JSON.stringify({
        outcomes: [
          {file: 'f.ts', mutant: second, verdict: 'survived'},
          {file: 'f.ts', mutant: first, verdict: 'killed'},
          {file: 'gone.ts', mutant: first, verdict: 'survived'},
        ],
      }),
    );
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const candidates = findMutants('f.ts', after).map(mutant => ({
      file: 'f.ts',
      mutant,
    }));
    // The added line is 14 units long. A line counts 10000 and a column 1, so the survivor from
    // 1:24 is 10000 away from 2:24 and 10011 from 2:13, and 2:24 wins.
    expect(replayed(report, candidates).map(c => c.mutant)).toEqual([
      {...second, line: 2, start: second.start + 14, end: second.end + 14},
    ]);
  } finally {
    jest.restoreAllMocks();
    rmSync(dir, {recursive: true, force: true});
  }
});
