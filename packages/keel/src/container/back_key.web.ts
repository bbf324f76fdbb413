/**
 * Browsers have no hardware back key, and their own back button is the
 * page's. A page that plays the host presses the key by dispatching a
 * cancelable event of this name on the window; the press counts as taken
 * when a handler took it (the event is then cancelled).
 */
export const backKeyEventName = 'tghardwarebackpress';

/** The handlers, oldest first; each registration is its own entry. */
const handlers: (() => boolean)[] = [];

function onPress(event: Event): void {
  // Newest first, as Android asks its back-key listeners; the first that
  // takes the press ends it.
  for (const handler of [...handlers].reverse()) {
    if (handler()) {
      event.preventDefault();
      return;
    }
  }
}

/** Listens to the back key; `handler` answers whether it took the press. */
export function listenToBackKey(handler: () => boolean): {remove(): void} {
  const own = () => handler();
  if (handlers.length === 0) {
    globalThis.addEventListener?.(backKeyEventName, onPress);
  }
  handlers.push(own);
  return {
    remove() {
      const index = handlers.indexOf(own);
      if (index < 0) {
        return;
      }
      handlers.splice(index, 1);
      if (handlers.length === 0) {
        globalThis.removeEventListener?.(backKeyEventName, onPress);
      }
    },
  };
}
