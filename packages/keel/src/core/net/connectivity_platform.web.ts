/**
 * In the browser `navigator.onLine` is the one flag that turns false when
 * the device goes offline. The connectivity library's browser report says
 * "unknown" then where the browser has a connection object (Chromium does),
 * and a connection object that keeps its last type would even say "wifi".
 */

import {StateType} from 'keel/core/control/state/base_state';
import {StateTypeExtension} from 'keel/core/control/state/state_type_extension';
import {assetSource} from 'keel/res/asset_table';

export function platformOnLine(): boolean | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.onLine;
}

/**
 * Fetches the no-network picture while still online: offline, the browser
 * can show only the pictures it already has (the files are cached for good).
 */
export function prepareForOffline(): void {
  const source = assetSource(
    StateTypeExtension.info(StateType.noNetwork).image,
  );
  if (
    typeof Image !== 'undefined' &&
    typeof source === 'object' &&
    typeof source.uri === 'string'
  ) {
    new Image().src = source.uri;
  }
}
