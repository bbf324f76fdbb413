const fs = require('fs');
const path = require('path');

const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

const escape = text => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Class names must survive minification: controllers, delegates and events
 * are registered, looked up and traced under their class names
 * (`constructor.name`); tools/build_android.ts checks that they do. The
 * release bundle, built for Hermes V1, is not minified by Metro (hermesc
 * optimises it); these settings hold for any build that is, where Babel
 * turns classes into functions named after them, so the functions whose
 * names start with a capital (classes, and components) keep their names
 * too; nothing reads any other function's name at run time.
 */
const keepNames = {keep_classnames: true, keep_fnames: /^[A-Z]/};

/**
 * The production builds of MobX: the default builds keep their development
 * checks and messages behind a flag that is off in release, so they behave
 * the same and only weigh more. mobx-react-lite's build imports "mobx",
 * which resolves here too, so both share one MobX.
 */
const mobxProduction = {
  mobx: require.resolve('mobx/dist/mobx.esm.production.min.js'),
  'mobx-react-lite':
    require.resolve('mobx-react-lite/dist/mobxreactlite.esm.production.min.js'),
};

/** Whether babel.config.js turns on the worklet library's bundle mode. */
function workletsBundleMode() {
  const {plugins = []} = require('./babel.config.js');
  return plugins.some(
    plugin =>
      Array.isArray(plugin) &&
      plugin[0] === 'react-native-worklets/plugin' &&
      plugin[1]?.bundleMode === true,
  );
}

/**
 * Outside bundle mode, the module's own code takes the worklet library
 * through a smaller entry (metro/worklets_entry.js), and the library's
 * networking for bundle-mode runtimes is left out.
 */
const workletsSlimmed = !workletsBundleMode();
const workletsEntry = path.join(__dirname, 'metro', 'worklets_entry.js');
const workletsNetworking = path.join(
  'react-native-worklets',
  'src',
  'networking',
  'install.ts',
);
const ownCode = new RegExp(
  `^${escape(__dirname)}/(host|packages)/(?!.*/node_modules/)`,
);

/** The packages that node_modules links to folders of this project, by name. */
const workspacePackages = new Map(
  fs
    .readdirSync(path.join(__dirname, 'node_modules'), {withFileTypes: true})
    .filter(entry => entry.isSymbolicLink())
    .map(entry => fs.realpathSync(path.join(entry.parentPath, entry.name)))
    .filter(dir => !path.relative(__dirname, dir).startsWith('..'))
    .map(dir => {
      const pkg = require(path.join(dir, 'package.json'));
      return [pkg.name, {dir, exports: pkg.exports ?? {}}];
    }),
);

/**
 * The file, without its extension, that an import of a workspace package
 * names, or null for any other import. Those packages export their sources
 * as `"./*": "./src/*"`, leaving the extension and the platform variant to
 * the bundler as for a relative import; Metro takes an export's target as
 * an exact file name, so the target is resolved here as a path instead.
 */
function workspaceTarget(moduleName) {
  const match = /^((?:@[^/]+\/)?[^/]+)\/(.+)$/.exec(moduleName);
  const pkg = match && workspacePackages.get(match[1]);
  const pattern = pkg
    ? (pkg.exports[`./${match[2]}`] ?? pkg.exports['./*'])
    : undefined;
  const target = typeof pattern === 'string' ? pattern : pattern?.default;
  return typeof target === 'string'
    ? path.join(pkg.dir, target.replace('*', match[2]))
    : null;
}

function resolveRequest(context, moduleName, platform) {
  const workspaceFile = workspaceTarget(moduleName);
  if (workspaceFile !== null) {
    return context.resolveRequest(context, workspaceFile, platform);
  }
  if (mobxProduction[moduleName] !== undefined) {
    return {type: 'sourceFile', filePath: mobxProduction[moduleName]};
  }
  if (
    workletsSlimmed &&
    moduleName === 'react-native-worklets' &&
    ownCode.test(context.originModulePath)
  ) {
    return {type: 'sourceFile', filePath: workletsEntry};
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    workletsSlimmed &&
    resolution.type === 'sourceFile' &&
    resolution.filePath.endsWith(workletsNetworking)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'metro', 'worklets_networking_off.js'),
    };
  }
  return resolution;
}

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
    resolveRequest,
    // The browser harness, the tools and build output are never part of the Android bundle.
    blockList: ['web', 'e2e', 'tools', 'dist'].map(
      folder => new RegExp(`^${escape(path.join(__dirname, folder))}/.*`),
    ),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
