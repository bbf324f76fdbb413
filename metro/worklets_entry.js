/**
 * The worklet library's entry for the module's own code in the Android
 * bundle: the library's start-up exactly as its package root runs it, and
 * only the functions the module calls. The root also re-exports the rest of
 * the library (shareables, synchronizables, feature flags, debug helpers),
 * which the module does not use. tools/build_android.ts fails the build when
 * the module's sources take a name from the library that is not listed here.
 */
import {init} from 'react-native-worklets/src/initializers/initializers';

// Set by the package root too; the library's Babel plugin turns it on only in
// its bundle mode, which metro.config.js keeps this entry out of.
globalThis._WORKLETS_BUNDLE_MODE_ENABLED = false;

init();

export {
  createWorkletRuntime,
  runOnRuntime,
  runOnRuntimeAsync,
  runOnRuntimeSync,
  scheduleOnRuntime,
} from 'react-native-worklets/src/runtimes';
export {isWorkletFunction} from 'react-native-worklets/src/workletFunction';
