/**
 * A thread that fails to start or dies is ended, and its replies
 * and every later one are parsed on the UI loop; the failure is reported
 * once and no new thread is started.
 */
import type * as WorkerThreads from 'worker_threads';

import {jsonDifference} from './difference';
import type * as Entry from './index';

jest.mock('keel/core/utils/debug_log', () => ({debugLog: jest.fn()}));

// The module object itself: a namespace import would be a copy.
const threads: typeof WorkerThreads = require('worker_threads');
/**
 * Taken before any spy replaces `threads.Worker`, because the mock below constructs real threads
 * through it and would otherwise call itself.
 */
const RealWorker = threads.Worker;

/**
 * The first script throws while it is evaluated, so the thread emits `error` and then `exit`. The
 * second loads, then leaves with code 3 on its first message, so only `exit` tells of the loss.
 * Both events lead to `events.lost` in index.node.
 */
const failingScripts = {
  'fails to start': 'throw new Error("the worker script does not load");',
  'dies holding a job':
    'require("worker_threads").parentPort.on("message", () => process.exit(3));',
};

interface Variant {
  parseOffLoop: typeof Entry.parseOffLoop;
  stopThread: typeof Entry.stopThread;
  /** How many threads were started or runtime calls made. */
  starts(): number;
}

interface NodeVariant extends Variant {
  /** How many times a thread was told to end. */
  terminations(): number;
}

/** A fresh copy of a variant, with its own thread and its own "reported once". */
function isolated(path: string): typeof Entry {
  let loaded: typeof Entry | null = null;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof Entry>(path);
  });
  return loaded as unknown as typeof Entry;
}

let variant: Variant | null = null;
const started: WorkerThreads.Worker[] = [];

/**
 * Replaces the worker constructor before loading the variant. The mock ignores the arguments it is
 * given, so the failing script runs in place of the real bootstrap; as the mock returns an object,
 * `new Worker` yields that real thread.
 */
function nodeVariant(script: string): NodeVariant {
  const terminate = jest.fn();
  const created = jest.spyOn(threads, 'Worker').mockImplementation(() => {
    const thread = new RealWorker(script, {eval: true});
    started.push(thread);
    const realTerminate = thread.terminate.bind(thread);
    // Counts the call and still ends the thread. The calls made by `afterEach` are counted too,
    // but only after a test has checked its number.
    thread.terminate = () => {
      terminate();
      return realTerminate();
    };
    return thread;
  });
  return {
    ...isolated('./index.node'),
    starts: () => created.mock.calls.length,
    terminations: () => terminate.mock.calls.length,
  };
}

/**
 * Both mocks must be registered before `isolated` loads the variant. They let it get as far as the
 * runtime call, which then rejects; `starts` counts those calls, not created runtimes.
 */
function workletVariant(): Variant {
  const run = jest.fn(() => Promise.reject(new Error('the runtime is gone')));
  jest.doMock('../worklets_native', () => ({
    workletsNativePartPresent: () => true,
  }));
  jest.doMock('react-native-worklets', () => ({
    isWorkletFunction: () => true,
    createWorkletRuntime: () => ({name: 'keel-json'}),
    runOnRuntimeAsync: run,
  }));
  return {...isolated('./index'), starts: () => run.mock.calls.length};
}

function content(count: number): string {
  return JSON.stringify({
    code: 200,
    zero: -0,
    result: Array.from({length: count}, (_, i) => ({
      id: i,
      title: `课程 ${i}`,
    })),
  });
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // The variant lets go of its thread first, then whatever is left in `started` is ended.
  // `splice(0)` also empties the list, so the next test starts with none.
  await variant?.stopThread();
  variant = null;
  await Promise.all(started.splice(0).map(thread => thread.terminate()));
  jest.restoreAllMocks();
});

test.each([
  [
    'a worker thread that fails to start',
    () => nodeVariant(failingScripts['fails to start']),
  ],
  [
    'a worker thread that dies holding a job',
    () => nodeVariant(failingScripts['dies holding a job']),
  ],
  ['a worklet call that fails', workletVariant],
])(
  '%s: the replies are parsed on the UI loop, one warning, no new thread',
  async (_name, load) => {
    variant = load();
    const texts = [content(3000), content(10), content(2000)];
    // Awaited alone, so the loss has happened before the other two are asked for together. With
    // all three sent at once, a start count of 1 would not show that later replies avoid the
    // failed thread.
    const first = await variant.parseOffLoop(texts[0]);
    const later = await Promise.all(
      texts.slice(1).map(text => variant?.parseOffLoop(text)),
    );
    [first, ...later].forEach((value, i) =>
      expect(jsonDifference(value, JSON.parse(texts[i]))).toBeNull(),
    );
    expect(variant.starts()).toBe(1);
    expect(console.warn).toHaveBeenCalledTimes(1);
  },
);

test.each(Object.entries(failingScripts))(
  'a worker thread that %s is told to end',
  async (_name, script) => {
    const nodeThread = nodeVariant(script);
    variant = nodeThread;
    await nodeThread.parseOffLoop(content(100));
    expect(nodeThread.terminations()).toBe(1);
  },
);

// The fallback must refuse what a working thread would: `{"a":` is cut short and fails as a syntax
// error, while `[1]` is valid JSON but not an object.
test('a failed thread does not make malformed replies parse', async () => {
  variant = nodeVariant(failingScripts['fails to start']);
  await expect(variant.parseOffLoop('{"a":')).rejects.toBeInstanceOf(
    SyntaxError,
  );
  await expect(variant.parseOffLoop('[1]')).rejects.toThrow(
    'not a JSON object',
  );
});
