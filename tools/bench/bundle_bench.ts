/**
 * How much the module's Android artifact weighs against a hello-world app of
 * the same React Native release (tools/bench/bare/hello.js: one component
 * with one Text), both bundled in release mode with the project's Metro
 * configuration and compiled by the same hermesc.
 *
 *   npx tsx tools/bench/bundle_bench.ts [--files]
 *
 * Sizes do not vary between builds, so each bundle is built once; the
 * figures are ratios of the two sizes. The notes list the ten largest
 * contributors to the module's JS bundle, in bytes of minified code per
 * package (node_modules) or folder of the module's own code, read from the
 * source map. `--files` adds the module's own sources and the modules of
 * the libraries only the module uses, file by file, each with its minified
 * JS and its share of the bytecode's instructions (from the bytecode's map).
 * Before measuring, each bundle is checked to be what it claims:
 * the module's holds every page of the app and registers the module's root
 * component; the hello-world one registers its component.
 */
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import {tmpdir} from 'node:os';
import {join, relative, resolve} from 'node:path';

import {appName} from '../../host/app_name';
import {
  buildAndroid,
  bundleForAndroid,
  compileBytecode,
} from '../build_android';
import type {AndroidBuild} from '../build_android';
import {runFromCommandLine} from './bench_cli';
import type {BenchOptions, BenchSection} from './report';

const root = join(__dirname, '..', '..');
const helloEntry = 'tools/bench/bare/hello.js';
const helloConfig = join(__dirname, 'bare', 'metro.config.js');

/** The aim for the module's bundle against the hello-world one. */
const sizeAim = 1.35;

/** The views of the app's pages: a bundle "with every page built" holds all of them. */
/** Pages that only debug bundles hold: a release bundle must leave them out. */
const debugOnlyFolders = ['packages/keel/src/ui/host_check'];

function pageViews(): string[] {
  const folders = ['packages/examora/src/ui', 'packages/keel/src/ui'];
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(join(root, folder))) {
      const path = `${folder}/${name}`;
      if (statSync(join(root, path)).isDirectory()) {
        walk(path);
      } else if (/_view\.tsx$/.test(name)) {
        found.push(path);
      }
    }
  };
  folders.forEach(walk);
  return found;
}

function isDebugOnly(path: string): boolean {
  return debugOnlyFolders.some(folder => path.startsWith(`${folder}/`));
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

const base64 =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One line of a source map's mappings: each segment's generated column and source index. */
function decodeLine(line: string, state: {source: number}): [number, number][] {
  const segments: [number, number][] = [];
  let column = 0;
  for (const text of line.split(',')) {
    if (text === '') {
      continue;
    }
    const values: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of text) {
      const digit = base64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0];
    if (values.length > 1) {
      state.source += values[1];
      segments.push([column, state.source]);
    } else {
      segments.push([column, -1]);
    }
  }
  return segments;
}

/** Bytes of generated code per source (index), and the bytes that map to none (-1). */
function bytesPerSource(bundle: string, map: SourceMap): Map<number, number> {
  const lines = bundle.split('\n');
  const mappingLines = map.mappings.split(';');
  const state = {source: 0};
  const bytes = new Map<number, number>();
  const add = (source: number, count: number) =>
    bytes.set(source, (bytes.get(source) ?? 0) + count);
  lines.forEach((line, index) => {
    const segments = decodeLine(mappingLines[index] ?? '', state);
    let covered = 0;
    segments.forEach(([column, source], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      add(source, end - column);
      covered += end - column;
    });
    // The line's start before its first segment, and its newline.
    add(-1, line.length - covered + 1);
  });
  return bytes;
}

/** Bytes of bytecode instructions per source (index), by the bytecode's map of offsets. */
function bytecodePerSource(map: SourceMap): Map<number, number> {
  const segments = decodeLine(map.mappings.split(';')[0] ?? '', {source: 0});
  const bytes = new Map<number, number>();
  segments.forEach(([offset, source], i) => {
    const end = i + 1 < segments.length ? segments[i + 1][0] : offset;
    bytes.set(source, (bytes.get(source) ?? 0) + end - offset);
  });
  return bytes;
}

/** The package (under node_modules) or own folder a source belongs to. */
export function contributorOf(source: string): string {
  const path = relative(root, resolve(root, source)).split('\\').join('/');
  const inModules = path.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [first, second] = path
      .slice(inModules + 'node_modules/'.length)
      .split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const parts = path.split('/');
  if (parts[0] === 'packages' && parts.length > 2) {
    return `${parts[0]}/${parts[1]}`;
  }
  return parts.length > 1 ? parts[0] : path;
}

function readMap(build: AndroidBuild): SourceMap {
  return JSON.parse(readFileSync(build.sourceMap, 'utf8')) as SourceMap;
}

/** The code generated from the sources whose paths end with `suffix`. */
function codeFrom(build: AndroidBuild, suffix: string): string {
  return codeWhere(build, source => source.endsWith(suffix));
}

/** The code generated from the sources that `wanted` picks. */
function codeWhere(
  build: AndroidBuild,
  wanted: (source: string) => boolean,
): string {
  const bundle = readFileSync(build.bundle, 'utf8');
  const map = readMap(build);
  const lines = bundle.split('\n');
  const mappingLines = map.mappings.split(';');
  const state = {source: 0};
  let code = '';
  lines.forEach((line, index) => {
    const segments = decodeLine(mappingLines[index] ?? '', state);
    segments.forEach(([column, source], i) => {
      if (source >= 0 && wanted(map.sources[source])) {
        const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
        code += line.slice(column, end);
      }
    });
  });
  return code;
}

/** Whether `code` holds `text` as a string literal (the minifier keeps either quote). */
function quoted(code: string, text: string): boolean {
  return code.includes(`"${text}"`) || code.includes(`'${text}'`);
}

/** Fails unless the release bundle holds every page but the debug-only ones, none of those, and registers the module. */
function checkModuleBundle(build: AndroidBuild): void {
  const sources = new Set(
    readMap(build).sources.map(source => relative(root, resolve(root, source))),
  );
  const views = pageViews();
  const missing = views.filter(
    view => !isDebugOnly(view) && !sources.has(view),
  );
  if (missing.length > 0) {
    throw new Error(`the module's bundle lacks ${missing.join(', ')}`);
  }
  const debugPages = views.filter(
    view => isDebugOnly(view) && sources.has(view),
  );
  if (debugPages.length > 0) {
    throw new Error(
      `the release bundle holds debug-only pages: ${debugPages.join(', ')}`,
    );
  }
  const entry = codeFrom(build, 'host/index.js');
  const name = codeFrom(build, 'host/app_name.ts');
  if (!entry.includes('registerComponent') || !quoted(name, appName)) {
    throw new Error(`the module's bundle does not register "${appName}"`);
  }
}

const escapeRegExp = (text: string) =>
  text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Whether `code` defines the function `name` that its module exports: a
 * minifier keeps only capitalised function names, so an exported function
 * reads `function init(`, `e.init=function(` or `e.init=t` with
 * `function t(` beside it (with spaces around `=` where nothing minified).
 */
export function definesFunction(code: string, name: string): boolean {
  const exported = escapeRegExp(name);
  if (
    new RegExp(
      `\\bfunction ${exported}\\(|\\.${exported}\\s*=\\s*function\\(`,
    ).test(code)
  ) {
    return true;
  }
  return [
    ...code.matchAll(
      new RegExp(`\\.${exported}\\s*=\\s*([\\w$]+)(?![\\w$])`, 'g'),
    ),
  ].some(([, local]) =>
    new RegExp(`\\bfunction ${escapeRegExp(local)}\\(`).test(code),
  );
}

/**
 * Fails unless the module's background JSON parse really runs on a worklet
 * runtime in the bundle: its code holds a worklet made by the library's
 * Babel plugin (a function with its hash and its code for the other
 * runtime) and creates a runtime, and the bundle holds the library's
 * start-up, run by the module's worklet entry (metro/worklets_entry.js),
 * and its runtime functions.
 */
export function checkWorklets(build: AndroidBuild): void {
  const own = codeWhere(
    build,
    source =>
      /(^|\/)packages\/(keel|examora)\/src\//.test(source) &&
      !source.includes('node_modules'),
  );
  const library = (file: string) =>
    codeFrom(build, `node_modules/react-native-worklets/src/${file}`);
  const checks: [string, boolean][] = [
    ['a worklet in the module', /\.__workletHash\s*=/.test(own)],
    ['its code for the worklet runtime', /__initData\s*=/.test(own)],
    [
      'a call creating a worklet runtime',
      own.includes('.createWorkletRuntime('),
    ],
    [
      "the library's start-up",
      definesFunction(library('initializers/initializers.native.ts'), 'init'),
    ],
    [
      'the start-up called on loading the worklet entry',
      /\binit\)?\(\)/.test(codeFrom(build, 'metro/worklets_entry.js')),
    ],
    [
      "the library's runtime functions",
      ['createWorkletRuntime', 'runOnRuntimeAsync'].every(name =>
        definesFunction(library('runtimes.native.ts'), name),
      ),
    ],
  ];
  const lacks = checks.filter(([, found]) => !found).map(([what]) => what);
  if (lacks.length > 0) {
    throw new Error(`the module's bundle lacks ${lacks.join(', ')}`);
  }
}

function checkHelloBundle(build: AndroidBuild): void {
  const entry = codeFrom(build, helloEntry);
  if (!entry.includes('registerComponent') || !quoted(entry, 'hello')) {
    throw new Error('the hello-world bundle does not register its component');
  }
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** Bytes of `build`'s JS per contributor. */
function contributors(build: AndroidBuild): Map<string, number> {
  const bundle = readFileSync(build.bundle, 'utf8');
  const map = readMap(build);
  const perContributor = new Map<string, number>();
  for (const [source, count] of bytesPerSource(bundle, map)) {
    const name =
      source < 0
        ? '(no source: module wrappers)'
        : contributorOf(map.sources[source]);
    perContributor.set(name, (perContributor.get(name) ?? 0) + count);
  }
  return perContributor;
}

/** The ten largest contributors to the module's JS, beside the hello-world bundle's share. */
function largestContributors(
  module: AndroidBuild,
  hello: AndroidBuild,
): string[] {
  const total = statSync(module.bundle).size;
  const inHello = contributors(hello);
  return [...contributors(module)]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(
      ([name, count], i) =>
        `${String(i + 1).padStart(2)}. ${kib(count).padStart(10)}  ${((100 * count) / total).toFixed(1).padStart(4)} %  ${name.padEnd(32)} (hello world: ${kib(inHello.get(name) ?? 0)})`,
    );
}

/** A source's path from the project's root. */
function fromRoot(source: string): string {
  return relative(root, resolve(root, source)).split('\\').join('/');
}

/**
 * The module's sources and the modules of the libraries the hello-world
 * bundle does not hold, file by file, largest first: minified JS and
 * bytecode instructions.
 */
function fileSizes(module: AndroidBuild, hello: AndroidBuild): string[] {
  const inHello = new Set(
    readMap(hello).sources.map(source => contributorOf(source)),
  );
  const sizes = new Map<string, {js: number; bytecode: number}>();
  const add = (
    sources: string[],
    bytes: Map<number, number>,
    kind: 'js' | 'bytecode',
  ) => {
    for (const [index, count] of bytes) {
      const source = sources[index];
      if (source === undefined || inHello.has(contributorOf(source))) {
        continue;
      }
      const path = fromRoot(source);
      const entry = sizes.get(path) ?? {js: 0, bytecode: 0};
      entry[kind] += count;
      sizes.set(path, entry);
    }
  };
  const jsMap = readMap(module);
  add(
    jsMap.sources,
    bytesPerSource(readFileSync(module.bundle, 'utf8'), jsMap),
    'js',
  );
  const bytecodeMap = JSON.parse(
    readFileSync(module.bytecodeSourceMap, 'utf8'),
  ) as SourceMap;
  add(bytecodeMap.sources, bytecodePerSource(bytecodeMap), 'bytecode');
  return [
    'Per file, beyond the hello-world bundle (minified JS, bytecode instructions):',
    ...[...sizes]
      .sort((a, b) => b[1].js - a[1].js)
      .map(
        ([path, {js, bytecode}]) =>
          `${kib(js).padStart(10)} ${kib(bytecode).padStart(10)}  ${path}`,
      ),
  ];
}

export interface BundleBenchOptions {
  /** Lists the sizes file by file too (see `fileSizes`). */
  files?: boolean;
}

export async function run(
  _options: BenchOptions,
  {files = false}: BundleBenchOptions = {},
): Promise<BenchSection[]> {
  const work = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
  try {
    const module = buildAndroid(join(work, 'module'), true);
    checkModuleBundle(module);
    checkWorklets(module);
    const hello = bundleForAndroid(helloEntry, join(work, 'hello'), {
      config: helloConfig,
      quiet: true,
    });
    compileBytecode(hello, true);
    checkHelloBundle(hello);

    const size = (path: string) => statSync(path).size;
    const figure = (name: string, moduleBytes: number, helloBytes: number) => ({
      name,
      ratio: moduleBytes / helloBytes,
      detail: `${kib(moduleBytes)} / ${kib(helloBytes)}`,
      aim: sizeAim,
    });
    return [
      {
        title:
          'Android bundle against a hello-world app of the same React Native release',
        figures: [
          figure(
            'JS bundle: module / hello world',
            size(module.bundle),
            size(hello.bundle),
          ),
          figure(
            'Hermes bytecode: module / hello world',
            size(module.bytecode),
            size(hello.bytecode),
          ),
        ],
        notes: [
          "Largest contributors to the module's JS bundle:",
          ...largestContributors(module, hello),
          ...(files ? fileSizes(module, hello) : []),
        ],
      },
    ];
  } finally {
    rmSync(work, {recursive: true, force: true});
  }
}

if (require.main === module) {
  const files = process.argv.includes('--files');
  runFromCommandLine(options => run(options, {files}), 1);
}
