module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    [
      'module-resolver',
      {
        alias: {
          '@keel': './packages/keel/src',
          '@examora': './packages/examora/src',
        },
        extensions: ['.ts', '.tsx', '.js', '.json'],
      },
    ],
    // Release bundles drop the debug traces and the texts they build.
    './metro/babel_debug_log_dev_only.js',
    // Must come last: it turns functions marked 'worklet' into ones that run off the UI loop.
    'react-native-worklets/plugin',
  ],
};
