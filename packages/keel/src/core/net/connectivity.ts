import type {
  NetInfoState,
  NetInfoStateType,
} from '@react-native-community/netinfo';

/**
 * The process-wide connectivity monitor. "Connected" means any connection
 * type other than none: the module never probes a remote host for
 * reachability, since such a host may be unreachable for its users.
 */

interface Monitor {
  configure(options: {reachabilityShouldRun: () => boolean}): void;
  fetch(): Promise<Pick<NetInfoState, 'type'>>;
  addEventListener(
    listener: (state: Pick<NetInfoState, 'type'>) => void,
  ): () => void;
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

export function isConnectedType(state: Pick<NetInfoState, 'type'>): boolean {
  return state.type !== noConnection;
}

/** Whether the device has any connection right now. */
export async function checkConnectivity(): Promise<boolean> {
  const current = connectivityMonitor();
  if (current === null) {
    return true;
  }
  try {
    return isConnectedType(await current.fetch());
  } catch {
    // A monitor that cannot answer must not turn a load failure into a crash.
    return true;
  }
}

/** Calls `listener` with each change of the connection type; returns the unsubscriber. */
export function onConnectivityChanged(
  listener: (connected: boolean, type: NetInfoStateType) => void,
): () => void {
  const current = connectivityMonitor();
  if (current === null) {
    return () => {};
  }
  return current.addEventListener(state =>
    listener(isConnectedType(state), state.type),
  );
}
