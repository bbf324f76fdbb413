/*
 * Exercises the event bus through its process-wide instance: when delivery happens, who receives
 * an event, what a failing listener does and how events read in the traces. Tests subscribe
 * through `listen`, which notes the subscription so that `afterEach` can cancel it; the bus
 * outlives a test, and a leftover listener would receive the next test's events. Posting only
 * queues delivery, so a test awaits `delivered()` before it looks at what the listeners got.
 */
import {
  BusEvent,
  describeEvent,
  EventSingleton,
  postEvent,
  type EventSubscription,
} from './event_manage';

class Ping extends BusEvent {
  constructor(readonly n: number) {
    super();
  }
}
class Pong extends BusEvent {}
class LoudPing extends Ping {}

const bus = EventSingleton.instance;
let subscriptions: EventSubscription[] = [];

function listen<T extends object>(
  type: abstract new (...args: never[]) => T,
  listener: (event: T) => void,
): EventSubscription {
  const subscription = bus.on(type, listener);
  subscriptions.push(subscription);
  return subscription;
}

/** Lets the queued deliveries run: they sit ahead of this continuation. */
async function delivered(): Promise<void> {
  // A post queues its delivery at once and this await queues its continuation afterwards;
  // microtasks run in order, so the listeners have finished when it resumes.
  await Promise.resolve();
}

beforeEach(() => {
  // The bus traces every post; these tests read the traces only where they say so.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // `cancel()` does nothing the second time, so subscriptions a test already ended can stay in the
  // list.
  subscriptions.forEach(s => s.cancel());
  subscriptions = [];
  jest.restoreAllMocks();
});

test('the bus is one instance for the whole process', () => {
  expect(EventSingleton.instance).toBe(bus);
});

test('listeners get an event after the posting code returns, in subscription order', async () => {
  const log: string[] = [];
  listen(Ping, e => log.push(`first ${e.n}`));
  listen(Ping, e => log.push(`second ${e.n}`));

  new Ping(1).postEvent('test');
  log.push('post returned');
  new Ping(2).postEvent('test');
  expect(log).toEqual(['post returned']);

  await delivered();
  expect(log).toEqual([
    'post returned',
    'first 1',
    'second 1',
    'first 2',
    'second 2',
  ]);
});

test('only events posted while subscribed arrive', async () => {
  const early = jest.fn();
  const late = jest.fn();
  const cancelled = jest.fn();
  listen(Ping, early);
  const gone = listen(Ping, cancelled);

  new Ping(1).postEvent('test');
  // The post has already copied its targets, so `late` is not among them. `gone` is, but its
  // delivery checks for cancellation and stops there.
  listen(Ping, late); // after the post, before the delivery
  gone.cancel(); // after the post, before the delivery
  await delivered();

  expect(early).toHaveBeenCalledTimes(1);
  expect(late).not.toHaveBeenCalled();
  expect(cancelled).not.toHaveBeenCalled();
  expect(gone.isCancelled).toBe(true);

  new Ping(2).postEvent('test');
  await delivered();
  expect(late).toHaveBeenCalledTimes(1);
  expect(cancelled).not.toHaveBeenCalled();
});

test('listeners select events by class, subclasses included', async () => {
  const pings: number[] = [];
  const pongs = jest.fn();
  listen(Ping, e => pings.push(e.n));
  listen(Pong, pongs);

  new Ping(1).postEvent('test');
  new LoudPing(2).postEvent('test');
  // Selection is by `instanceof`, not by shape: no listener accepts this object, so it is traced
  // and then dropped.
  postEvent({n: 3}, 'test'); // same shape, but no Ping
  await delivered();

  expect(pings).toEqual([1, 2]);
  expect(pongs).not.toHaveBeenCalled();
});

test('a listener that throws keeps its subscription and the others still run', async () => {
  const handler = jest.fn();
  const errorUtils = (
    globalThis as unknown as {
      ErrorUtils: {
        getGlobalHandler(): (e: unknown, fatal: boolean) => void;
        setGlobalHandler(h: (e: unknown, fatal: boolean) => void): void;
      };
    }
  ).ErrorUtils;
  const previous = errorUtils.getGlobalHandler();
  // The bus reports to `ErrorUtils`, which passes the error to the global handler. This mock does
  // not rethrow, so the report ends here and does not reach the console fallback.
  errorUtils.setGlobalHandler(handler);
  try {
    const failure = new Error('listener failed');
    const thrower = jest.fn(() => {
      throw failure;
    });
    const after = jest.fn();
    listen(Ping, thrower);
    listen(Ping, after);

    new Ping(1).postEvent('test');
    await delivered();
    new Ping(2).postEvent('test');
    await delivered();

    expect(thrower).toHaveBeenCalledTimes(2);
    expect(after).toHaveBeenCalledTimes(2);
    // Reported to the default handler as a non-fatal error, once per throw.
    expect(handler.mock.calls).toEqual([
      [failure, false],
      [failure, false],
    ]);
  } finally {
    errorUtils.setGlobalHandler(previous);
  }
});

test('an error goes to the console when the default handler rethrows it', async () => {
  // The bare default handler of the runtime rethrows.
  const consoleError = jest
    .spyOn(console, 'error')
    .mockImplementation(() => {});
  const failure = new Error('listener failed');
  // The rethrow is caught inside the bus's report, which then falls back to `console.error`;
  // `after` still runs because the error does not leave the first listener's delivery.
  listen(Ping, () => {
    throw failure;
  });
  const after = jest.fn();
  listen(Ping, after);

  new Ping(1).postEvent('test');
  await delivered();

  expect(after).toHaveBeenCalledTimes(1);
  expect(consoleError).toHaveBeenCalledWith(expect.any(String), failure);
});

test('cancelled subscriptions leave the bus', () => {
  // Counted relative to the current size, since the bus is shared.
  const before = bus.subscriptionCount;
  const a = listen(Ping, () => {});
  const b = listen(Pong, () => {});
  expect(bus.subscriptionCount).toBe(before + 2);
  a.cancel();
  a.cancel();
  b.cancel();
  expect(bus.subscriptionCount).toBe(before);
});

test('postEvent traces the sender and the event', () => {
  const consoleLog = jest.mocked(console.log);
  new Ping(7).postEvent('Sender');
  expect(consoleLog).toHaveBeenCalledWith('Sender send event: Ping{n: 7}');
});

// Strings are quoted through `JSON.stringify`, lists carry no class name, and null is written by
// `String`.
test.each([
  [new Pong(), 'Pong{}'],
  [new Ping(2), 'Ping{n: 2}'],
  [
    {title: 'a', list: [1, 'b'], missing: null},
    'Object{title: "a", list: [1, "b"], missing: null}',
  ],
])('text form of %p is %s', (event, text) => {
  expect(describeEvent(event)).toBe(text);
  // The plain object in the table does not inherit `BusEvent`'s `toString` and would give `[object
  // Object]`.
  if (event instanceof BusEvent) {
    expect(String(event)).toBe(text);
  }
});

test('the text form of a value that refers to itself ends', () => {
  // By depth: the event is 0, its `self` 1 and the next `self` 2, all written out; depth 3 exceeds
  // the limit of 2 and becomes `Object{…}`.
  const looped: {self?: unknown} = {};
  looped.self = looped;
  expect(describeEvent(looped)).toBe(
    'Object{self: Object{self: Object{self: Object{…}}}}',
  );
});
