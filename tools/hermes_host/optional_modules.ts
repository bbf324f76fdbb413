/**
 * Native modules that a run may lack without a fault: React Native and the
 * libraries ask for them and go on without. Any other module that a run
 * asks for and the imitation lacks is one the module needs.
 */
export const optionalModules: Readonly<Record<string, string>> = {
  NativePerformanceCxx:
    "React Native's performance API; without it performance.now() is the native clock",
  PlatformLocalStorage:
    'an alternative store the key-value library tries before its own',
  RNC_AsyncSQLiteDBStorage:
    'an alternative store the key-value library tries before its own',
  FrameRateLogger: 'iOS only; ScrollView goes on without it',
  KeyboardObserver: 'iOS only; Android sends keyboard events as device events',
  WorkletsModule:
    "the worklet runtime's native part; without it long replies are parsed on the UI loop",
};

/** The modules of `missing` that the module needs. */
export function neededModules(missing: readonly string[]): string[] {
  return missing.filter(name => !(name in optionalModules));
}
