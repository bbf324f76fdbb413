import {NetInfoStateType} from '@react-native-community/netinfo';

import {setNetworkState} from '../../../../../test/fake_netinfo';
import {
  checkConnectivity,
  isConnectedState,
  type ConnectivityReport,
} from './connectivity';
import {platformOnLine as browserOnLine} from './connectivity_platform.web';

const {wifi, cellular, ethernet, none, unknown, other} = NetInfoStateType;

type BrowserConnection = {type?: string} | undefined;

/** The library's browser module, loaded afresh for each browser. */
interface BrowserModule {
  default: {getCurrentState(): Promise<ConnectivityReport>};
}

/**
 * The report of the connectivity library's own browser code for a browser
 * with the given `navigator.onLine` and connection object (Chromium on a
 * desktop has one without a type; Android's browser gives it a type).
 */
function browserReport(onLine: boolean, connection: BrowserConnection) {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {onLine, connection},
  });
  try {
    let module: BrowserModule | undefined;
    jest.isolateModules(() => {
      module = jest.requireActual<BrowserModule>(
        '@react-native-community/netinfo/src/internal/nativeModule.web',
      );
    });
    return {
      report: module!.default.getCurrentState(),
      onLine: browserOnLine(),
    };
  } finally {
    if (saved) {
      Object.defineProperty(globalThis, 'navigator', saved);
    } else {
      delete (globalThis as {navigator?: unknown}).navigator;
    }
  }
}

test.each<[string, boolean, BrowserConnection, NetInfoStateType, boolean]>([
  ['Chromium offline', false, {}, unknown, false],
  ['Chromium online', true, {}, other, true],
  ['no connection object, offline', false, undefined, none, false],
  ['no connection object, online', true, undefined, other, true],
  ['a typed connection, online', true, {type: 'wifi'}, wifi, true],
  // The connection object may keep its last type after the device went offline.
  ['a typed connection, offline', false, {type: 'wifi'}, wifi, false],
])('browser, %s', async (_case, onLine, connection, type, connected) => {
  const {report, onLine: flag} = browserReport(onLine, connection);
  const state = await report;
  expect(state.type).toBe(type);
  expect(isConnectedState(state, flag)).toBe(connected);
});

// What the library's Android code reports (isConnected is false for
// "none" and "unknown"; isInternetReachable is the system's validation).
test.each([
  [{type: wifi, isConnected: true, isInternetReachable: true}, true],
  [{type: cellular, isConnected: true, isInternetReachable: true}, true],
  // Not validated yet (a captive portal, a slow start): still a connection.
  [{type: wifi, isConnected: true, isInternetReachable: false}, true],
  [{type: ethernet, isConnected: true, isInternetReachable: null}, true],
  [{type: none, isConnected: false, isInternetReachable: false}, false],
  [{type: unknown, isConnected: false, isInternetReachable: false}, false],
])('Android, %j: connected is %s', (state, connected) => {
  expect(isConnectedState(state, undefined)).toBe(connected);
});

test.each([
  [{type: unknown, isConnected: false}, false],
  [{type: none, isConnected: false}, false],
  [{type: other, isConnected: true}, true],
])('checkConnectivity after the report %j: %s', async (report, connected) => {
  setNetworkState(report);
  await expect(checkConnectivity()).resolves.toBe(connected);
});
