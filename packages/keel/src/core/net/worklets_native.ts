import {TurboModuleRegistry, type TurboModule} from 'react-native';

/**
 * Whether the worklet library's native part is in the app, by the library's
 * own two signs: the proxy its native part installs, or the TurboModule that
 * installs it. Without either the library throws while it loads, and React
 * Native reports a module that throws while loading as a fatal error before
 * the code that asked for it can catch anything: the library is loaded only
 * once this holds.
 */
export function workletsNativePartPresent(): boolean {
  const scope = globalThis as {__workletsModuleProxy?: unknown};
  return (
    scope.__workletsModuleProxy !== undefined ||
    TurboModuleRegistry.get<TurboModule>('WorkletsModule') != null
  );
}
