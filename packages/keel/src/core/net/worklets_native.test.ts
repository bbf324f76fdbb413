/*
 * Checks that either sign alone, the global proxy or a registered `WorkletsModule`, makes the
 * check true, and that neither makes it false.
 */
import {TurboModuleRegistry} from 'react-native';

import {workletsNativePartPresent} from './worklets_native';

const scope = globalThis as {__workletsModuleProxy?: unknown};

afterEach(() => {
  // The proxy sits on the real global object, so one left behind would turn the next row true.
  delete scope.__workletsModuleProxy;
  jest.restoreAllMocks();
});

test.each([
  ['neither sign', false, false, false],
  ["the native part's proxy", true, false, true],
  ['the TurboModule that installs it', false, true, true],
])('%s: present is %s', (_name, proxy, turboModule, present) => {
  if (proxy) {
    scope.__workletsModuleProxy = {};
  }
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation(name =>
      turboModule && name === 'WorkletsModule' ? {} : null,
    );
  expect(workletsNativePartPresent()).toBe(present);
});
