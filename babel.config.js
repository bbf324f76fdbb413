module.exports = {
  presets: ['module:@react-native/babel-preset'],
  overrides: [
    {
      // The module's own code takes Babel's helpers (class inheritance,
      // module interop) from @babel/runtime, as the version installed here
      // allows, rather than a copy of them in each of its modules.
      test: ['./packages', './host'],
      presets: [
        [
          'module:@react-native/babel-preset',
          {enableBabelRuntime: require('@babel/runtime/package.json').version},
        ],
      ],
    },
  ],
  plugins: [
    // Release bundles drop the debug traces and the texts they build.
    './metro/babel_debug_log_dev_only.js',
    // Must come last: it turns functions marked 'worklet' into ones that run off the UI loop.
    'react-native-worklets/plugin',
  ],
};
