import {chatLinkHost} from 'keel/config';
import {debugLog} from 'keel/core/utils/debug_log';
import {jumpProtocal, startMeiQia} from 'keel/methods/methods_utils';

/** What the web view does with a navigation request. */
export type NavigationDecision = 'navigate' | 'prevent';

/** Opens an address outside the app. */
export type Launch = (url: string) => Promise<void>;

/** Whether `url` is an http or https address (schemes ignore case). */
function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

/**
 * Where a link inside the course page goes: to the host, outside the app,
 * or into the web view. The first matching row wins; the tests are plain,
 * case-sensitive substring and prefix tests on the whole address. Only web
 * addresses load in the web view: any other scheme that no row took
 * (`tel:`, `intent:`, `javascript:`, a bare app link…) is refused rather
 * than handed to the system, which would launch whatever claims it.
 *
 * This is routing, not a security barrier: a page can reach any address by
 * other means (scripts, redirects, forms), and the host's own handlers must
 * check what they are handed.
 *
 * The host calls and the launch are started, not awaited: the web view
 * needs its answer at once.
 */
export function decideNavigation(
  url: string,
  launch: Launch,
): NavigationDecision {
  debugLog('request.url=' + url);
  if (url.includes('vq:')) {
    // Often inside a redirect parameter, so anywhere in the address.
    void jumpProtocal(url);
    return 'prevent';
  }
  if (url.includes(chatLinkHost)) {
    void startMeiQia();
    return 'prevent';
  }
  if (url.startsWith('weixin://') || url.includes('vq_browser')) {
    void launch(url);
    return 'prevent';
  }
  if (!isWebAddress(url)) {
    debugLog('request.url refused: not a web address');
    return 'prevent';
  }
  return 'navigate';
}
