/**
 * Builds the artifact the Android host loads: the release bundle by Metro,
 * compiled to Hermes bytecode, with its assets. Then checks what the bundle
 * must and must not hold, and prints the sizes.
 */
import {execFileSync} from 'node:child_process';
import {mkdirSync, readFileSync, rmSync, statSync} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, join, resolve} from 'node:path';

const root = join(__dirname, '..');
const out = join(root, 'dist', 'android');
const bundle = join(out, 'index.android.bundle');
const bytecode = join(out, 'index.android.hbc');

function hermesc(): string {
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

function run(command: string, args: string[]): void {
  execFileSync(command, args, {cwd: root, stdio: 'inherit'});
}

const sourceMap = join(out, 'index.android.bundle.map');

/**
 * The controller registry and the traces key classes by their names, so
 * every class of the module's own sources that the bundle holds must keep
 * its name through minification. The source map says which sources it holds.
 */
function classNamesInBundle(): string[] {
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

function checkBundle(): void {
  const text = readFileSync(bundle, 'utf8');
  const keptNames = classNamesInBundle();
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

rmSync(out, {recursive: true, force: true});
mkdirSync(out, {recursive: true});
run('npx', [
  'react-native',
  'bundle',
  '--platform',
  'android',
  '--dev',
  'false',
  '--minify',
  'true',
  '--entry-file',
  'host/index.js',
  '--bundle-output',
  bundle,
  '--assets-dest',
  join(out, 'res'),
  '--sourcemap-output',
  sourceMap,
  '--reset-cache',
]);
checkBundle();
run(hermesc(), ['-emit-binary', '-O', '-w', '-out', bytecode, bundle]);
console.log(
  `Android bundle: ${kib(bundle)} JS, ${kib(bytecode)} Hermes bytecode; ` +
    `${classNamesInBundle().length} class names kept`,
);
