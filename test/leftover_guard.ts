/**
 * What a test file leaves running when it ends: timers, sockets, servers,
 * child processes and worker threads that were not there when it started.
 * Any of them keeps the jest worker that ran the file alive; jest gives a
 * worker half a second to exit after its last file, then kills it and
 * prints "A worker process has failed to exit gracefully".
 */

/** How many live resources of each kind, as Node names them. */
export type ResourceCounts = ReadonlyMap<string, number>;

/**
 * Kinds jest itself keeps or opens on the way: its pipes to the parent
 * process, and the standard streams, which Node opens on first use.
 */
export const toleratedKinds: ReadonlySet<string> = new Set([
  'PipeWrap',
  'TTYWrap',
]);

/**
 * How long a resource may take to wind down once the file's last hook has
 * finished (a closed server, a destroyed socket): the half second jest gives
 * a worker to exit.
 */
export const settleMs = 500;
const pollMs = 10;

export function countResources(kinds: readonly string[]): ResourceCounts {
  const counts = new Map<string, number>();
  for (const kind of kinds) {
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return counts;
}

/** The kinds of which `now` holds more than `atStart`, with how many more. */
export function leftoverResources(
  atStart: ResourceCounts,
  now: ResourceCounts,
): ResourceCounts {
  const extra = new Map<string, number>();
  for (const [kind, count] of now) {
    const more = count - (atStart.get(kind) ?? 0);
    if (more > 0 && !toleratedKinds.has(kind)) {
      extra.set(kind, more);
    }
  }
  return extra;
}

export interface SettleOptions {
  /** The live resources now. */
  sample: () => ResourceCounts;
  settleMs?: number;
}

/**
 * The leftovers that are still there after `settleMs`: what is merely
 * closing gets that long to finish. Empty when nothing was left behind.
 */
export async function settledLeftovers(
  atStart: ResourceCounts,
  {sample, settleMs: limit = settleMs}: SettleOptions,
): Promise<ResourceCounts> {
  const deadline = Date.now() + limit;
  for (;;) {
    const extra = leftoverResources(atStart, sample());
    if (extra.size === 0 || Date.now() >= deadline) {
      return extra;
    }
    await new Promise(resolve => setTimeout(resolve, pollMs));
  }
}

/**
 * What a jest worker prints when it is still running a while after jest
 * asked it to exit (see jest_environment.ts); the test runner fails on it.
 */
export const outlivedLastFileSign =
  'was still running after jest asked it to exit';

/**
 * The report of a worker that outlived its last file by `afterMs`, with all
 * that Node lists then: jest's own are three pipes (its channel to the worker
 * and the worker's output streams).
 */
export function outlivedLastFileMessage(
  lastFile: string,
  afterMs: number,
  live: ResourceCounts,
): string {
  const kinds = [...live]
    .filter(([, count]) => count > 0)
    .map(([kind, count]) => `${count} ${kind}`);
  return (
    `The jest worker whose last test file was ${lastFile} ${outlivedLastFileSign} ` +
    `(${afterMs} ms later Node lists ${kinds.length > 0 ? kinds.join(', ') : 'nothing'}; ` +
    "jest's own are 3 PipeWrap). Something a setup file, a module-level singleton or " +
    'the environment started is still open (reading stdin counts); run that file with ' +
    '--detectOpenHandles to see it.'
  );
}

/** jest-worker's message asking a worker process to exit (CHILD_MESSAGE_END). */
const askedToExit = 2;
/** Well inside the half second jest waits before it kills the worker. */
export const outlivedAfterMs = 300;

/**
 * After its last file jest asks a worker process to exit, and kills it if it
 * is still there half a second later ("A worker process has failed to exit
 * gracefully"). A worker whose event loop has emptied can take that long to
 * go (freeing a large heap on a loaded machine), so jest's message alone does
 * not show that anything was left running: the worker tells for itself. Its
 * timer does not hold the process; it fires only if something else does.
 * `more` adds what Node does not list (worker threads).
 */
export function reportWhatOutlivesTheLastFile(
  lastFile: () => string,
  more: () => ResourceCounts = () => new Map(),
): void {
  const onMessage = (message: unknown) => {
    if (!Array.isArray(message) || message[0] !== askedToExit) {
      return;
    }
    process.removeListener('message', onMessage);
    setTimeout(() => {
      const live = new Map(countResources(process.getActiveResourcesInfo()));
      more().forEach((count, kind) => live.set(kind, count));
      const report = outlivedLastFileMessage(lastFile(), outlivedAfterMs, live);
      process.stderr.write(`\n${report}\n`);
    }, outlivedAfterMs).unref();
  };
  process.prependListener('message', onMessage);
}

/** The failure a file with leftovers ends with. */
export function leftoverMessage(
  leftovers: ResourceCounts,
  details: readonly string[] = [],
): string {
  const kinds = [...leftovers]
    .map(([kind, count]) => `${count} ${kind}`)
    .join(', ');
  return [
    `This test file left work running after its last test and hook (${kinds}), ` +
      `still there ${settleMs} ms later. Stop what the tests start (clear timers, ` +
      'close servers and sockets, stop worker threads, run out fake timers) in ' +
      'the test or its afterEach/afterAll. Run the file with LEFTOVER_STACKS=1 ' +
      'to see where each was started.',
    ...details,
  ].join('\n');
}
