import {maxAddressLength} from './address_check';

/** What web/frame_bridge.js posts for a followed link. */
export const frameNavigationType = 'tg-frame-navigation';

/**
 * The address a framed page's bridge asks to go to, or null for any other
 * message: exactly `{type: 'tg-frame-navigation', url: <string>}`, with an
 * address no longer than the page loads.
 */
export function frameNavigationAddress(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return null;
  }
  const keys = Object.keys(data);
  if (keys.length !== 2 || !keys.includes('type') || !keys.includes('url')) {
    return null;
  }
  const {type, url} = data as {type: unknown; url: unknown};
  if (
    type !== frameNavigationType ||
    typeof url !== 'string' ||
    url.length > maxAddressLength
  ) {
    return null;
  }
  return url;
}

/** Always: the page's scripts, forms and new windows, never the module's window. */
const baseSandbox = 'allow-scripts allow-forms allow-popups';

/**
 * The frame's sandbox for a page at `url`, the module being at `ownOrigin`.
 * A page of another origin keeps its own origin (its storage, its bridge's
 * view of where it is). A page of the module's own origin runs in an opaque
 * origin: with both its scripts and its origin it could reach into the
 * module, or lift its own sandbox.
 */
export function frameSandbox(url: string, ownOrigin: string): string {
  let origin: string | null;
  try {
    origin = new URL(url).origin;
  } catch {
    origin = null;
  }
  return origin === null || origin === 'null' || origin === ownOrigin
    ? baseSandbox
    : `${baseSandbox} allow-same-origin`;
}
