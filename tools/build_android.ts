/**
 * Builds the artifact the Android host loads: the release bundle by Metro,
 * compiled to Hermes bytecode, with its assets and the bytecode's source map
 * (index.android.hbc.map, for symbolicating crash traces, e.g. with
 * `npx metro-symbolicate <folder>/index.android.hbc.map < trace.txt`). Then
 * checks what the bundle must and must not hold, writes res/raw/keep.xml and
 * prints the sizes.
 *
 *   npx tsx tools/build_android.ts [--out <folder>]   (dist/android by default)
 */
import {execFileSync} from 'node:child_process';
import {
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, join, relative, resolve, sep} from 'node:path';

const root = join(__dirname, '..');

/** The files of one build. */
export interface AndroidBuild {
  bundle: string;
  bytecode: string;
  /** The JS bundle's map, from Metro. */
  sourceMap: string;
  /** The bytecode's map: bytecode offsets in crash traces to the original sources. */
  bytecodeSourceMap: string;
}

export function androidBuildIn(out: string): AndroidBuild {
  return {
    bundle: join(out, 'index.android.bundle'),
    bytecode: join(out, 'index.android.hbc'),
    sourceMap: join(out, 'index.android.bundle.map'),
    // Where hermesc's -output-source-map writes it: the output's name plus ".map".
    bytecodeSourceMap: join(out, 'index.android.hbc.map'),
  };
}

const reactNativeDir = join(root, 'node_modules', 'react-native');

export function hermesc(): string {
  const require = createRequire(join(reactNativeDir, 'package.json'));
  const packageDir = dirname(require.resolve('hermes-compiler/package.json'));
  const platformDir = {
    linux: 'linux64-bin',
    darwin: 'osx-bin',
    win32: 'win64-bin',
  }[process.platform as 'linux' | 'darwin' | 'win32'];
  if (!platformDir) {
    throw new Error(`hermesc has no build for ${process.platform}`);
  }
  return join(packageDir, 'hermesc', platformDir, 'hermesc');
}

/** Runs `command`; a quiet run shows its output only when it fails. */
function run(command: string, args: string[], quiet = false): void {
  try {
    execFileSync(command, args, {
      cwd: root,
      stdio: quiet ? 'pipe' : 'inherit',
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    if (quiet) {
      const {stdout, stderr} = error as {stdout?: Buffer; stderr?: Buffer};
      process.stderr.write(`${stdout ?? ''}${stderr ?? ''}`);
    }
    throw error;
  }
}

/** The module's sources in the bundle, by the source map. */
function ownSourcesInBundle(sourceMap: string): string[] {
  const {sources} = JSON.parse(readFileSync(sourceMap, 'utf8')) as {
    sources: string[];
  };
  return sources
    .map(source => resolve(root, source))
    .filter(
      source =>
        /\/(host|packages)\//.test(source) && !source.includes('node_modules'),
    );
}

/**
 * The controller registry and the traces key classes by their names, so
 * every class of the module's own sources that the bundle holds must keep
 * its name through minification. The source map says which sources it holds.
 */
function classNamesInBundle(sourceMap: string): string[] {
  return ownSourcesInBundle(sourceMap).flatMap(source =>
    [
      ...readFileSync(source, 'utf8').matchAll(
        /^export (?:abstract )?class (\w+)/gm,
      ),
    ].map(match => match[1]),
  );
}

/** The smaller entry of the worklet library that metro.config.js gives the module's code. */
const workletsEntry = join(root, 'metro', 'worklets_entry.js');

/** The names `source` takes from the worklet library at run time (type imports aside). */
export function workletNamesUsed(source: string): string[] {
  const names = new Set<string>();
  const library = String.raw`['"]react-native-worklets['"]`;
  for (const [, list] of source.matchAll(
    new RegExp(String.raw`import\s*\{([^}]*)\}\s*from\s*${library}`, 'g'),
  )) {
    list
      .split(',')
      .map(part => part.trim())
      .filter(part => part !== '' && !part.startsWith('type '))
      .forEach(part => names.add(part.split(/\s+as\s+/)[0]));
  }
  const namespaces = [
    ...source.matchAll(
      new RegExp(
        String.raw`(?:(\w+)\s*=\s*require\(\s*${library}\s*\)|import\s*\*\s*as\s+(\w+)\s+from\s*${library})`,
        'g',
      ),
    ),
  ].map(match => match[1] ?? match[2]);
  for (const namespace of namespaces) {
    for (const [, name] of source.matchAll(
      new RegExp(String.raw`\b${namespace}\.(\w+)`, 'g'),
    )) {
      names.add(name);
    }
  }
  return [...names];
}

/** The names a module's `export {...} from` lists give. */
export function reexportedNames(source: string): string[] {
  return [...source.matchAll(/export\s*\{([^}]*)\}\s*from/g)].flatMap(
    ([, list]) =>
      list
        .split(',')
        .map(
          part =>
            part
              .trim()
              .split(/\s+as\s+/)
              .pop() ?? '',
        )
        .filter(name => name !== ''),
  );
}

/** Fails when the module's code takes a worklet function the smaller entry does not give. */
function checkWorkletNames(sourceMap: string): void {
  const given = new Set(reexportedNames(readFileSync(workletsEntry, 'utf8')));
  const missing = ownSourcesInBundle(sourceMap).flatMap(source =>
    workletNamesUsed(readFileSync(source, 'utf8'))
      .filter(name => !given.has(name))
      .map(name => `${name} (${relative(root, source)})`),
  );
  if (missing.length > 0) {
    throw new Error(
      `metro/worklets_entry.js does not export ${missing.join(', ')}`,
    );
  }
}

/** Parts of the browser harness that must never reach the host's bundle. */
const forbidden = ['SimulatedHost', '__turboModuleProxy = '];

function checkBundle({bundle, sourceMap}: AndroidBuild): void {
  checkWorkletNames(sourceMap);
  const text = readFileSync(bundle, 'utf8');
  const keptNames = classNamesInBundle(sourceMap);
  if (keptNames.length === 0) {
    throw new Error("the source map names none of the module's classes");
  }
  const missing = keptNames.filter(
    name => !new RegExp(`(class|function) ${name}\\b`).test(text),
  );
  if (missing.length > 0) {
    throw new Error(`class names lost by minification: ${missing.join(', ')}`);
  }
  const leaked = forbidden.filter(marker => text.includes(marker));
  if (leaked.length > 0) {
    throw new Error(
      `the bundle holds browser harness code: ${leaked.join(', ')}`,
    );
  }
  // metro/babel_debug_log_dev_only.js puts every trace behind __DEV__.
  if (/\.debugLog\)?\(/.test(text)) {
    throw new Error('the release bundle still calls debugLog');
  }
}

function kib(path: string): string {
  return `${(statSync(path).size / 1024).toFixed(1)} KiB`;
}

export interface BundleOptions {
  /** A Metro configuration file other than the project's. */
  config?: string;
  /** Keeps Metro's and hermesc's output to itself unless they fail. */
  quiet?: boolean;
  /** False keeps the release bundle's names and lines, for profiling. */
  minify?: boolean;
}

/** Bundles `entry` for Android in release mode, with its source map. */
export function bundleForAndroid(
  entry: string,
  out: string,
  {config, quiet, minify = true}: BundleOptions = {},
): AndroidBuild {
  const build = androidBuildIn(out);
  rmSync(out, {recursive: true, force: true});
  mkdirSync(out, {recursive: true});
  run(
    'npx',
    [
      'react-native',
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      String(minify),
      '--entry-file',
      entry,
      '--bundle-output',
      build.bundle,
      '--assets-dest',
      join(out, 'res'),
      '--sourcemap-output',
      build.sourceMap,
      '--reset-cache',
      // The hosts run Hermes V1, which has classes, generators and the rest
      // of modern syntax natively; the CLI's default profile would still
      // lower them to helper calls for the engine before it.
      '--unstable-transform-profile',
      'hermes-stable',
      ...(config === undefined ? [] : ['--config', config]),
    ],
    quiet,
  );
  return build;
}

/**
 * Compiles the bundle to bytecode with its map. hermesc's map leads from
 * bytecode offsets to places in the JS bundle; composed with Metro's map
 * (by React Native's own script, as its Android build does), it leads to
 * the original sources. With a map, hermesc leaves the location tables out
 * of the bytecode: crash traces carry bytecode offsets that the map resolves.
 */
export function compileBytecode(
  {bundle, bytecode, sourceMap, bytecodeSourceMap}: AndroidBuild,
  quiet = false,
): void {
  run(
    hermesc(),
    [
      '-emit-binary',
      '-O',
      '-w',
      '-output-source-map',
      '-out',
      bytecode,
      bundle,
    ],
    quiet,
  );
  run(
    process.execPath,
    [
      join(reactNativeDir, 'scripts', 'compose-source-maps.js'),
      sourceMap,
      bytecodeSourceMap,
      '-o',
      bytecodeSourceMap,
    ],
    quiet,
  );
}

/** The file, in the resources folder, that names the resources R8 must keep. */
export const keepFile = join('raw', 'keep.xml');

/** `drawable-xhdpi/a.png` is `@drawable/a`, `raw/b.json` is `@raw/b`. */
function referenceOf(folder: string, file: string): string {
  return `@${folder.split('-')[0]}/${file.replace(/\..*$/, '')}`;
}

/**
 * keep.xml for these references. The bundle names its pictures only in
 * strings, so R8's resource shrinking sees no use of them and would drop
 * them from a release build of the host; `tools:keep` keeps them.
 */
export function keepXml(references: readonly string[]): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- The screen module's pictures: its JavaScript names them only in strings. -->",
    '<resources xmlns:tools="http://schemas.android.com/tools"',
    `    tools:keep="${references.join(',')}" />`,
    '',
  ].join('\n');
}

/**
 * Writes res/raw/keep.xml naming every resource in `resDir`, each name once,
 * sorted. React Native's bundle command writes one from Metro's asset list;
 * this one, made from the files really written, takes its place.
 */
export function writeKeepXml(resDir: string): void {
  const references = new Set<string>();
  for (const folder of readdirSync(resDir, {withFileTypes: true})) {
    if (folder.isDirectory()) {
      for (const file of readdirSync(join(resDir, folder.name))) {
        references.add(referenceOf(folder.name, file));
      }
    }
  }
  references.delete(referenceOf('raw', 'keep.xml'));
  mkdirSync(join(resDir, 'raw'), {recursive: true});
  writeFileSync(join(resDir, keepFile), keepXml([...references].sort()));
}

/**
 * Fails unless res/raw/keep.xml names exactly the resources that `resDir`
 * holds: every file, at any depth, must be a resource the list keeps.
 */
export function checkKeepXml(resDir: string): void {
  const xml = readFileSync(join(resDir, keepFile), 'utf8');
  const kept = new Set(
    (/tools:keep="([^"]*)"/.exec(xml)?.[1] ?? '').split(',').filter(Boolean),
  );
  const problems: string[] = [];
  const found = new Set<string>();
  for (const path of readdirSync(resDir, {recursive: true, encoding: 'utf8'})) {
    if (statSync(join(resDir, path)).isDirectory() || path === keepFile) {
      continue;
    }
    const parts = path.split(sep);
    if (parts.length !== 2) {
      problems.push(`${path} is not a resource file`);
      continue;
    }
    const reference = referenceOf(parts[0], parts[1]);
    found.add(reference);
    if (!kept.has(reference)) {
      problems.push(`${reference} (${path}) is not kept`);
    }
  }
  for (const reference of kept) {
    if (!found.has(reference)) {
      problems.push(`${reference} is kept but not there`);
    }
  }
  if (problems.length > 0) {
    throw new Error(`${join(resDir, keepFile)}: ${problems.join('; ')}`);
  }
}

/** The module's Android artifact in `out`, checked. */
export function buildAndroid(out: string, quiet = false): AndroidBuild {
  const build = bundleForAndroid('host/index.js', out, {quiet});
  checkBundle(build);
  compileBytecode(build, quiet);
  writeKeepXml(join(out, 'res'));
  checkKeepXml(join(out, 'res'));
  return build;
}

function argValue(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
}

if (require.main === module) {
  const out = resolve(
    argValue(process.argv.slice(2), '--out') ?? join(root, 'dist', 'android'),
  );
  const build = buildAndroid(out);
  console.log(
    `Android bundle: ${kib(build.bundle)} JS, ${kib(build.bytecode)} Hermes bytecode; ` +
      `${classNamesInBundle(build.sourceMap).length} class names kept; ` +
      `crash traces from the bytecode resolve with ${relative(root, build.bytecodeSourceMap)}`,
  );
}
