/**
 * Runs before every test file, ahead of any module import.
 * - Native modules the host provides come from the simulated host.
 * - The key-value store and connectivity use in-memory fakes.
 */
// First of all: React Native looks its native modules up through the hook
// that the simulated host installs, and reads that hook once, when it loads.
import './host';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Shaped like the library's own module: its store is the default export.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: mockAsyncStorage,
}));

// No device insets in Node: the library's own stand-in reports zero insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('./fake_netinfo').netInfoModule,
);

// Large replies are parsed on a worker thread in Node, as on a device.
jest.mock('keel/core/net/decode', () =>
  jest.requireActual('keel/core/net/decode/index.node'),
);

// The web view is a native view: in Node, a plain view that tests can drive.
jest.mock('react-native-webview', () => jest.requireActual('./webview_mock'));
