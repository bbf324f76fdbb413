/*
 * Checks the log of moves at two levels: through a `SimulatedHost` whose calls fill it, and on a
 * bare `HostLog` pushed past its limit. A move enters the log pending or already done, and a
 * pending one is later replaced by a settled copy with the same seq. The tests therefore compare
 * what a listener heard, which can be two tellings of a move, with what `records` holds, which is
 * one entry. Settling runs in promise callbacks, so outcomes are read only after an await. Each
 * test gets a fresh host, so its seq numbers start at 1.
 */
import {listenToBackKey} from 'keel/container/back_key.web';
import {installWindowEvents} from 'keel/container/window_events_fixture';

import {SimulatedHost} from '../simulated_host';
import type {HostRecord} from '../simulated_host';
import {HostLog, keptRecords} from './host_log';
import type {PendingRecord} from './host_log';

/** What a listener heard, as (method, outcome state) pairs. */
function heardBy(simulated: SimulatedHost) {
  const heard: HostRecord[] = [];
  const stop = simulated.onRecord(record => heard.push(record));
  // A function rather than a value, so that each call reads what has been heard by then.
  const summary = () =>
    heard.map(r => `${r.kind}:${r.method}:${r.outcome.state}`);
  return {heard, stop, summary};
}

/** Lets the host's answers and deliveries run. */
const settle = () => new Promise(resolve => setImmediate(resolve));

let simulated: SimulatedHost;

beforeEach(() => {
  simulated = new SimulatedHost();
});

test('a channel call is heard as it is sent and again with its answer', async () => {
  simulated.settings.user = {nickName: 'u'};
  const {heard, summary, stop} = heardBy(simulated);

  const answer = simulated.methods.invokeMethod('getUser', null);
  // The pending record is told inside `invokeMethod` itself, before it returns, so no await is
  // needed here.
  expect(summary()).toEqual(['channel:getUser:pending']);
  await answer;
  await settle();

  expect(summary()).toEqual([
    'channel:getUser:pending',
    'channel:getUser:answered',
  ]);
  expect(heard[1]).toEqual({
    seq: 1,
    kind: 'channel',
    method: 'getUser',
    args: null,
    outcome: {state: 'answered', value: {nickName: 'u'}},
  });
  // Told twice but kept once: settling overwrites the pending entry at its index instead of adding
  // another.
  expect(simulated.records).toEqual([heard[1]]);
  stop();
});

// The first two behaviours reject the returned promise and reach the log through `follow`;
// `throws` fails inside the call and is logged by the catch in `_invokeMethod`. An error with a
// `code` is described by that code, a plain TypeError by its name.
test.each([
  [{kind: 'noHandler'} as const, 'NOT_IMPLEMENTED: No handler for share'],
  [{kind: 'error', code: 'E1', message: 'busy'} as const, 'E1: busy'],
  [
    {kind: 'throws'} as const,
    'TypeError: share: the call could not be sent to the host',
  ],
])('a failed call settles with its error (%j)', async (behaviour, error) => {
  simulated.overrideMethod('share', behaviour);

  try {
    await simulated.methods.invokeMethod('share', {url: 'u'});
  } catch {
    // The module sees the failure; the log keeps it.
  }
  await settle();

  expect(simulated.records).toEqual([
    expect.objectContaining({
      method: 'share',
      args: {url: 'u'},
      outcome: {state: 'failed', error},
    }),
  ]);
});

test('container calls and the host moves are logged in order with their arguments', async () => {
  // Opened before `ready`, so the request is logged at once but its delivery is held back.
  // Awaiting `opened` before calling `ready` would hang.
  const opened = simulated.openPage('TipDialog', {tips: 't'});
  simulated.container.ready();
  const uniqueId = await opened;
  simulated.container.closePage(uniqueId, {result: true});
  // `_closeOpenPage` deletes the id before its first await, so the page is already gone here and
  // the answer is false.
  await simulated.closePage(uniqueId);
  await simulated.sendEvent('GET_USERINFO');
  await settle();

  expect(
    simulated.records.map(({kind, method, args, outcome}) => ({
      kind,
      method,
      args,
      outcome,
    })),
  ).toEqual([
    {
      kind: 'host',
      method: 'openPage',
      args: {name: 'TipDialog', arguments: {tips: 't'}, uniqueId},
      outcome: {state: 'done'},
    },
    {kind: 'container', method: 'ready', args: null, outcome: {state: 'done'}},
    {
      kind: 'container',
      method: 'closePage',
      args: {uniqueId, result: {result: true}},
      outcome: {state: 'done'},
    },
    // The module's close already took the page away.
    {
      kind: 'host',
      method: 'closePage',
      args: {uniqueId},
      outcome: {state: 'answered', value: false},
    },
    {
      kind: 'host',
      method: 'sendEvent',
      args: {key: 'GET_USERINFO', arguments: null},
      outcome: {state: 'done'},
    },
  ]);
});

test('a removed listener hears nothing more, and a failing one changes nothing for the module', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const {summary, stop} = heardBy(simulated);
  // Throws at each telling. `_tell` catches that for each listener separately and reports it on
  // the console, which is why `console.error` is silenced above.
  const removeFaulty = simulated.onRecord(() => {
    throw new Error('panel fault');
  });

  await expect(
    simulated.methods.invokeMethod('packageName', null),
  ).resolves.toBe('com.velmora.tg.securities');
  stop();
  await simulated.methods.invokeMethod('toDesk', null);

  // The log follows the answer before the caller can await it, so the settled record has been told
  // by now. The two `toDesk` tellings are absent because `stop` ran first.
  expect(summary()).toEqual([
    'channel:packageName:pending',
    'channel:packageName:answered',
  ]);
  expect(error).toHaveBeenCalled();
  removeFaulty();
  error.mockRestore();
});

test('reset empties the log and numbering goes on', async () => {
  await simulated.methods.invokeMethod('toDesk', null);
  simulated.reset();
  await simulated.methods.invokeMethod('toDesk', null);

  // The first call took seq 1. Clearing keeps the counter, so a late answer to a cleared move can
  // never settle a newer one.
  expect(simulated.records.map(r => r.seq)).toEqual([2]);
});

test('clearRecords forgets the calls but keeps what the host answers', async () => {
  simulated.overrideMethod('toDesk', {kind: 'answer', value: 'kept'});
  await simulated.methods.invokeMethod('toDesk', null);
  simulated.clearRecords();

  expect(simulated.records).toEqual([]);
  expect(simulated.calls).toEqual([]);
  // The override survives `clearRecords`; `reset` would have removed it.
  await expect(simulated.methods.invokeMethod('toDesk', null)).resolves.toBe(
    'kept',
  );
  expect(simulated.callsOf('toDesk')).toEqual([null]);
});

describe('a long session', () => {
  /** A log that has heard `count` moves, each still pending. */
  function logOf(count: number): {log: HostLog; moves: PendingRecord[]} {
    const log = new HostLog();
    const moves: PendingRecord[] = [];
    for (let i = 0; i < count; i++) {
      // A new log numbers from 1, so `moves[i]` holds seq i + 1.
      moves.push(log.add('channel', `m${i + 1}`, null));
    }
    return {log, moves};
  }

  test('the log keeps the newest records and counts the ones it let go', () => {
    const {log} = logOf(keptRecords + 1);

    expect(log.records).toHaveLength(keptRecords);
    expect(log.dropped).toBe(1);
    expect(log.records[0]).toMatchObject({seq: 2, method: 'm2'});
    expect(log.records.at(-1)).toMatchObject({
      seq: keptRecords + 1,
      method: `m${keptRecords + 1}`,
    });
    // Unique and in order: each seq one more than the one before.
    expect(log.records.every((r, i) => r.seq === i + 2)).toBe(true);
  });

  test.each([
    ['the oldest kept', 2],
    ['one in the middle', 2500],
    ['the newest', keptRecords + 1],
  ])('%s record settles in its place', (_case, seq) => {
    const {log, moves} = logOf(keptRecords + 1);

    moves[seq - 1].answer('ok');

    const settled = log.records.filter(r => r.outcome.state === 'answered');
    expect(settled.map(r => r.seq)).toEqual([seq]);
    // With 5001 moves, seq 1 is dropped and index 0 holds seq 2, so seq 2500 sits at index 2498.
    expect(log.records[seq - 2].seq).toBe(seq);
    expect(log.records).toHaveLength(keptRecords);
  });

  test('a record dropped before it settles stays out of the log', () => {
    const {log, moves} = logOf(keptRecords + 1);
    const heard: HostRecord[] = [];
    // Added after the moves were made, so an empty `heard` means the late answer was told to
    // nobody.
    log.listen(record => heard.push(record));

    moves[0].answer('late');

    expect(heard).toEqual([]);
    expect(log.records[0].seq).toBe(2);
    expect(log.records.some(r => r.outcome.state === 'answered')).toBe(false);
  });

  test('the host tells how many it let go, still knows its container is ready, and a reset starts the count again', async () => {
    // The bound is inclusive: 5001 calls, one more than the log keeps.
    for (let i = 0; i <= keptRecords; i++) {
      simulated.container.ready();
    }
    expect(simulated.droppedRecords).toBe(1);
    // Its first "ready" left the log; the host still knows.
    expect(simulated.records.some(r => r.seq === 1)).toBe(false);
    expect(simulated.containerReady).toBe(true);

    simulated.reset();
    await simulated.methods.invokeMethod('toDesk', null);

    expect(simulated.droppedRecords).toBe(0);
    // The 5001 `ready` calls used seq 1 to 5001, so the next move gets 5002 even after the reset.
    expect(simulated.records.map(r => r.seq)).toEqual([keptRecords + 2]);
  });
});

describe('the back key', () => {
  let uninstall: () => void;

  beforeEach(() => {
    // `pressBack` asks the module through `globalThis.dispatchEvent` and counts the press as not
    // taken where that is missing.
    uninstall = installWindowEvents();
    // Without this, the awaited `openPage` calls below would never resolve.
    simulated.container.ready();
  });

  afterEach(() => uninstall());

  test('a press the module takes leaves the host pages open', async () => {
    const subscription = listenToBackKey(() => true);
    const uniqueId = await simulated.openPage('ledgerly');

    await expect(simulated.pressBack()).resolves.toBe(true);

    expect(simulated.openPages).toEqual([{uniqueId, name: 'ledgerly'}]);
    // `pressBack` is still the last record, so no `closePage` move followed it.
    expect(simulated.records.at(-1)).toMatchObject({
      method: 'pressBack',
      outcome: {state: 'answered', value: {taken: true}},
    });
    subscription.remove();
  });

  test('a press the module leaves closes the newest host page', async () => {
    const subscription = listenToBackKey(() => false);
    const closed: string[] = [];
    simulated.container.onClosePage(({uniqueId}) => {
      closed.push(uniqueId);
    });
    const shell = await simulated.openPage('ledgerly');
    const dialog = await simulated.openPage('TipDialog', {tips: 't'});

    await expect(simulated.pressBack()).resolves.toBe(false);
    await settle();

    // Open pages keep their insertion order and `pressBack` takes the last key, so the dialog
    // closes and the shell stays.
    expect(closed).toEqual([dialog]);
    expect(simulated.openPages).toEqual([{uniqueId: shell, name: 'ledgerly'}]);
    subscription.remove();
  });
});
