/**
 * The mutation check: puts one plausible fault at a time into the network,
 * container and controller code (see mutants.ts for which), runs the tests
 * of that file, and lists the faults no test noticed.
 *
 *   npx tsx tools/mutation/run.ts [--files GLOB,...] [--limit N] [--seed N]
 *       [--timeout SECONDS] [--jobs N] [--tests direct|related] [--recheck]
 *       [--kinds logical,equality,...] [--json FILE] [--commit REF]
 *       [--replay FILE]
 *
 * It never touches the working tree it is started from: it checks out the
 * commit (HEAD unless --commit) into its own worktrees under /tmp, one per
 * job, mutates files there, puts every file back after each mutant (also
 * when interrupted) and removes the worktrees at the end. Uncommitted work
 * is therefore not what is checked.
 *
 * --tests direct (the default) runs the test files that import the mutated
 * file themselves; --recheck runs the whole related set (what
 * `jest --findRelatedTests` finds) once more for each survivor. A run that
 * takes longer than --timeout (120 s) is ended and counts as killed.
 *
 * --replay FILE runs again the survivors of an earlier run's --json
 * report (matched by file, kind and text, the nearest line), to see which
 * of them new tests kill.
 */
import {execFileSync, spawn, type ChildProcess} from 'node:child_process';
import {mkdtempSync, readFileSync, rmSync, symlinkSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join, relative, resolve, sep} from 'node:path';
import {writeFileSync} from 'node:fs';

import {MutantFile, restoreAll} from './mutant_file';
import {
  applyMutant,
  describeMutant,
  findMutants,
  sample,
  type Mutant,
  type MutantKind,
} from './mutants';
import {
  directTestsBySource,
  jestRelatedTests,
  listTestFiles,
  type TestChoice,
} from './related_tests';

export const defaultPatterns = [
  'packages/keel/src/core/net/*.ts',
  'packages/keel/src/container/*.ts',
  'packages/keel/src/core/control/**/*.ts',
  'packages/examora/src/**/*_logic.ts',
];

const allKinds: readonly MutantKind[] = [
  'logical',
  'equality',
  'relational',
  'negateIf',
  'dropGuard',
  'boolean',
];

export interface MutationOptions {
  readonly patterns: readonly string[];
  readonly limit: number | null;
  readonly seed: number;
  readonly timeoutSeconds: number;
  readonly jobs: number;
  readonly tests: TestChoice;
  readonly recheck: boolean;
  readonly kinds: readonly MutantKind[];
  readonly json: string | null;
  readonly replay: string | null;
  readonly commit: string;
}

export class MutationArgumentError extends Error {
  override name = 'MutationArgumentError';
}

function positive(flag: string, value: string | undefined): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) {
    throw new MutationArgumentError(`${flag} takes a whole number above 0`);
  }
  return n;
}

export function parseMutationArgs(argv: readonly string[]): MutationOptions {
  let patterns: string[] = [];
  let limit: number | null = null;
  let seed = 1;
  let timeoutSeconds = 120;
  let jobs = 1;
  let tests: TestChoice = 'direct';
  let recheck = false;
  let kinds: MutantKind[] = [...allKinds];
  let json: string | null = null;
  let replay: string | null = null;
  let commit = 'HEAD';
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = (): string => {
      const next = argv[++i];
      if (next === undefined) {
        throw new MutationArgumentError(`${flag} needs a value`);
      }
      return next;
    };
    switch (flag) {
      case '--files':
        patterns = [...patterns, ...value().split(',').filter(Boolean)];
        break;
      case '--limit':
        limit = positive(flag, value());
        break;
      case '--seed':
        seed = positive(flag, value());
        break;
      case '--timeout':
        timeoutSeconds = positive(flag, value());
        break;
      case '--jobs':
        jobs = positive(flag, value());
        break;
      case '--tests': {
        const choice = value();
        if (choice !== 'direct' && choice !== 'related') {
          throw new MutationArgumentError('--tests is direct or related');
        }
        tests = choice;
        break;
      }
      case '--recheck':
        recheck = true;
        break;
      case '--kinds': {
        const asked = value().split(',');
        const unknown = asked.filter(k => !allKinds.includes(k as MutantKind));
        if (unknown.length > 0) {
          throw new MutationArgumentError(
            `unknown kinds ${unknown.join(', ')}; known: ${allKinds.join(', ')}`,
          );
        }
        kinds = asked as MutantKind[];
        break;
      }
      case '--json':
        json = value();
        break;
      case '--replay':
        replay = value();
        break;
      case '--commit':
        commit = value();
        break;
      default:
        throw new MutationArgumentError(`unknown argument ${flag}`);
    }
  }
  return {
    patterns: patterns.length > 0 ? patterns : defaultPatterns,
    limit,
    seed,
    timeoutSeconds,
    jobs,
    tests,
    recheck,
    kinds,
    json,
    replay,
    commit,
  };
}

type Verdict = 'killed' | 'timeout' | 'survived' | 'noTests';

interface Outcome {
  readonly file: string;
  readonly mutant: Mutant;
  verdict: Verdict;
  /** Set when only the wider related set noticed the mutant. */
  killedByRelated?: boolean;
  seconds: number;
}

/** Worktrees and test runs of this process, for the cleanup. */
const worktrees: string[] = [];
const running = new Set<ChildProcess>();
let repoRoot = '';

function git(cwd: string, args: string[]): string {
  return execFileSync('git', args, {cwd, encoding: 'utf8'});
}

function addWorktree(commit: string): string {
  // A fresh directory each time: never the tree the check was started from.
  const path = mkdtempSync(join(tmpdir(), 'mut-wt-'));
  rmSync(path, {recursive: true, force: true});
  git(repoRoot, ['worktree', 'add', '--detach', '--quiet', path, commit]);
  worktrees.push(path);
  symlinkSync(join(repoRoot, 'node_modules'), join(path, 'node_modules'));
  return path;
}

function cleanUp(): void {
  restoreAll();
  for (const child of running) {
    killGroup(child);
  }
  for (const path of worktrees.splice(0)) {
    try {
      git(repoRoot, ['worktree', 'remove', '--force', path]);
    } catch {
      rmSync(path, {recursive: true, force: true});
      git(repoRoot, ['worktree', 'prune']);
    }
  }
}

function killGroup(child: ChildProcess): void {
  if (child.pid !== undefined && child.exitCode === null) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
}

/** Runs `tests` in `tree`: 'pass', 'fail', or 'timeout' after `seconds`. */
function runTests(
  tree: string,
  tests: readonly string[],
  seconds: number,
): Promise<'pass' | 'fail' | 'timeout'> {
  return new Promise(done => {
    const child = spawn(
      process.execPath,
      [
        join(tree, 'node_modules/jest/bin/jest.js'),
        '--ci',
        '--silent',
        '--bail',
        '--maxWorkers=2',
        '--runTestsByPath',
        ...tests,
      ],
      {
        cwd: tree,
        detached: true,
        stdio: 'ignore',
        env: {...process.env, FORCE_COLOR: '0'},
      },
    );
    running.add(child);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      killGroup(child);
    }, seconds * 1000);
    child.on('close', code => {
      clearTimeout(timer);
      running.delete(child);
      done(timedOut ? 'timeout' : code === 0 ? 'pass' : 'fail');
    });
  });
}

/** The source files the patterns name, without tests and declarations. */
function sourceFiles(tree: string, patterns: readonly string[]): string[] {
  return git(tree, ['ls-files', '--', ...patterns.map(p => `:(glob)${p}`)])
    .split('\n')
    .filter(
      f =>
        /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts'),
    );
}

function testsInTree(tree: string, from: string, tests: readonly string[]) {
  return tests.map(t => join(tree, relative(from, t)));
}

/** Works through `items`, one at a time in each worktree. */
async function inEachTree<T>(
  items: readonly T[],
  work: (tree: string, item: T) => Promise<void>,
): Promise<void> {
  const queue = [...items];
  await Promise.all(
    worktrees.map(async tree => {
      for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
        await work(tree, next);
      }
    }),
  );
}

interface Candidate {
  readonly file: string;
  readonly mutant: Mutant;
}

/** The survivors of an earlier report that still exist among `candidates`. */
export function replayed(
  report: string,
  candidates: readonly Candidate[],
): Candidate[] {
  const {outcomes} = JSON.parse(readFileSync(report, 'utf8')) as {
    outcomes: Outcome[];
  };
  const found: Candidate[] = [];
  for (const old of outcomes) {
    if (old.verdict !== 'survived' && old.verdict !== 'noTests') {
      continue;
    }
    const same = candidates.filter(
      c =>
        c.file === old.file &&
        c.mutant.kind === old.mutant.kind &&
        c.mutant.original === old.mutant.original &&
        c.mutant.replacement === old.mutant.replacement,
    );
    // The nearest line, and on it the nearest column.
    const distance = (c: Candidate) =>
      Math.abs(c.mutant.line - old.mutant.line) * 10000 +
      Math.abs(c.mutant.column - old.mutant.column);
    const nearest = same.sort((a, b) => distance(a) - distance(b))[0];
    if (nearest !== undefined && !found.includes(nearest)) {
      found.push(nearest);
    } else {
      console.log(
        `gone since: ${old.file}:${old.mutant.line} ${describeMutant(old.mutant)}`,
      );
    }
  }
  return found;
}

async function main(argv: readonly string[]): Promise<number> {
  const options = parseMutationArgs(argv);
  repoRoot = git(process.cwd(), ['rev-parse', '--show-toplevel']).trim();
  const first = addWorktree(options.commit);
  for (let i = 1; i < options.jobs; i++) {
    addWorktree(options.commit);
  }

  const files = sourceFiles(first, options.patterns);
  const direct =
    options.tests === 'direct'
      ? directTestsBySource(first, listTestFiles(first))
      : null;
  const testsOf = new Map<string, string[]>();
  const related = (file: string): string[] =>
    jestRelatedTests(first, join(first, file));
  for (const file of files) {
    testsOf.set(
      file,
      direct ? (direct.get(join(first, file)) ?? []) : related(file),
    );
  }

  const candidates = files.flatMap(file =>
    findMutants(file, new MutantFile(join(first, file)).text)
      .filter(m => options.kinds.includes(m.kind))
      .map(mutant => ({file, mutant})),
  );
  const chosen =
    options.replay !== null
      ? replayed(options.replay, candidates)
      : options.limit === null
        ? candidates
        : sample(candidates, options.limit, options.seed);
  console.log(
    `${chosen.length} of ${candidates.length} mutants in ${files.length} files; ${options.jobs} job(s), ${options.tests} tests`,
  );

  // Files whose tests fail as they are say nothing about their mutants.
  const broken = new Set<string>();
  await inEachTree(
    [...new Set(chosen.map(c => c.file))],
    async (tree, file) => {
      const tests = testsInTree(tree, first, testsOf.get(file) ?? []);
      const result =
        tests.length > 0
          ? await runTests(tree, tests, options.timeoutSeconds)
          : 'pass';
      if (result !== 'pass') {
        broken.add(file);
        console.log(
          result === 'timeout'
            ? `skipped ${file}: its tests take longer than --timeout without a mutant`
            : `skipped ${file}: its tests fail without a mutant`,
        );
      }
    },
  );

  const runnable = chosen.filter(c => !broken.has(c.file));
  const outcomes: Outcome[] = [];
  await inEachTree(runnable, async (tree, {file, mutant}) => {
    const target = new MutantFile(join(tree, file));
    if (!resolve(target.path).startsWith(tree + sep)) {
      throw new Error(`refusing to mutate ${target.path} outside ${tree}`);
    }
    const tests = testsInTree(tree, first, testsOf.get(file) ?? []);
    const started = Date.now();
    let verdict: Verdict = 'noTests';
    if (tests.length > 0) {
      const result = await target.with(applyMutant(target.text, mutant), () =>
        runTests(tree, tests, options.timeoutSeconds),
      );
      verdict =
        result === 'pass'
          ? 'survived'
          : result === 'fail'
            ? 'killed'
            : 'timeout';
    }
    const outcome: Outcome = {
      file,
      mutant,
      verdict,
      seconds: (Date.now() - started) / 1000,
    };
    if (
      options.recheck &&
      options.tests === 'direct' &&
      verdict !== 'killed' &&
      verdict !== 'timeout'
    ) {
      const wider = testsInTree(tree, first, related(file));
      if (wider.length > 0) {
        const again = await target.with(applyMutant(target.text, mutant), () =>
          runTests(tree, wider, options.timeoutSeconds),
        );
        // A wide run that only ran out of time proves nothing.
        if (again === 'fail') {
          outcome.verdict = 'killed';
          outcome.killedByRelated = true;
        }
      }
    }
    outcome.seconds = (Date.now() - started) / 1000;
    outcomes.push(outcome);
    console.log(
      `[${outcomes.length}/${runnable.length}] ${outcome.verdict.padEnd(8)} ${file}:${mutant.line}:${mutant.column} ${describeMutant(mutant)} (${outcome.seconds.toFixed(1)} s)`,
    );
  });

  const survivors = outcomes
    .filter(o => o.verdict === 'survived' || o.verdict === 'noTests')
    .sort(
      (a, b) => a.file.localeCompare(b.file) || a.mutant.start - b.mutant.start,
    );
  const killed = outcomes.length - survivors.length;
  console.log('\nSurvivors:');
  for (const s of survivors) {
    console.log(
      `  ${s.file}:${s.mutant.line}:${s.mutant.column} ${describeMutant(s.mutant)}${s.verdict === 'noTests' ? ' (no test imports this file)' : ''}`,
    );
  }
  const score = outcomes.length > 0 ? (100 * killed) / outcomes.length : 100;
  console.log(
    `\nScore: ${killed} of ${outcomes.length} mutants killed (${score.toFixed(1)} %)`,
  );
  if (options.json !== null) {
    writeFileSync(
      options.json,
      `${JSON.stringify({score, killed, total: outcomes.length, outcomes}, null, 2)}\n`,
    );
  }
  return 0;
}

if (require.main === module) {
  const interrupted = (signal: NodeJS.Signals) => {
    cleanUp();
    console.error(`\nmutation check: stopped by ${signal}; every file is back`);
    process.exit(130);
  };
  process.on('SIGINT', interrupted);
  process.on('SIGTERM', interrupted);
  main(process.argv.slice(2))
    .then(
      code => (process.exitCode = code),
      (error: unknown) => {
        console.error(
          error instanceof MutationArgumentError
            ? `mutation check: ${error.message}`
            : error,
        );
        process.exitCode = error instanceof MutationArgumentError ? 2 : 1;
      },
    )
    .finally(cleanUp);
}
