import type {CodecMap} from 'keel/methods/methods_utils';

import {SimulatedHost} from './simulated_host';

/** The signed-in user of the demo; the avatar is a picture of the local content. */
export function demoUser(origin: string): CodecMap {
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
  const {packageName, signedOut, route} = readDemoHostOptions(query);
  const host = new SimulatedHost();
  host.settings.user = signedOut ? {} : demoUser(origin);
  if (packageName === null) {
    host.overrideMethod('packageName', {kind: 'noHandler'});
    return {host, initialRoute: null};
  }
  host.settings.packageName = packageName;
  return {host, initialRoute: route ?? 'ledgerly'};
}

/** The demo host's settings in the page query `query`. */
export function readDemoHostOptions(query: string): DemoHostOptions {
  const params = new URLSearchParams(query);
  return {
    packageName: params.get('packageName'),
    signedOut: params.get('signedOut') === '1',
    route: params.get('route') ?? undefined,
  };
}

/** How the demo host is started: the page query's settings. */
export interface DemoHostOptions {
  /** The application id the host answers; null for no "packageName" handler. */
  packageName: string | null;
  signedOut?: boolean;
  /** The page the host opens at start when embedded; "ledgerly" when absent. */
  route?: string;
}

/** The page query that `createDemoHost` reads back as `options`. */
export function demoHostQuery({
  packageName,
  signedOut = false,
  route,
}: DemoHostOptions): string {
  const params = new URLSearchParams();
  if (packageName !== null) {
    params.set('packageName', packageName);
    if (route !== undefined) {
      params.set('route', route);
    }
  }
  if (signedOut) {
    params.set('signedOut', '1');
  }
  const query = params.toString();
  return query === '' ? '' : `?${query}`;
}
