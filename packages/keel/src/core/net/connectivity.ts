import NetInfo, {NetInfoStateType} from '@react-native-community/netinfo';
import type {NetInfoState} from '@react-native-community/netinfo';

/**
 * The process-wide connectivity monitor. "Connected" means any connection
 * type other than none: the module never probes a remote host for
 * reachability, since such a host may be unreachable for its users.
 */
let configured = false;

function ensureConfigured(): void {
  if (!configured) {
    configured = true;
    NetInfo.configure({reachabilityShouldRun: () => false});
  }
}

export function isConnectedType(state: Pick<NetInfoState, 'type'>): boolean {
  return state.type !== NetInfoStateType.none;
}

/** Whether the device has any connection right now. */
export async function checkConnectivity(): Promise<boolean> {
  ensureConfigured();
  try {
    return isConnectedType(await NetInfo.fetch());
  } catch {
    // A monitor that cannot answer must not turn a load failure into a crash.
    return true;
  }
}

/** Calls `listener` with each change of the connection type; returns the unsubscriber. */
export function onConnectivityChanged(
  listener: (connected: boolean, type: NetInfoStateType) => void,
): () => void {
  ensureConfigured();
  return NetInfo.addEventListener(state =>
    listener(isConnectedType(state), state.type),
  );
}
