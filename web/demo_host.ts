import type {CodecMap} from '@keel/methods/methods_utils';

import {SimulatedHost} from './simulated_host';

/** The signed-in user of the demo; the avatar is a picture of the local content. */
function demoUser(origin: string): CodecMap {
  return {
    nickName: '备考学员',
    avatar: `${origin}/pro/app/data/examora/img/avatar_1.png`,
    headImgUrl: '',
  };
}

/**
 * The host the browser page plays, set from the page's query:
 * - `packageName=<id>`: answer with that application id, so the module runs
 *   embedded, and open the page `route` (default "ledgerly") at start;
 *   without it the host has no "packageName" handler and the module runs
 *   standalone;
 * - `signedOut=1`: nobody is signed in.
 */
export function createDemoHost(
  query: string,
  origin: string,
): {
  host: SimulatedHost;
  initialRoute: string | null;
} {
  const params = new URLSearchParams(query);
  const host = new SimulatedHost();
  host.settings.user = params.get('signedOut') === '1' ? {} : demoUser(origin);
  const packageName = params.get('packageName');
  if (packageName === null) {
    host.overrideMethod('packageName', {kind: 'noHandler'});
    return {host, initialRoute: null};
  }
  host.settings.packageName = packageName;
  return {host, initialRoute: params.get('route') ?? 'ledgerly'};
}
