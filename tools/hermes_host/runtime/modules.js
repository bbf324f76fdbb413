/**
 * The native module registry as React Native's bridgeless mode installs
 * it: `nativeModuleProxy` answers a module by name (TurboModuleRegistry
 * and NativeModules both read it) and `RN$registerCallableModule` takes
 * the JS modules the native side calls. Every name that finds no module is
 * recorded, once, for the tests to judge.
 */
(function (global) {
  'use strict';

  const host = (global.__host = global.__host || {});
  const modules = new Map();
  const missing = new Set();
  const callableFactories = new Map();
  const callables = new Map();

  function define(name, module) {
    modules.set(name, module);
  }

  function lookUp(name) {
    if (typeof name !== 'string') {
      return undefined;
    }
    if (modules.has(name)) {
      return modules.get(name);
    }
    if (!missing.has(name)) {
      missing.add(name);
      host.report.emit('missingModule', {name});
    }
    return null;
  }

  global.RN$Bridgeless = true;
  global.nativeModuleProxy = new Proxy(
    {},
    {
      get: (_target, name) => lookUp(name),
      has: (_target, name) => modules.has(name),
    },
  );

  global.RN$registerCallableModule = function (name, factory) {
    callableFactories.set(name, factory);
  };

  function callable(name) {
    if (!callables.has(name)) {
      const factory = callableFactories.get(name);
      if (factory === undefined) {
        throw new Error('No callable JS module ' + name);
      }
      callables.set(name, factory());
    }
    return callables.get(name);
  }

  /** What crosses the native bridge: plain data, maps without order. */
  function bridged(value) {
    return value === undefined ? null : JSON.parse(JSON.stringify(value));
  }

  /** Sends a device event as a native module does: in a task of its own. */
  function emitDeviceEvent(name, args, delay) {
    const copy = bridged(args);
    host.loop.later(delay || 0, () =>
      callable('RCTDeviceEventEmitter').emit(name, ...copy),
    );
  }

  /** A codegen event emitter property of a TurboModule, and its emit. */
  function eventEmitter() {
    const listeners = [];
    function subscribe(listener) {
      listeners.push(listener);
      return {
        remove() {
          const index = listeners.indexOf(listener);
          if (index >= 0) {
            listeners.splice(index, 1);
          }
        },
      };
    }
    subscribe.emit = value =>
      listeners.slice().forEach(listener => listener(value));
    subscribe.count = () => listeners.length;
    return subscribe;
  }

  /** addListener / removeListeners, which NativeEventEmitter calls. */
  const listenerCounting = {addListener() {}, removeListeners() {}};

  host.modules = {
    define,
    missing: () => Array.from(missing),
    callable,
    bridged,
    emitDeviceEvent,
    eventEmitter,
    listenerCounting,
  };
})(globalThis);
