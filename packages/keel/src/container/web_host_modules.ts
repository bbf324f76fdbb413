/**
 * In the browser there is no native module registry. A page that simulates
 * the host installs `__turboModuleProxy` on the global object before the
 * module is loaded, the same hook the native runtime uses.
 */
type ModuleLookup = (name: string) => unknown;

export function lookupWebHostModule<T>(name: string): T | null {
  const lookup = (globalThis as {__turboModuleProxy?: ModuleLookup})
    .__turboModuleProxy;
  return (lookup?.(name) as T | undefined) ?? null;
}
