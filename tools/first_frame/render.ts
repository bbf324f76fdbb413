import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {pathToFileURL} from 'node:url';

import {build} from 'vite';
import type {InlineConfig} from 'vite';

import type {PrerenderedFrame} from '../../web/first_frame/prerender';

export type {PrerenderedFrame};

/** What the server build shares with the browser build: how names resolve, what is defined. */
export type SharedConfig = Pick<InlineConfig, 'resolve' | 'define' | 'plugins'>;

/**
 * Bundles `entry` for Node with the browser build's resolution (the `.web`
 * files, react-native-web for react-native), runs its
 * `prerenderFirstFrame` and returns the frame. The bundle lives in a
 * folder of its own, removed afterwards.
 */
export async function renderFirstFrame(
  entry: string,
  shared: SharedConfig,
): Promise<PrerenderedFrame> {
  const outDir = mkdtempSync(join(tmpdir(), 'first-frame-'));
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      mode: 'production',
      ...shared,
      resolve: {
        ...shared.resolve,
        conditions: ['browser', 'import', 'default'],
      },
      ssr: {noExternal: true, target: 'node'},
      build: {
        ssr: entry,
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        minify: false,
        rolldownOptions: {output: {codeSplitting: false}},
      },
    });
    const file = join(outDir, 'prerender.mjs');
    const module = (await import(pathToFileURL(file).href)) as {
      prerenderFirstFrame(): PrerenderedFrame;
    };
    return module.prerenderFirstFrame();
  } finally {
    rmSync(outDir, {recursive: true, force: true});
  }
}
