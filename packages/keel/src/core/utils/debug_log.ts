/**
 * The one debug logger of the module. Release bundles are built with
 * `__DEV__` false, so every trace below disappears from them.
 */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) {
    console.log(...parts);
  }
}
