/**
 * In the browser `navigator.onLine` is the one flag that turns false when
 * the device goes offline. The connectivity library's browser report does
 * not follow it where the browser has a connection object: it then gives
 * the type "unknown" while offline and listens only to that object's own
 * changes, which going offline need not fire.
 */

export function platformOnLine(): boolean | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.onLine;
}

export function onPlatformOnLineChange(listener: () => void): () => void {
  if (typeof window === 'undefined') {
    return () => {};
  }
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}
