/** The longest address the course page loads, in characters. */
export const maxAddressLength = 8 * 1024;

/** A scheme, as browsers read it: after any leading spaces and control characters. */
const schemePattern = /^[\0-\x20]*([a-zA-Z][a-zA-Z\d+\-.]*):/;
/** An http or https address with a host. */
const webAddressPattern = /^[\0-\x20]*https?:\/\/[^\s/?#\\]+(?:[/?#]|$)/i;

/**
 * Why the course page will not load `url` as its first address, or null
 * when it will. Only http and https addresses load: anything else (`data:`,
 * `blob:`, `file:`, `javascript:`, `about:`, the app's own links) would run
 * or show something no course page is, or throw in the view.
 *
 * Plain patterns rather than `URL`: React Native's `URL` parses far less
 * than a browser's, and both platforms must answer alike.
 */
export function refusedAddress(url: string): string | null {
  if (url.trim() === '') {
    return '没有可打开的页面地址';
  }
  if (url.length > maxAddressLength) {
    return '页面地址过长，无法打开';
  }
  const scheme = schemePattern.exec(url)?.[1].toLowerCase();
  if (scheme === undefined) {
    return '页面地址有误，无法打开';
  }
  if (scheme !== 'http' && scheme !== 'https') {
    return '只能打开网页地址，这个地址无法打开';
  }
  return webAddressPattern.test(url) ? null : '页面地址有误，无法打开';
}
