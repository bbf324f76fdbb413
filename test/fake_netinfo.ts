/**
 * A controllable stand-in for the connectivity library in Node tests.
 * Tests call `setNetworkType` (or `setNetworkState`, for a report whose
 * `isConnected` does not follow from its type) to change what the device
 * reports.
 */
import {NetInfoStateType} from '@react-native-community/netinfo/src/internal/types';

type Listener = (state: {type: NetInfoStateType; isConnected: boolean}) => void;

let currentType: NetInfoStateType = NetInfoStateType.wifi;
let currentConnected: boolean | undefined;
const listeners = new Set<Listener>();

function snapshot() {
  return {
    type: currentType,
    isConnected: currentConnected ?? currentType !== NetInfoStateType.none,
  };
}

export function setNetworkType(type: NetInfoStateType): void {
  setNetworkState({type});
}

export function setNetworkState(report: {
  type: NetInfoStateType;
  isConnected?: boolean;
}): void {
  currentType = report.type;
  currentConnected = report.isConnected;
  const state = snapshot();
  for (const listener of [...listeners]) {
    listener(state);
  }
}

export function resetNetwork(): void {
  currentType = NetInfoStateType.wifi;
  currentConnected = undefined;
  listeners.clear();
}

export function listenerCount(): number {
  return listeners.size;
}

const fakeNetInfo = {
  configure: jest.fn(),
  fetch: jest.fn(async () => snapshot()),
  // Like the library, a new listener hears the current state at once.
  addEventListener: jest.fn((listener: Listener) => {
    listeners.add(listener);
    listener(snapshot());
    return () => {
      listeners.delete(listener);
    };
  }),
};

export const netInfoModule = {
  __esModule: true,
  default: fakeNetInfo,
  NetInfoStateType,
};
