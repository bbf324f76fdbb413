/**
 * React Native's test environment, which fails a test file that ends with
 * timers, sockets, servers or worker threads still running (see
 * leftover_guard.ts). The check runs once the file's last afterAll hook has
 * finished, so what a file closes in its own hooks counts as closed.
 *
 * LEFTOVER_STACKS=1 also records where each resource was started and names
 * the leftovers' origins; it slows the run, so it is for looking into one.
 */
import {createHook} from 'node:async_hooks';
import {relative} from 'node:path';
import type {Worker} from 'node:worker_threads';

import type {
  EnvironmentContext,
  JestEnvironmentConfig,
} from '@jest/environment';
import type {Circus} from '@jest/types';
import type {TestEnvironment} from 'jest-environment-node';

import {
  countResources,
  leftoverMessage,
  reportWhatOutlivesTheLastFile,
  settledLeftovers,
  type ResourceCounts,
} from './leftover_guard';

const ReactNativeEnvironment =
  require('@react-native/jest-preset/jest/react-native-env.js') as typeof TestEnvironment;

// The module object itself, not a copy of it: its `Worker` is replaced below.
const workerThreads =
  require('node:worker_threads') as typeof import('node:worker_threads');

/** Worker threads of this process that are still running. */
const runningWorkers = new Set<Worker>();

/**
 * Worker threads are not among Node's active resources: every worker the
 * tests start is noted here until it exits. The test files load Node's own
 * `worker_threads`, so they construct this class.
 */
function trackWorkerThreads(): void {
  const Original = workerThreads.Worker;
  if ((Original as {tracked?: boolean}).tracked) {
    return;
  }
  class TrackedWorker extends Original {
    static tracked = true;
    constructor(...args: ConstructorParameters<typeof Original>) {
      super(...args);
      runningWorkers.add(this);
      this.once('exit', () => runningWorkers.delete(this));
    }
  }
  (workerThreads as {Worker: typeof Original}).Worker = TrackedWorker;
}

interface Origin {
  kind: string;
  stack: string;
  resource: object;
}

/** Where each live resource was started, when LEFTOVER_STACKS is set. */
const origins = new Map<number, Origin>();
const tracedKinds = new Set(['Timeout', 'TCPWRAP', 'TCPSERVERWRAP', 'WORKER']);

function traceOrigins(): void {
  createHook({
    init(id, kind, _trigger, resource) {
      if (tracedKinds.has(kind)) {
        const stack = (new Error().stack ?? '').split('\n').slice(2);
        origins.set(id, {kind, resource, stack: ownFrames(stack)});
      }
    },
    destroy(id) {
      origins.delete(id);
    },
  }).enable();
}

/** The first frames of the project's own code: where the resource was started. */
function ownFrames(stack: readonly string[]): string {
  const own = stack.filter(
    line =>
      !line.includes('node_modules') &&
      !line.includes('node:') &&
      !line.includes(__filename),
  );
  return (own.length > 0 ? own : stack)
    .slice(0, 3)
    .map(line => line.trim())
    .join(' <- ');
}

function liveOrigins(since: ReadonlySet<number>): string[] {
  const lines: string[] = [];
  for (const [id, origin] of origins) {
    if (since.has(id)) {
      continue;
    }
    const timer = origin.resource as {
      hasRef?: () => boolean;
      _idleTimeout?: number;
      _destroyed?: boolean;
    };
    if (
      origin.kind === 'Timeout' &&
      (timer._destroyed === true ||
        timer._idleTimeout === -1 ||
        timer.hasRef?.() === false)
    ) {
      continue;
    }
    const delay = origin.kind === 'Timeout' ? ` ${timer._idleTimeout} ms` : '';
    lines.push(`  ${origin.kind}${delay}: ${origin.stack}`);
  }
  return lines;
}

/** The test file this process ran last. */
let lastTestFile = '';

const withStacks = process.env.LEFTOVER_STACKS === '1';
trackWorkerThreads();
// Only in a jest worker process, which jest talks to over IPC.
if (process.env.JEST_WORKER_ID !== undefined && process.send) {
  reportWhatOutlivesTheLastFile(
    () => lastTestFile,
    () => new Map([['Worker', runningWorkers.size]]),
  );
}
if (withStacks) {
  traceOrigins();
}

/** A timer as Node keeps it: `_destroyed` once it has fired or been cleared. */
interface NodeTimer {
  hasRef(): boolean;
  _destroyed?: boolean;
  _idleTimeout?: number;
  _onTimeout?: {name?: string} | null;
}

/**
 * Notes every timer the file's code starts on the real clock. Node counts
 * its own timers too (jest's, an HTTP server's), so the count alone cannot
 * tell which timers are the file's.
 */
function trackTimers(global: typeof globalThis, started: Set<NodeTimer>) {
  for (const name of ['setTimeout', 'setInterval'] as const) {
    const original = global[name] as (...args: unknown[]) => NodeTimer;
    const tracked = function (this: unknown, ...args: unknown[]) {
      const timer = Reflect.apply(original, this, args);
      started.add(timer);
      return timer;
    };
    // `util.promisify(setTimeout)` looks for the original's own variant.
    for (const key of Object.getOwnPropertySymbols(original)) {
      Reflect.set(tracked, key, Reflect.get(original, key));
    }
    Reflect.set(global, name, tracked);
  }
}

function pendingTimers(started: ReadonlySet<NodeTimer>): NodeTimer[] {
  return [...started].filter(timer => !timer._destroyed && timer.hasRef());
}

function describeTimer(timer: NodeTimer): string {
  const callback = timer._onTimeout?.name || 'an anonymous function';
  return `  Timeout ${timer._idleTimeout} ms, calling ${callback}`;
}

export default class GuardedEnvironment extends ReactNativeEnvironment {
  private atStart: ResourceCounts = new Map();
  private timers = new Set<NodeTimer>();
  private workersAtStart = new Set<Worker>();
  private originsAtStart = new Set<number>();

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    lastTestFile = relative(config.projectConfig.rootDir, context.testPath);
  }

  override async setup(): Promise<void> {
    await super.setup();
    trackTimers(this.global as unknown as typeof globalThis, this.timers);
    this.atStart = this.liveResources();
    this.workersAtStart = new Set(runningWorkers);
    this.originsAtStart = new Set(origins.keys());
  }

  /** Node's live resources, with the file's own timers and worker threads. */
  private liveResources(): ResourceCounts {
    const counts = new Map(countResources(process.getActiveResourcesInfo()));
    counts.set('Timeout', pendingTimers(this.timers).length);
    counts.set(
      'Worker',
      [...runningWorkers].filter(worker => !this.workersAtStart.has(worker))
        .length,
    );
    return counts;
  }

  async handleTestEvent(
    event: Circus.Event,
    state: Circus.State,
  ): Promise<void> {
    if (event.name !== 'run_finish') {
      return;
    }
    const atStart = new Map(this.atStart);
    // Only the file's own count: none were pending before it started.
    atStart.set('Timeout', 0);
    atStart.set('Worker', 0);
    const leftovers = await settledLeftovers(atStart, {
      sample: () => this.liveResources(),
    });
    if (leftovers.size > 0) {
      const error = new Error();
      error.stack = leftoverMessage(
        leftovers,
        withStacks
          ? liveOrigins(this.originsAtStart)
          : pendingTimers(this.timers).map(describeTimer),
      );
      state.unhandledErrors.push(error);
    }
  }
}
