/*
 * Runs EventDelegate against the one shared bus with real events. A post is delivered later, so
 * the tests await a resolved promise before they look at the callback. The bus outlives each test,
 * so subscriptions are counted from a starting value and the delegates are closed at the end.
 */
import {EventSingleton} from 'keel/core/utils/event_manage';
import {NetConn, RefreshUser} from 'keel/event/events';
import {EventDelegate} from './event_delegate';

const bus = EventSingleton.instance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('a subscribed callback is traced with the tag and gets the event', async () => {
  const delegate = new EventDelegate('SomeLogic');
  const callback = jest.fn();
  delegate.addEvent(NetConn, callback);

  const event = new NetConn();
  event.postEvent('Connectivity');
  await Promise.resolve();

  expect(callback).toHaveBeenCalledWith(event);
  expect(console.log).toHaveBeenCalledWith(
    'SomeLogic receive event: NetConn{}',
  );
  delegate.onClose();
});

test('a callback that throws still gets the next event', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const delegate = new EventDelegate('SomeLogic');
  const callback = jest.fn(() => {
    throw new Error('page failed');
  });
  delegate.addEvent(RefreshUser, callback);

  new RefreshUser().postEvent('IndexLogic');
  await Promise.resolve();
  new RefreshUser().postEvent('IndexLogic');
  await Promise.resolve();

  // A bus that dropped a subscriber after its throw would leave this at 1.
  expect(callback).toHaveBeenCalledTimes(2);
  delegate.onClose();
});

test('onClose cancels every subscription in order, and nothing arrives afterwards', async () => {
  const before = bus.subscriptionCount;
  const delegate = new EventDelegate('SomeLogic');
  const callback = jest.fn();
  delegate.addEvent(NetConn, callback);
  delegate.addEvent(RefreshUser, callback);
  // Spied before the close, because onClose empties the subscriptions array.
  const cancels = delegate.subscriptions.map(s => jest.spyOn(s, 'cancel'));
  expect(bus.subscriptionCount).toBe(before + 2);

  // Nothing has been awaited yet, so this event is still undelivered when the cancel comes and
  // must be held back too.
  new NetConn().postEvent('Connectivity'); // posted before the close
  delegate.onClose();
  new RefreshUser().postEvent('IndexLogic');
  await Promise.resolve();

  expect(callback).not.toHaveBeenCalled();
  expect(bus.subscriptionCount).toBe(before);
  const [first, second] = cancels.map(c => c.mock.invocationCallOrder[0]);
  // Jest numbers calls across all mocks, so the smaller number is the earlier cancel.
  expect(first).toBeLessThan(second);
});

test('a closed delegate subscribes to nothing', () => {
  const before = bus.subscriptionCount;
  const delegate = new EventDelegate('SomeLogic');
  delegate.onClose();
  delegate.addEvent(NetConn, () => {});
  expect(bus.subscriptionCount).toBe(before);
});
