import {fileURLToPath} from 'node:url';

import react from '@vitejs/plugin-react';
import {defineConfig} from 'vite';

const fromRoot = (path: string) =>
  fileURLToPath(new URL(path, import.meta.url));

/** Platform variants first, as Metro picks them for Android. */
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

export default defineConfig(({mode}) => ({
  root: fromRoot('./web'),
  base: '/',
  publicDir: false,
  plugins: [react()],
  resolve: {
    alias: [
      {find: /^react-native$/, replacement: 'react-native-web'},
      {find: /^@keel\//, replacement: fromRoot('./packages/keel/src/')},
      {find: /^@examora\//, replacement: fromRoot('./packages/examora/src/')},
    ],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    // react-native-web's animations cancel their frames through Node's
    // `global` (stopping an animation threw in the browser without it).
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode),
  },
  build: {
    outDir: fromRoot('./dist/web'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2048,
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
}));
