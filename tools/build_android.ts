/**
 * Builds the artifact the Android host loads: the release bundle by Metro,
 * compiled to Hermes bytecode, with its assets. Then checks what the bundle
 * must and must not hold, and prints the sizes.
 *
 *   npx tsx tools/build_android.ts [--out <folder>]   (dist/android by default)
 */
import {execFileSync} from 'node:child_process';
import {mkdirSync, readFileSync, rmSync, statSync} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, join, resolve} from 'node:path';

const root = join(__dirname, '..');

/** The files of one build. */
export interface AndroidBuild {
  bundle: string;
  bytecode: string;
  sourceMap: string;
}

export function androidBuildIn(out: string): AndroidBuild {
  return {
    bundle: join(out, 'index.android.bundle'),
    bytecode: join(out, 'index.android.hbc'),
    sourceMap: join(out, 'index.android.bundle.map'),
  };
}

export function hermesc(): string {
  const require = createRequire(
    join(root, 'node_modules', 'react-native', 'package.json'),
  );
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

/**
 * The controller registry and the traces key classes by their names, so
 * every class of the module's own sources that the bundle holds must keep
 * its name through minification. The source map says which sources it holds.
 */
function classNamesInBundle(sourceMap: string): string[] {
  const {sources} = JSON.parse(readFileSync(sourceMap, 'utf8')) as {
    sources: string[];
  };
  const ownSources = sources
    .map(source => resolve(root, source))
    .filter(
      source =>
        /\/(host|packages)\//.test(source) && !source.includes('node_modules'),
    );
  return ownSources.flatMap(source =>
    [
      ...readFileSync(source, 'utf8').matchAll(
        /^export (?:abstract )?class (\w+)/gm,
      ),
    ].map(match => match[1]),
  );
}

/** Parts of the browser harness that must never reach the host's bundle. */
const forbidden = ['SimulatedHost', '__turboModuleProxy = '];

function checkBundle({bundle, sourceMap}: AndroidBuild): void {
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
}

function kib(path: string): string {
  return `${(statSync(path).size / 1024).toFixed(1)} KiB`;
}

export interface BundleOptions {
  /** A Metro configuration file other than the project's. */
  config?: string;
  /** Keeps Metro's and hermesc's output to itself unless they fail. */
  quiet?: boolean;
}

/** Bundles `entry` for Android in release mode, with its source map. */
export function bundleForAndroid(
  entry: string,
  out: string,
  {config, quiet}: BundleOptions = {},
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
      'true',
      '--entry-file',
      entry,
      '--bundle-output',
      build.bundle,
      '--assets-dest',
      join(out, 'res'),
      '--sourcemap-output',
      build.sourceMap,
      '--reset-cache',
      ...(config === undefined ? [] : ['--config', config]),
    ],
    quiet,
  );
  return build;
}

export function compileBytecode(
  {bundle, bytecode}: AndroidBuild,
  quiet = false,
): void {
  run(hermesc(), ['-emit-binary', '-O', '-w', '-out', bytecode, bundle], quiet);
}

/** The module's Android artifact in `out`, checked. */
export function buildAndroid(out: string, quiet = false): AndroidBuild {
  const build = bundleForAndroid('host/index.js', out, {quiet});
  checkBundle(build);
  compileBytecode(build, quiet);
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
      `${classNamesInBundle(build.sourceMap).length} class names kept`,
  );
}
