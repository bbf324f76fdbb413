import {fileURLToPath} from 'node:url';

import react from '@vitejs/plugin-react';
import {resolve} from 'node:path';

import {prerenderFirstFrame} from './tools/first_frame/plugin.ts';
import {precompressFolder} from './tools/precompress.mjs';
import type {ChunkingContext, RenderedChunk} from 'rolldown';
import {defineConfig} from 'vite';
import type {Plugin} from 'vite';

const fromRoot = (path: string) =>
  fileURLToPath(new URL(path, import.meta.url));

/** The page of the module itself; the other pages are tools around it. */
const modulePage = fromRoot('./web/index.html');

/**
 * The chunk that `id` goes to, or nothing for the default chunking: the
 * module's own code and MobX, the large part that only the module page
 * loads, go to a chunk of their own. One chunk, not one for each: the
 * browser opens at most six connections to a host, and a script beyond
 * them would wait a round trip for one.
 */
function moduleChunkName(id: string, ctx: ChunkingContext): string | null {
  const ours =
    id.includes('/node_modules/mobx') ||
    (/\/(packages|host|web)\//.test(id) && !id.includes('/node_modules/'));
  return ours && onlyModulePage(id, ctx) ? 'examora' : null;
}

/** Whether every page that loads `id` is the module page. */
function onlyModulePage(id: string, ctx: ChunkingContext): boolean {
  const seen = new Set<string>();
  const pending = [id];
  while (pending.length > 0) {
    const next = pending.pop() as string;
    if (seen.has(next)) {
      continue;
    }
    seen.add(next);
    const info = ctx.getModuleInfo(next);
    if (info === null) {
      return false;
    }
    if (info.isEntry && !next.startsWith(modulePage)) {
      return false;
    }
    pending.push(...info.importers, ...info.dynamicImporters);
  }
  return true;
}

/** The module page's entry: the code it runs at start is what it imports statically. */
const moduleEntry = fromRoot('./web/main.tsx');

/**
 * Asks the browser to compile every function of the module page's start-up
 * scripts while it loads them, on its own threads, instead of one by one on
 * the page's thread as each is first called: nearly all of that code runs
 * before the first frame. A script no start-up module is in (the workers,
 * the tool pages' own code) keeps the default, lazy compilation, which
 * serves code that mostly waits to be called.
 */
function compileStartupEagerly(): {
  plugin: Plugin;
  banner: (chunk: RenderedChunk) => string;
} {
  const startup = new Set<string>();
  const plugin: Plugin = {
    name: 'compile-startup-eagerly',
    apply: 'build',
    buildEnd() {
      startup.clear();
      const pending = [moduleEntry];
      while (pending.length > 0) {
        const id = pending.pop() as string;
        const info = startup.has(id) ? null : this.getModuleInfo(id);
        if (info !== null) {
          startup.add(id);
          pending.push(...info.importedIds);
        }
      }
    },
  };
  const banner = (chunk: RenderedChunk) =>
    chunk.moduleIds.some(id => startup.has(id))
      ? '//# allFunctionsCalledOnLoad'
      : '';
  return {plugin, banner};
}

/**
 * Writes a brotli and a gzip copy beside each text file of the build, which
 * the server sends to a browser that accepts them.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressFolder(outDir);
    },
  };
}

/** Our own source files, which the dev server serves one by one. */
const ownSource = /\/(packages|host|web)\/[^?]*\.[jt]sx?$/;

const requireCall = /\brequire\(\s*(['"])([^'"\n]+)\1\s*\)/g;

/**
 * The module loads a few modules with `require` where it should wait or
 * may fail (views first shown later, plug-ins). The build bundles those;
 * the dev server serves each file as it is to the browser, which has no
 * `require`, so each call becomes a module imported up front. The imports
 * go at the end, so the lines keep their numbers.
 */
function devRequires(): Plugin {
  return {
    name: 'dev-requires',
    apply: 'serve',
    enforce: 'pre',
    transform(code, id) {
      if (!ownSource.test(id) || id.includes('/node_modules/')) {
        return null;
      }
      const imports: string[] = [];
      const names = new Map<string, string>();
      const rewritten = code.replace(
        requireCall,
        (_call, _quote, spec: string) => {
          let name = names.get(spec);
          if (name === undefined) {
            name = `__devRequire${names.size}`;
            names.set(spec, name);
            imports.push(`import * as ${name} from ${JSON.stringify(spec)};`);
          }
          return name;
        },
      );
      return imports.length === 0
        ? null
        : {code: `${rewritten}\n${imports.join('')}\n`, map: null};
    },
  };
}

/**
 * Platform variants first, as Metro picks them for Android. They apply to
 * the workspace packages' exports too, which name files without their
 * extensions (`"./*": "./src/*"`).
 */
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.json',
];

export default defineConfig(({mode}) => {
  const eagerStartup = compileStartupEagerly();
  const resolveNames = {
    alias: [{find: /^react-native$/, replacement: 'react-native-web'}],
    extensions,
  };
  const define = {
    __DEV__: JSON.stringify(mode !== 'production'),
    // react-native-web's animations cancel their frames through Node's
    // `global` (stopping an animation threw in the browser without it).
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode),
  };
  return {
    root: fromRoot('./web'),
    base: '/',
    publicDir: false,
    plugins: [
      devRequires(),
      react(),
      eagerStartup.plugin,
      // The module page's first frame, drawn at build time into its HTML.
      prerenderFirstFrame(
        modulePage,
        fromRoot('./web/first_frame/prerender.ts'),
        {
          plugins: [react()],
          resolve: resolveNames,
          define,
        },
      ),
      precompress(),
    ],
    resolve: resolveNames,
    optimizeDeps: {
      rolldownOptions: {resolve: {extensions}},
    },
    define,
    build: {
      outDir: fromRoot('./dist/web'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 2048,
      // For the browser's developer tools, which fetch a map only when open;
      // the page itself never loads them.
      sourcemap: true,
      // Chromium preloads modules itself; the polyfill would be one more
      // script for the page to fetch before the module starts.
      modulePreload: {polyfill: false},
      // Pictures stay files the browser fetches in parallel and caches,
      // rather than base64 text in the start-up script.
      assetsInlineLimit: 0,
      rolldownOptions: {
        // The module, a page that drives its request pipeline for the browser
        // tests, and the embedded harness (the module beside a host panel).
        input: {
          main: fromRoot('./web/index.html'),
          net_probe: fromRoot('./web/net_probe.html'),
          harness: fromRoot('./web/harness.html'),
        },
        output: {
          // Modules run in their import order even when split into shared
          // chunks: the simulated host must be installed before the module
          // looks up its host modules (web/main.tsx imports it first).
          strictExecutionOrder: true,
          // After minification, which would drop the comment.
          postBanner: eagerStartup.banner,
          // The module's page loads its code in a few chunks rather than one
          // large one: the browser parses each on a thread of its own as it
          // arrives, so the code can start sooner. Only code no other page
          // loads is moved, so the other pages load what they did.
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [{name: moduleChunkName, debugName: 'module page parts'}],
          },
        },
        onLog(level, log, handler) {
          // react-native-web's index re-exports in a cycle; nothing to act on here.
          if (log.code === 'INEFFECTIVE_CHUNK_OPTIMIZATION') {
            return;
          }
          handler(level, log);
        },
      },
    },
  };
});
