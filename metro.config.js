const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

/**
 * Class and function names must survive minification: controllers and
 * delegates are registered and traced under their type names.
 */
const keepNames = {keep_classnames: true, keep_fnames: true};

const config = {
  transformer: {
    minifierConfig: {
      ...keepNames,
      mangle: {toplevel: false, ...keepNames},
      compress: {reduce_funcs: false, ...keepNames},
      output: {ascii_only: true, quote_style: 3, wrap_iife: true},
      sourceMap: {includeSources: false},
      toplevel: false,
    },
  },
  resolver: {
    // The browser harness and the tools are never part of the Android bundle.
    blockList: [/\/web\/.*/, /\/e2e\/.*/, /\/tools\/.*/, /\/dist\/.*/],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
