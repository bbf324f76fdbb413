/**
 * Builds the artifact the Android host loads: the release bundle by Metro,
 * compiled to Hermes bytecode, with its assets. Then checks what the bundle
 * must and must not hold, and prints the sizes.
 */
import {execFileSync} from 'node:child_process';
import {mkdirSync, readFileSync, rmSync, statSync} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, join} from 'node:path';

const root = join(__dirname, '..');
const out = join(root, 'dist', 'android');
const bundle = join(out, 'index.android.bundle');
const bytecode = join(out, 'index.android.hbc');

function hermesc(): string {
  const require = createRequire(join(root, 'node_modules', 'react-native', 'package.json'));
  const packageDir = dirname(require.resolve('hermes-compiler/package.json'));
  const platformDir = {linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin'}[
    process.platform as 'linux' | 'darwin' | 'win32'
  ];
  if (!platformDir) {
    throw new Error(`hermesc has no build for ${process.platform}`);
  }
  return join(packageDir, 'hermesc', platformDir, 'hermesc');
}

function run(command: string, args: string[]): void {
  execFileSync(command, args, {cwd: root, stdio: 'inherit'});
}

/** Class names the registry and the traces rely on; minification must keep them. */
const keptNames = [
  'BaseController',
  'EventDelegate',
  'NativeEventDelegate',
  'HttpDelegate',
  'AppController',
  'ThemeControl',
];

/** Parts of the browser harness that must never reach the host's bundle. */
const forbidden = ['SimulatedHost', '__turboModuleProxy = '];

function checkBundle(): void {
  const text = readFileSync(bundle, 'utf8');
  const missing = keptNames.filter(
    name => !new RegExp(`(class|function) ${name}\\b`).test(text),
  );
  if (missing.length > 0) {
    throw new Error(`class names lost by minification: ${missing.join(', ')}`);
  }
  const leaked = forbidden.filter(marker => text.includes(marker));
  if (leaked.length > 0) {
    throw new Error(`the bundle holds browser harness code: ${leaked.join(', ')}`);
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
  '--reset-cache',
]);
checkBundle();
run(hermesc(), ['-emit-binary', '-O', '-w', '-out', bytecode, bundle]);
console.log(`Android bundle: ${kib(bundle)} JS, ${kib(bytecode)} Hermes bytecode`);
