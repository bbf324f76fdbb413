/*
 * Checks the order in which browser back-key handlers are asked and how a press ends. Handlers
 * record their names in a shared list, and window events are simulated for the length of each
 * test.
 */
import {backKeyEventName, listenToBackKey} from './back_key.web';
import {installWindowEvents} from './window_events_fixture';

/** Presses the key as the simulated host does; true when a handler took it. */
function press(): boolean {
  // Dispatching returns false once a listener has prevented the default, hence the negation. The
  // event must be cancelable, or preventing it would have no effect.
  return !globalThis.dispatchEvent(
    new Event(backKeyEventName, {cancelable: true}),
  );
}

let uninstall: () => void;
let subscriptions: {remove(): void}[];

beforeEach(() => {
  uninstall = installWindowEvents();
  subscriptions = [];
});

afterEach(() => {
  // Handlers go before the simulated events do. One may already have been removed by its test, so
  // removing twice must be harmless.
  subscriptions.forEach(s => s.remove());
  uninstall();
});

function listen(asked: string[], name: string, takes: boolean) {
  const subscription = listenToBackKey(() => {
    asked.push(name);
    return takes;
  });
  subscriptions.push(subscription);
  return subscription;
}

test('the newest handler is asked first, and the first that takes the press ends it', () => {
  const asked: string[] = [];
  listen(asked, 'oldest', true);
  listen(asked, 'middle', true);
  listen(asked, 'newest', false);

  expect(press()).toBe(true);
  expect(asked).toEqual(['newest', 'middle']);
});

test('a press that no handler takes is left to the host', () => {
  const asked: string[] = [];
  listen(asked, 'first', false);
  listen(asked, 'second', false);

  expect(press()).toBe(false);
  expect(asked).toEqual(['second', 'first']);
});

test('a removed handler is not asked; the same handler added twice is asked twice', () => {
  const asked: string[] = [];
  const handler = () => {
    asked.push('twice');
    return false;
  };
  subscriptions.push(listenToBackKey(handler));
  // A plain event target ignores a listener added twice, so each registration has to count
  // separately.
  const again = listenToBackKey(handler);
  listen(asked, 'removed', true).remove();

  expect(press()).toBe(false);
  expect(asked).toEqual(['twice', 'twice']);

  again.remove();
  // The repeated removal must not take the first registration with it: one entry is still
  // expected.
  again.remove();
  asked.length = 0;
  press();
  expect(asked).toEqual(['twice']);
});
