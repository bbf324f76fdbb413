/**
 * The checks of a whole jest run, beyond what one file's environment sees
 * (test/jest_environment.ts): jest only prints that a test imported or logged
 * after its file had ended, that a worker would not exit, or that the process
 * did not exit. Installed by the global set-up and judged by the global
 * tear-down, so `jest`, `jest --watch` and an editor's runner all fail on them.
 */
import {Worker} from 'node:worker_threads';

import {outlivedLastFileSign} from '../../test/leftover_guard';

/** What jest (or a worker) prints when a test left work behind: the run fails. */
export const leftBehindSigns: readonly string[] = [
  'after the Jest environment has been torn down',
  'Cannot log after tests are done',
  outlivedLastFileSign,
];

/**
 * Printed but not failed: jest kills a worker still there half a second
 * after it was asked to exit, and one that has nothing left running can take
 * that long to free its memory on a loaded machine. One that had something
 * running has said so (`outlivedLastFileSign`).
 */
export const notedSigns: readonly string[] = [
  'A worker process has failed to exit gracefully',
];

/** The signs of `signs` found in `output`, each once. */
export function signsIn(output: string, signs: readonly string[]): string[] {
  return signs.filter(sign => output.includes(sign));
}

/**
 * A run that has not ended by then is stuck (a test that never yields
 * starves jest's own time-outs): it is stopped and fails, rather than
 * holding the machine until someone notices.
 */
export const runLimitMs = 20 * 60 * 1000;

/** How long after the tear-down the process may take to exit, as jest allows. */
export const exitWithinMs = 1000;

interface GuardState {
  found: Set<string>;
  noted: Set<string>;
  /** Signs found after the run was judged, reported as the process exits. */
  late: Set<string>;
  judged: boolean;
  failed: boolean;
  watchdog?: Worker;
  /** Writes to the real stream, unseen by the watch. */
  say(text: string): void;
}

// On the process, not in this module: jest loads the set-up and the tear-down
// each with its own transform, and again on every run of --watch.
const stateKey = Symbol.for('examora.jestRunGuard');

function guardState(): GuardState {
  const holder = process as unknown as Record<symbol, GuardState | undefined>;
  let state = holder[stateKey];
  if (!state) {
    const stderr = process.stderr.write.bind(process.stderr);
    state = {
      found: new Set(),
      noted: new Set(),
      late: new Set(),
      judged: false,
      failed: false,
      say: text => stderr(text),
    };
    holder[stateKey] = state;
    watchStream(process.stdout, state);
    watchStream(process.stderr, state);
    process.on('exit', () => onExit(state as GuardState));
  }
  return state;
}

/**
 * Looks for the signs in all that is written to `stream`, in this process
 * and, through it, in every jest worker. Only the tail matters to a sign that
 * may straddle two writes.
 */
function watchStream(stream: NodeJS.WriteStream, state: GuardState): void {
  const write = stream.write;
  let tail = '';
  stream.write = function (this: NodeJS.WriteStream, ...args: unknown[]) {
    const [chunk] = args;
    const text =
      typeof chunk === 'string'
        ? chunk
        : chunk instanceof Uint8Array
          ? Buffer.from(chunk).toString('utf8')
          : '';
    tail = (tail + text).slice(-4096);
    for (const sign of signsIn(tail, leftBehindSigns)) {
      (state.judged ? state.late : state.found).add(sign);
    }
    signsIn(tail, notedSigns).forEach(sign => state.noted.add(sign));
    if (state.found.size + state.noted.size + state.late.size > 0) {
      // Each sign once: what has been seen is not seen again.
      tail = '';
    }
    return Reflect.apply(write, this, args) as boolean;
  } as typeof stream.write;
}

function onExit(state: GuardState): void {
  const late = [...state.late].filter(sign => !state.found.has(sign));
  if (late.length > 0) {
    state.say(
      `\nThe run failed: after it had ended, a test left work behind it (${namesOf(late)}).\n`,
    );
    state.failed = true;
  }
  if (state.failed) {
    // Jest sets only a failing code; this stands even over --forceExit's 0.
    process.exitCode = 1;
  }
}

const signNames: Record<string, string> = {
  'after the Jest environment has been torn down':
    'a module imported after its file had ended',
  'Cannot log after tests are done': 'a log after its file had ended',
  [outlivedLastFileSign]:
    'a jest worker still running after jest asked it to exit',
};

function namesOf(signs: readonly string[]): string {
  return signs.map(sign => signNames[sign] ?? sign).join('; ');
}

/**
 * The watchdog is a thread of its own: a test that never yields blocks this
 * one, and with it every timer of this process. It writes straight to the
 * file descriptor for the same reason, then kills the jest workers and jest.
 */
const watchdogSource = `
const {workerData} = require('node:worker_threads');
const {writeSync} = require('node:fs');
const {execFileSync} = require('node:child_process');
setTimeout(() => {
  writeSync(2, workerData.message);
  let table = '';
  try {
    table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], {encoding: 'utf8'});
  } catch {}
  const children = new Map();
  for (const line of table.split('\\n')) {
    const [pid, ppid] = line.trim().split(/\\s+/).map(Number);
    if (pid > 0) children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  }
  const doomed = [];
  const visit = pid => (children.get(pid) ?? []).forEach(child => {
    doomed.push(child);
    visit(child);
  });
  visit(workerData.pid);
  for (const pid of doomed) {
    try { process.kill(pid, 'SIGKILL'); } catch {}
  }
  process.kill(workerData.pid, 'SIGKILL');
}, workerData.limitMs);
`;

export interface GuardOptions {
  runLimitMs?: number;
}

/** The global set-up's part: watch the output, start the watchdog. */
export function startRunGuard({
  runLimitMs: limitMs = runLimitMs,
}: GuardOptions = {}): void {
  const state = guardState();
  state.found.clear();
  state.noted.clear();
  state.late.clear();
  state.judged = false;
  void state.watchdog?.terminate();
  const minutes = limitMs / 60000;
  const limit =
    minutes >= 1 ? `${minutes} minutes` : `${Math.round(limitMs / 1000)} s`;
  state.watchdog = new Worker(watchdogSource, {
    eval: true,
    workerData: {
      limitMs,
      pid: process.pid,
      message: `\nThe run failed: it did not end within ${limit}; a test is stuck, and jest and its workers are stopped.\n`,
    },
  });
  state.watchdog.unref();
}

export interface Verdict {
  failed: readonly string[];
  noted: readonly string[];
}

/**
 * The global tear-down's part: fails the run on what was printed, and, unless
 * jest is watching, on a process that does not exit soon after.
 */
export function judgeRun({watching}: {watching: boolean}): Verdict {
  const state = guardState();
  state.judged = true;
  const verdict = {failed: [...state.found], noted: [...state.noted]};
  if (verdict.failed.length > 0) {
    state.say(
      `\nThe run failed: a test left work behind it (${namesOf(verdict.failed)}); its output above says which.\n`,
    );
    state.failed = true;
  } else if (verdict.noted.length > 0) {
    state.say(
      `\nNoted, not failed: ${verdict.noted.join('; ')}; no worker reported anything still running.\n`,
    );
  }
  if (watching) {
    // A stuck run under --watch still holds its watchdog; between runs none.
    void state.watchdog?.terminate();
    state.watchdog = undefined;
    state.failed = false;
  } else {
    setTimeout(() => {
      const live = process
        .getActiveResourcesInfo()
        .filter(kind => kind !== 'TTYWrap');
      state.say(
        `\nThe run failed: jest had not exited ${exitWithinMs} ms after the run ended; ` +
          `Node still lists ${live.join(', ') || 'nothing it names'} (a global set-up, a reporter ` +
          'or a test run in this process left it open; --detectOpenHandles shows where).\n',
      );
      state.failed = true;
    }, exitWithinMs).unref();
  }
  return verdict;
}
