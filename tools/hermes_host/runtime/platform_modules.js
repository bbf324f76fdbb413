/**
 * React Native's own native modules and those of the module's native
 * libraries, as an Android phone in portrait answers them: 390×844 dp at
 * scale 3, light mode, the app in the foreground, online.
 */
(function (global) {
  'use strict';

  // modules.js must have run before this point, because `define` and its helpers are taken from
  // `host.modules` as this code loads. The loop and the report are looked up only when a module
  // method is called.
  const host = global.__host;
  const {define, listenerCounting, emitDeviceEvent} = host.modules;
  const window = {width: 390, height: 844, scale: 3, fontScale: 1};
  // Physical pixels are dp times scale, so 390×844 dp at scale 3 gives 1170×2532. The density has
  // to agree with the scale: Android's baseline is 160 dpi, and 160 × 3 is 480.
  const physical = {
    width: window.width * window.scale,
    height: window.height * window.scale,
    scale: window.scale,
    fontScale: window.fontScale,
    densityDpi: 480,
  };
  // In dp. The status bar module and the top safe area inset both read this constant, so the two
  // cannot disagree about the layout.
  const statusBarHeight = 24;
  const resolved = value => Promise.resolve(value);

  // Every flag at its default: a method that answers nothing leaves it so.
  define(
    'NativeReactNativeFeatureFlagsCxx',
    new Proxy({}, {get: () => () => undefined}),
  );

  define('NativeMicrotasksCxx', {
    // Hermes puts the callback among its promise jobs, so it runs before the loop's next task and
    // takes no time on the virtual clock.
    queueMicrotask: callback => global.HermesInternal.enqueueJob(callback),
  });

  define('PlatformConstants', {
    getConstants: () => ({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: {major: 0, minor: 86, patch: 3, prerelease: null},
      Version: 34,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'headless',
      Model: 'headless',
      ServerHost: '',
      uiMode: 'normal',
      Brand: 'headless',
      Manufacturer: 'headless',
    }),
    getAndroidID: () => '0000000000000000',
  });

  // Sizes are given in physical pixels only; React Native divides them by the scale itself, so
  // 1170 / 3 comes back to JS as 390.
  define('DeviceInfo', {
    getConstants: () => ({
      Dimensions: {
        windowPhysicalPixels: physical,
        screenPhysicalPixels: physical,
      },
      isIPhoneX_deprecated: false,
    }),
  });

  define(
    'Appearance',
    Object.assign(
      {getColorScheme: () => 'light', setColorScheme() {}},
      listenerCounting,
    ),
  );

  define(
    'AppState',
    Object.assign(
      {
        getConstants: () => ({initialAppState: 'active'}),
        // Calls back at once, before the method returns, and under the key `app_state` rather than
        // the constant's `initialAppState`.
        getCurrentAppState: success => success({app_state: 'active'}),
      },
      listenerCounting,
    ),
  );

  define('StatusBarManager', {
    getConstants: () => ({
      HEIGHT: statusBarHeight,
      DEFAULT_BACKGROUND_COLOR: 0,
    }),
    setColor() {},
    setTranslucent() {},
    setStyle() {},
    setHidden() {},
  });

  define('SourceCode', {
    getConstants: () => ({scriptURL: 'assets://index.android.bundle'}),
  });

  define('DeviceEventManager', {
    // Nothing closes here. The report line, with its clock time, is the sign that JS left the back
    // press to the host.
    invokeDefaultBackPressHandler() {
      host.report.emit('defaultBackPress', {at: host.loop.clock()});
    },
  });

  // One object is registered under both names below, because React Native asks for a different
  // linking module on Android than on iOS. No URL is ever opened: `openURL` reports the address
  // and resolves.
  const linking = Object.assign(
    {
      getInitialURL: () => resolved(null),
      canOpenURL: () => resolved(false),
      openURL(url) {
        host.report.emit('openURL', {url});
        return resolved(undefined);
      },
      openSettings: () => resolved(undefined),
      sendIntent: () => resolved(undefined),
    },
    listenerCounting,
  );
  define('LinkingManager', linking);
  define('IntentAndroid', linking);

  define('ImageLoader', {
    getConstants: () => ({}),
    abortRequest() {},
    getSize: () => resolved({width: 100, height: 100}),
    getSizeWithHeaders: () => resolved({width: 100, height: 100}),
    prefetchImage: () => resolved(true),
    queryCache: () => resolved({}),
  });

  define('NativeAnimatedModule', animatedModule());

  define('RNCSafeAreaContext', {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: {top: statusBarHeight, right: 0, bottom: 0, left: 0},
        frame: {x: 0, y: 0, width: window.width, height: window.height},
      },
    }),
  });

  define('SoundManager', {playTouchSound() {}});

  // React Native's XMLHttpRequest asks for it; no reply here is a blob.
  define('BlobModule', {
    getConstants: () => ({BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null}),
    addNetworkingHandler() {},
    addWebSocketHandler() {},
    removeWebSocketHandler() {},
    sendOverSocket() {},
    createFromParts() {},
    release() {},
  });

  define('RNCAsyncStorage', asyncStorage());

  const online = {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    isWifiEnabled: true,
    details: {isConnectionExpensive: false},
  };
  define(
    'RNCNetInfo',
    Object.assign(
      {
        getCurrentState: () => resolved(online),
        configure() {},
      },
      listenerCounting,
    ),
  );

  /**
   * Native driven animations end after their frames on the clock; a
   * stopped one ends at once, unfinished.
   */
  function animatedModule() {
    // Animation id to its end timer and `done` callback. An entry exists only while the animation
    // runs.
    const running = new Map();
    // Both the natural end and a stop come through here. The entry is removed before `done` is
    // called, so a second finish for the same id finds nothing and `done` hears one result.
    // Cancelling a timer that has already fired does nothing.
    const finish = (id, finished) => {
      const animation = running.get(id);
      if (animation !== undefined) {
        running.delete(id);
        host.loop.cancel(animation.timer);
        animation.done?.({finished});
      }
    };
    const noop = () => {};
    // Methods not listed answer with a function that does nothing.
    // `queueAndExecuteBatchedOperations` has to stay listed as undefined: the `in` test then finds
    // it and returns undefined, so React Native calls the methods singly. Were it missing, it
    // would become a no-op that swallows the batched calls, `startAnimatingNode` among them.
    const module = new Proxy(
      {
        startAnimatingNode(id, _node, config, done) {
          // Frames play at 60 a second, so 30 frames end after 500 ms. A config without a frame
          // list counts as one frame, about 16.7 ms.
          const frames = Array.isArray(config.frames)
            ? config.frames.length
            : 1;
          const timer = host.loop.later((frames * 1000) / 60, () =>
            finish(id, true),
          );
          running.set(id, {timer, done});
        },
        stopAnimation: id => finish(id, false),
        getValue: (_node, callback) => callback(0),
        queueAndExecuteBatchedOperations: undefined,
      },
      {
        get: (target, name) => (name in target ? target[name] : noop),
        has: () => true,
      },
    );
    return module;
  }

  /** A key-value store that keeps nothing past the run. */
  function asyncStorage() {
    const store = new Map();
    // Replies come in a later loop task, never before the method has returned, while the store
    // itself is read or changed at the time of the call. The leading null passed by the callers
    // means no error.
    const answer = (callback, ...args) =>
      host.loop.later(0, () => callback(...args));
    return {
      // The values are collected now, so a `multiSet` made before the callback runs does not show
      // in them. An absent key gives `[key, null]`.
      multiGet(keys, callback) {
        answer(
          callback,
          null,
          keys.map(key => [key, store.has(key) ? store.get(key) : null]),
        );
      },
      multiSet(pairs, callback) {
        pairs.forEach(([key, value]) => store.set(key, value));
        answer(callback, null);
      },
      multiRemove(keys, callback) {
        keys.forEach(key => store.delete(key));
        answer(callback, null);
      },
      // Merges top-level keys only: `{"a":1,"b":{"x":1}}` merged with `{"b":{"y":2}}` becomes
      // `{"a":1,"b":{"y":2}}`. An absent key starts from an empty object.
      multiMerge(pairs, callback) {
        pairs.forEach(([key, value]) => {
          const before = store.has(key) ? JSON.parse(store.get(key)) : {};
          store.set(
            key,
            JSON.stringify(Object.assign(before, JSON.parse(value))),
          );
        });
        answer(callback, null);
      },
      getAllKeys(callback) {
        answer(callback, null, Array.from(store.keys()));
      },
      clear(callback) {
        store.clear();
        answer(callback, null);
      },
    };
  }

  host.device = {window, statusBarHeight, emitDeviceEvent};
})(globalThis);
