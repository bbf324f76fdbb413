/*
 * Exercises the simulated host from both of its sides: the events and page requests it sends to
 * the module's container, and the calls the module makes to it. The tests of events and pages
 * build a host of their own, so listeners, records and page ids start fresh; those of the method
 * channel and of reset use the shared host that React Native's module lookup returns. Deliveries
 * are asynchronous, so a test awaits the host's promise or lets a timer turn pass before it looks.
 * The codec copy, which decides what values may cross, is also tested by itself.
 */
import NativeTgPageContainer from 'keel/container/NativeTgPageContainer';
import type {ContainerEvent} from 'keel/container/NativeTgPageContainer';
import type {CodecMap, CodecValue} from 'keel/methods/methods_utils';
import NativeTgMethodChannel from 'keel/methods/NativeTgMethodChannel';

import {host} from '../test/host';
import {SimulatedHost} from './simulated_host';
import type {MethodBehaviour} from './simulated_host';
import {codecCopy} from './simulated_host/codec';

/** Records the container events that reach one listener. */
function eventLog() {
  const keys: string[] = [];
  const listener = (event: ContainerEvent) => {
    // Keeps the key alone; the test about arguments brings listeners of its own.
    keys.push(event.key);
  };
  return {keys, listener};
}

test('the modules found through React Native are the shared host', () => {
  // `toBe` asks for the same object, not an equal one: code that imports these modules must talk
  // to the very host that the tests change and read.
  expect(NativeTgMethodChannel).toBe(host.methods);
  expect(NativeTgPageContainer).toBe(host.container);
});

describe('event emitters', () => {
  let simulated: SimulatedHost;

  beforeEach(() => {
    simulated = new SimulatedHost();
  });

  test('a removed listener hears nothing more; the others still do', async () => {
    const first = eventLog();
    const second = eventLog();
    const subscription = simulated.container.onContainerEvent(first.listener);
    simulated.container.onContainerEvent(second.listener);

    await simulated.sendEvent('GET_USERINFO');
    subscription.remove();
    // Removing twice must do nothing more. If it took away whichever listener is left, `second`
    // would miss AGAIN and the count below would be 0.
    subscription.remove();
    await simulated.sendEvent('AGAIN');

    expect(first.keys).toEqual(['GET_USERINFO']);
    expect(second.keys).toEqual(['GET_USERINFO', 'AGAIN']);
    expect(simulated.listenerCount('onContainerEvent')).toBe(1);
  });

  // One function registered twice makes two registrations: A reaches both, B the one that is left,
  // hence A, A, B.
  test('a listener added twice is called twice, and each remover takes one', async () => {
    const log = eventLog();
    const once = simulated.container.onContainerEvent(log.listener);
    simulated.container.onContainerEvent(log.listener);

    await simulated.sendEvent('A');
    once.remove();
    await simulated.sendEvent('B');

    expect(log.keys).toEqual(['A', 'A', 'B']);
  });

  test('events arrive after the emit, to the listeners of that moment', async () => {
    const early = eventLog();
    const late = eventLog();
    simulated.container.onContainerEvent(early.listener);

    // The listeners are chosen at this call but run later. So `early` has heard nothing on the
    // next line, and `late`, added before the delivery, is still not among them.
    const delivered = simulated.sendEvent('GET_USERINFO');
    expect(early.keys).toEqual([]);
    simulated.container.onContainerEvent(late.listener);
    await delivered;

    expect(early.keys).toEqual(['GET_USERINFO']);
    expect(late.keys).toEqual([]);
  });

  test('each listener gets its own copy of the arguments', async () => {
    const seen: unknown[] = [];
    simulated.container.onContainerEvent(event => {
      (event.arguments as {user: string}).user = 'changed';
    });
    simulated.container.onContainerEvent(event => {
      // Keeps the reference, not a copy: with a shared object the other listener's change would
      // show here whichever of the two ran first.
      seen.push(event.arguments);
    });

    await simulated.sendEvent('GET_USERINFO', {user: 'u1'});

    expect(seen).toEqual([{user: 'u1'}]);
  });
});

describe('host pages', () => {
  test('a page opened before the container is ready waits for it', async () => {
    const simulated = new SimulatedHost();
    const requests: string[] = [];
    simulated.container.onOpenPage(request => {
      requests.push(`${request.name}:${request.uniqueId}`);
    });

    // Not awaited yet, because the request is held until the container reports ready, which
    // happens further down in this same test.
    const opened = simulated.openPage('questions', {id: 1});
    // One turn of the microtask queue gives a request sent too early the chance to show up.
    await Promise.resolve();
    expect(requests).toEqual([]);

    simulated.container.ready();
    const uniqueId = await opened;
    expect(requests).toEqual([`questions:${uniqueId}`]);
  });

  test('closing a host page from the module closes it once', async () => {
    const simulated = new SimulatedHost();
    simulated.container.ready();
    const closed: string[] = [];
    simulated.container.onClosePage(({uniqueId}) => {
      closed.push(uniqueId);
    });
    const uniqueId = await simulated.openPage('questions');

    // Three calls, one close: the first ends the page, the second finds it already closed, and the
    // third names a page that never was.
    simulated.container.closePage(uniqueId, {result: 1});
    simulated.container.closePage(uniqueId, {result: 2});
    simulated.container.closePage('unknown', null);
    // A timer turn lets deliveries still under way arrive, so that a second close event would be
    // counted.
    await new Promise(resolve => setTimeout(resolve, 0));

    expect(closed).toEqual([uniqueId]);
    // The page is no longer open, so the host's own close answers false. It is not a container
    // call either: the list below holds `ready` and the module's three closes, the two without
    // effect included.
    expect(await simulated.closePage(uniqueId)).toBe(false);
    expect(simulated.containerCalls.map(c => c.method)).toEqual([
      'ready',
      'closePage',
      'closePage',
      'closePage',
    ]);
  });
});

describe('page requests the host refuses', () => {
  // Counts the maps from the outermost to the leaf: `nested(3)` is {next: {next: {leaf: 'x'}}}. It
  // builds from the inside out in a loop, as recursion to 100,000 levels could overflow the stack.
  function nested(levels: number): CodecMap {
    let map: CodecMap = {leaf: 'x'};
    for (let level = 1; level < levels; level++) {
      map = {next: map};
    }
    return map;
  }

  // All keys sit on one level, so it is the number of values that gets this map refused, not its
  // depth.
  function wide(count: number): CodecMap {
    const map: Record<string, CodecValue> = {};
    for (let i = 0; i < count; i++) {
      map[`k${i}`] = i;
    }
    return map;
  }

  // Each row wraps its arguments in a function, so the large ones are built when their own test
  // runs and not while the table is read.
  test.each<[string, () => unknown, string]>([
    ['100,000 levels', () => nested(100_000), 'deeper than 32 levels'],
    ['a million keys', () => wide(1_000_000), 'more than 10000 values'],
    ['a function', () => ({onDone: () => 1}), 'cannot carry a function'],
    [
      'a list that holds itself',
      () => {
        // A list inside itself has no bottom, so it runs into the depth limit and is refused with
        // the same words as plain deep nesting.
        const list: unknown[] = [];
        list.push(list);
        return {list};
      },
      'deeper than 32 levels',
    ],
  ])(
    'arguments of %s: the call fails and says why, and no page opens',
    async (_, args, reason) => {
      const simulated = new SimulatedHost();
      simulated.container.ready();
      const requests: unknown[] = [];
      simulated.container.onOpenPage(request => {
        requests.push(request);
      });

      await expect(
        simulated.openPage('detail', args() as CodecMap),
      ).rejects.toThrow(reason);
      // The refusal is already known here; the wait is for a page request that might still arrive
      // in spite of it.
      await new Promise(resolve => setTimeout(resolve, 0));

      expect(simulated.openPages).toEqual([]);
      expect(requests).toEqual([]);
      // The refusal is logged as a failed `openPage`, the state by which the panel's page list
      // knows to leave it out.
      expect(simulated.records.at(-1)).toMatchObject({
        kind: 'host',
        method: 'openPage',
        args: {name: 'detail'},
        outcome: {state: 'failed', error: expect.stringContaining(reason)},
      });
      // The refusal took no page id: the next page is the first.
      await expect(simulated.openPage('detail', {id: 'a'})).resolves.toBe(
        'host_page_1',
      );
      expect(simulated.openPages).toEqual([
        {uniqueId: 'host_page_1', name: 'detail'},
      ]);
    },
  );
});

describe('the codec copy', () => {
  // Used twice below, side by side and not inside itself. That is no cycle, so it must be copied
  // in both places.
  const shared = {a: 1};
  const holed: unknown[] = [1];
  // Skips index 1, which leaves a real hole in a list of length 3; the copy has to fill it with
  // null.
  holed[2] = 3;

  test.each<[string, unknown, CodecValue]>([
    ['undefined', undefined, null],
    ['a hole in a list', holed, [1, null, 3]],
    [
      'a map met twice, not inside itself',
      {x: shared, y: [shared]},
      {
        x: {a: 1},
        y: [{a: 1}],
      },
    ],
  ])('%s', (_, value, expected) => {
    expect(codecCopy(value)).toEqual(expected);
  });

  test('a "__proto__" key stays data and leaves the prototype alone', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, which an object literal would not.
    // Copying it by plain assignment would set the copy's prototype instead: the key would vanish
    // and `polluted` would be inherited, which the three checks below rule out.
    const copy = codecCopy(JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy as object)).toEqual(['__proto__']);
    expect((copy as {polluted?: boolean}).polluted).toBeUndefined();
  });

  // The limit of 32 levels applies to page requests; given just a value, the copy takes the same
  // depth that `openPage` refuses.
  test('100,000 levels copy without overflowing the stack', () => {
    let map: CodecMap = {leaf: 'x'};
    for (let level = 1; level < 100_000; level++) {
      map = {next: map};
    }
    let copy = codecCopy(map);
    // Starts at 1 for the outermost map and adds one for each of the 99,999 `next` steps, so the
    // leaf is reached at 100,000. The walk is a loop because comparing the whole trees with
    // `toEqual` would itself recurse.
    let levels = 1;
    while (copy !== null && typeof copy === 'object' && 'next' in copy) {
      copy = (copy as CodecMap).next;
      levels++;
    }
    expect(levels).toBe(100_000);
    expect(copy).toEqual({leaf: 'x'});
  });

  test.each<[string, () => unknown]>([
    [
      'a map that holds itself',
      () => {
        // The cycle closes through a second map, so comparing a value with its direct parent would
        // not find it.
        const map: Record<string, unknown> = {};
        map.inner = {back: map};
        return map;
      },
    ],
    ['a symbol', () => ({s: Symbol('s')})],
    ['a big integer', () => [BigInt(1)]],
  ])('%s cannot cross', (_, value) => {
    expect(() => codecCopy(value())).toThrow(TypeError);
  });
});

describe('method channel', () => {
  test('a method the host does not know fails with NOT_IMPLEMENTED', async () => {
    await expect(
      host.methods.invokeMethod('unknownMethod', null),
    ).rejects.toMatchObject({code: 'NOT_IMPLEMENTED'});
  });

  test.each<[string, MethodBehaviour]>([
    ['answers', {kind: 'answer', value: 'ok'}],
    ['has no handler', {kind: 'noHandler'}],
    ['answers with an error', {kind: 'error'}],
    ['throws as the call is sent', {kind: 'throws'}],
    ['never answers', {kind: 'neverSettles'}],
  ])('a call is recorded as sent when the host %s', (_, behaviour) => {
    host.overrideMethod('share', behaviour);

    // The host can fail in two ways: a rejected promise is taken by `.catch`, while a throw during
    // the call comes before there is a promise and needs the `try`.
    try {
      // Not awaited: a call that never answers must not hold the test.
      host.methods
        .invokeMethod('share', {url: 'u', title: 't'})
        .catch(() => {});
    } catch {
      // The call that throws as it is sent.
    }

    // The same single record is expected for all five behaviours, so the call must be logged
    // before its outcome is decided. The whole list is compared, so the shared host must hold no
    // earlier calls.
    expect(host.calls).toEqual([
      {method: 'share', args: {url: 'u', title: 't'}},
    ]);
  });

  test('a method made to misbehave answers as usual again once restored, the others untouched', async () => {
    host.overrideMethod('packageName', {kind: 'answer', value: 42});
    host.overrideMethod('toDesk', {kind: 'noHandler'});
    await expect(host.methods.invokeMethod('packageName', null)).resolves.toBe(
      42,
    );
    host.restoreMethod('packageName');
    // The usual answer is read from the settings, so it is compared with them and not with a fixed
    // name.
    await expect(host.methods.invokeMethod('packageName', null)).resolves.toBe(
      host.settings.packageName,
    );
    // Still overridden: restoring one method must not bring back the others.
    await expect(
      host.methods.invokeMethod('toDesk', null),
    ).rejects.toMatchObject({code: 'NOT_IMPLEMENTED'});
  });

  test('a call the host never answers stays pending', async () => {
    host.overrideMethod('packageName', {kind: 'neverSettles'});
    let settled = false;
    // Both callbacks set the flag, so a rejection would count as settled too.
    host.methods.invokeMethod('packageName', null).then(
      () => (settled = true),
      () => (settled = true),
    );

    // `setImmediate` runs after the queued microtasks, so a promise already settled would have set
    // the flag by now.
    await new Promise(resolve => setImmediate(resolve));

    expect(settled).toBe(false);
  });

  test('arguments the codec cannot carry fail at once and never arrive', () => {
    // The call throws directly instead of returning a rejected promise, hence the wrapping
    // function. It fails before anything is recorded, so the list below stays empty.
    expect(() => host.methods.invokeMethod('share', {url: () => 'x'})).toThrow(
      TypeError,
    );
    expect(host.calls).toEqual([]);
  });
});

describe('reset', () => {
  test('restores the answers and records but keeps the listeners', async () => {
    const log = eventLog();
    const subscription = host.container.onContainerEvent(log.listener);
    // Changes a setting, overrides a method and leaves a recorded call, so that `reset` has one of
    // each to undo.
    host.settings.packageName = 'changed';
    host.overrideMethod('toDesk', {kind: 'noHandler'});
    await host.methods.invokeMethod('packageName', null);

    host.reset();

    // Looked at before the calls below, which are recorded in their turn.
    expect(host.calls).toEqual([]);
    await expect(host.methods.invokeMethod('packageName', null)).resolves.toBe(
      'com.velmora.tg.securities',
    );
    await expect(host.methods.invokeMethod('toDesk', null)).resolves.toBe('');
    await host.sendEvent('GET_USERINFO');
    expect(log.keys).toEqual(['GET_USERINFO']);
    // As `reset` keeps listeners, this one must be taken off the shared host by hand, or it would
    // go on hearing events after the test.
    subscription.remove();
  });
});
