import type {
  NetInfoState,
  NetInfoStateType,
} from '@react-native-community/netinfo';

import {platformOnLine, prepareForOffline} from './connectivity_platform';

/**
 * The process-wide connectivity monitor.
 *
 * The device counts as offline when the library says `isConnected: false`,
 * when its type is "none", or when the platform's own online flag is false
 * (the browser's `navigator.onLine`); otherwise it counts as connected. So
 * the browser's "unknown" while offline is offline, and on Android the
 * library's "unknown" (no usable transport) comes with `isConnected: false`.
 * `isInternetReachable` is not read: the module never probes a remote host
 * for reachability (such a host may be unreachable for its users), and with
 * the probe off the library reports that flag as false even when online.
 */

/** The part of the library's report that decides. */
export type ConnectivityReport = Pick<NetInfoState, 'type' | 'isConnected'>;

interface Monitor {
  configure(options: {reachabilityShouldRun: () => boolean}): void;
  fetch(): Promise<ConnectivityReport>;
  addEventListener(listener: (state: ConnectivityReport) => void): () => void;
}

// undefined: not loaded yet; null: the plug-in is missing.
let monitor: Monitor | null | undefined;

/**
 * The connectivity plug-in. Its library throws as it loads when the host
 * app lacks its native part; the module then takes the device as connected
 * and hears of no changes.
 */
function connectivityMonitor(): Monitor | null {
  if (monitor === undefined) {
    try {
      monitor = (
        require('@react-native-community/netinfo') as {default: Monitor}
      ).default;
      monitor.configure({reachabilityShouldRun: () => false});
    } catch (error) {
      console.warn(
        'The connectivity plug-in is missing; the device counts as connected.',
        error,
      );
      monitor = null;
    }
  }
  return monitor;
}

/** The connection type that means "no connection". */
const noConnection: `${NetInfoStateType.none}` = 'none';

/**
 * Whether a report means connected. `onLine` is the platform's own online
 * flag (undefined where there is none).
 */
export function isConnectedState(
  state: ConnectivityReport,
  onLine: boolean | undefined = platformOnLine(),
): boolean {
  return (
    state.isConnected !== false &&
    state.type !== noConnection &&
    onLine !== false
  );
}

/** Whether the device has any connection right now. */
export async function checkConnectivity(): Promise<boolean> {
  const current = connectivityMonitor();
  if (current === null) {
    return true;
  }
  try {
    return isConnectedState(await current.fetch());
  } catch {
    // A monitor that cannot answer must not turn a load failure into a crash.
    return true;
  }
}

/** Calls `listener` with each report of the monitor; returns the unsubscriber. */
export function onConnectivityChanged(
  listener: (connected: boolean, type: NetInfoStateType) => void,
): () => void {
  const current = connectivityMonitor();
  if (current === null) {
    return () => {};
  }
  prepareForOffline();
  return current.addEventListener(state =>
    listener(isConnectedState(state), state.type),
  );
}
