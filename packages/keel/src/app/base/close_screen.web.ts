import {debugLog} from 'keel/core/utils/debug_log';

/**
 * In the browser the module's first page is the whole page: there is no
 * screen of its own to close. Going back in the browser's history would
 * leave the module for whatever site came before it, so nothing happens.
 */
export function closeScreen(): void {
  debugLog('closeScreen: the browser page stays open');
}
