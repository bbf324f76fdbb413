/*
 * Checks that host events reach the delegate's listeners while it is open and stop at `onClose`.
 * The tests share the one PageContainer instance, so they compare listener counts with a starting
 * value and reset the container afterwards.
 */
import {PageContainer} from 'keel/container/page_container';
import {NativeEventDelegate} from './native_event_delegate';

const container = PageContainer.instance;

afterEach(() => {
  container.reset();
});

test('listeners hear "GET_USERINFO" with its key and map until the delegate closes', () => {
  const before = container.listenerCount('GET_USERINFO');
  const delegate = new NativeEventDelegate();
  const first = jest.fn();
  const second = jest.fn();
  delegate.addEvent(first);
  delegate.addEvent(second);
  expect(container.listenerCount('GET_USERINFO')).toBe(before + 2);

  container.dispatchEvent('OTHER_EVENT', {});
  container.dispatchEvent('GET_USERINFO', {uid: 7});
  expect(first).toHaveBeenCalledWith('GET_USERINFO', {uid: 7});
  // A count of one also shows that OTHER_EVENT, dispatched first, was not delivered.
  expect(second).toHaveBeenCalledTimes(1);

  delegate.onClose();
  expect(container.listenerCount('GET_USERINFO')).toBe(before);
  container.dispatchEvent('GET_USERINFO', {});
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
});

test('onClose calls every remover once, in order', () => {
  const delegate = new NativeEventDelegate();
  delegate.addEvent(() => {});
  delegate.addEvent(() => {});
  // Each mock still calls the real remover, so the listeners do come off.
  const removers = delegate.removers.map(remove => jest.fn(remove));
  // Swapped in place, because `removers` is readonly and `onClose` walks this same array.
  delegate.removers.splice(0, delegate.removers.length, ...removers);

  delegate.onClose();
  // The first close emptied the array, so this one calls nothing.
  delegate.onClose();

  removers.forEach(remove => expect(remove).toHaveBeenCalledTimes(1));
  const [first, second] = removers.map(r => r.mock.invocationCallOrder[0]);
  expect(first).toBeLessThan(second);
});

test('a closed delegate adds no listener', () => {
  const before = container.listenerCount('GET_USERINFO');
  const delegate = new NativeEventDelegate();
  delegate.onClose();
  delegate.addEvent(() => {});
  expect(container.listenerCount('GET_USERINFO')).toBe(before);
});
