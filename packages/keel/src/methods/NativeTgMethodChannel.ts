import type {CodegenTypes, TurboModule} from 'react-native';
import {TurboModuleRegistry} from 'react-native';

/**
 * The host's named method channel. The host implements it; the module only
 * calls it. `args` is a string-keyed map or null; the host reads it by key
 * (a native map does not keep the order of its entries).
 * The promise rejects when the host has no handler or its handler fails.
 */
export interface Spec extends TurboModule {
  invokeMethod(
    method: string,
    args: CodegenTypes.UnsafeObject | null,
  ): Promise<CodegenTypes.UnsafeMixed>;
}

// `get`, not `getEnforcing`: without a host the module runs standalone.
// The host registers the channel "com.velmora.tg/methods" under this module
// name (`methodModuleName`): native module names must be plain identifiers.
export default TurboModuleRegistry.get<Spec>('TgMethodChannel');
