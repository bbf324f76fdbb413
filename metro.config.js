const path = require('path');

const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

const escape = text => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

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
    // The browser harness, the tools and build output are never part of the Android bundle.
    blockList: ['web', 'e2e', 'tools', 'dist'].map(
      folder => new RegExp(`^${escape(path.join(__dirname, folder))}/.*`),
    ),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
