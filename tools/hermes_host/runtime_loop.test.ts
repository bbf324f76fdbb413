/**
 * The imitation's event loop, run in Node under a stand-in for the VM's
 * own queue (first in, first out, delays ignored, as the VM's are).
 */
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {createContext, runInContext} from 'node:vm';

interface Loop {
  clock(): number;
  start(): void;
}

interface Imitation {
  context: Record<string, unknown> & {
    setTimeout(run: () => void, ms?: number): number;
    setInterval(run: () => void, ms?: number): number;
    clearInterval(id: number): void;
    nativeRuntimeScheduler: {
      unstable_NormalPriority: number;
      unstable_ImmediatePriority: number;
      unstable_scheduleCallback(
        priority: number,
        callback: () => unknown,
      ): unknown;
    };
    __host: {loop: Loop};
  };
  /**
   * Lines as `print` received them, each a marker, a space and one JSON object.
   */
  printed: string[];
  /** Runs the VM's queue until it is empty. */
  drain(): Promise<void>;
}

/**
 * Builds a fresh context, queue and output for each call, so no clock or timer carries over
 * between tests.
 */
function imitation(): Imitation {
  const queue: (() => void)[] = [];
  const printed: string[] = [];
  const context = createContext({
    // Only loop.js reaches this queue, through the `setTimeout` it keeps before installing its
    // own. The tests therefore call the imitation's timers.
    setTimeout: (run: () => void) => queue.push(run),
    print: (line: string) => printed.push(line),
    HermesInternal: {enqueueJob: queueMicrotask},
    Promise,
  }) as Imitation['context'];
  // The order matters: loop.js creates the `afterTask` list and scenario.js adds its check to it
  // while loading.
  for (const part of ['report', 'errors', 'loop', 'modules', 'scenario']) {
    const path = join(__dirname, 'runtime', `${part}.js`);
    // scenario.js reads the UI manager's commits; a stand-in with none.
    if (part === 'scenario') {
      // Has to be in place before scenario.js loads, since that calls `fabric.onCommit` straight
      // away.
      runInContext(
        '__host.fabric = {onCommit() {}, commits: () => 0, texts: () => []};' +
          '__host.network = {inFlight: () => 0};',
        context,
      );
    }
    runInContext(readFileSync(path, 'utf8'), context, {filename: path});
  }
  return {
    context,
    printed,
    // Tasks queued while draining are run too. It ends because the loop queues nothing more once
    // the run has finished.
    async drain() {
      for (let run = queue.shift(); run; run = queue.shift()) {
        run();
        // The promise jobs of a task run before the next task, as in the VM.
        await new Promise(resolve => setImmediate(resolve));
      }
    },
  };
}

// Timers set before `start()` only wait. The clock then jumps from 0 to 10 to 3000, so no real
// time is spent, and a missing delay counts as 0.
test('timers run by due time on the clock, not in the order they were set', async () => {
  const {context, drain} = imitation();
  const ran: [string, number][] = [];
  const note = (name: string) => () =>
    ran.push([name, context.__host.loop.clock()]);
  context.setTimeout(note('3000 ms wait'), 3000);
  context.setTimeout(note('answer after 10 ms'), 10);
  context.setTimeout(note('at once'));
  context.__host.loop.start();
  await drain();
  expect(ran).toEqual([
    ['at once', 0],
    ['answer after 10 ms', 10],
    ['3000 ms wait', 3000],
  ]);
});

test('an interval ticks on the clock until it is cleared', async () => {
  const {context, drain} = imitation();
  const ticks: number[] = [];
  // `id` stays valid although each tick is a new timer. The next tick is set before the callback
  // runs, so clearing inside the third one has to cancel the tick due at 400.
  const id = context.setInterval(() => {
    ticks.push(context.__host.loop.clock());
    if (ticks.length === 3) {
      context.clearInterval(id);
    }
  }, 100);
  context.__host.loop.start();
  await drain();
  expect(ticks).toEqual([100, 200, 300]);
});

// Order follows the deadline, clock plus the priority's timeout: immediate expires at -1 and
// normal at 5000, so the later call runs first. The continuation keeps its deadline of 5000.
test('scheduler tasks run by priority, and a returned function continues the task', async () => {
  const {context, drain} = imitation();
  const scheduler = context.nativeRuntimeScheduler;
  const ran: string[] = [];
  scheduler.unstable_scheduleCallback(scheduler.unstable_NormalPriority, () => {
    ran.push('normal');
    return () => {
      ran.push('normal, continued');
    };
  });
  scheduler.unstable_scheduleCallback(
    scheduler.unstable_ImmediatePriority,
    () => {
      ran.push('immediate');
    },
  );
  context.__host.loop.start();
  await drain();
  expect(ran).toEqual(['immediate', 'normal', 'normal, continued']);
});

test('the run ends by itself once nothing is left, saying so', async () => {
  const {context, printed, drain} = imitation();
  context.setTimeout(() => {}, 50);
  context.__host.loop.start();
  await drain();
  // Strips the marker and its space, leaving the JSON. The end line comes last because the loop
  // has stopped by then.
  const last = JSON.parse(printed[printed.length - 1].replace(/^\S+ /, '')) as {
    type: string;
    reason: string;
    at: number;
  };
  expect(last).toMatchObject({
    type: 'end',
    reason: 'nothing left to do',
    at: 50,
  });
});
