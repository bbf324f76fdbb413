/**
 * For tests of the browser's back key: jest's global object has no window
 * events, and the web back key listens on the window.
 */
type WindowEvents = Pick<
  typeof globalThis,
  'addEventListener' | 'removeEventListener' | 'dispatchEvent'
>;

/** Gives the test's global object a window's event methods, as a browser has. */
export function installWindowEvents(): () => void {
  const target = new EventTarget();
  const events: WindowEvents = {
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    dispatchEvent: target.dispatchEvent.bind(target),
  };
  Object.assign(globalThis, events);
  return () => {
    for (const key of Object.keys(events)) {
      delete (globalThis as Partial<WindowEvents>)[key as keyof WindowEvents];
    }
  };
}
