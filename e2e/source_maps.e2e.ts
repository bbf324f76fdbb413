/*
 * Follows the module page's scripts to their source maps over HTTP and turns the sources listed
 * there into paths on disk. The paths from all the maps are gathered first, then checked together
 * against the repository's files.
 */
import {existsSync} from 'node:fs';
import {dirname, join, resolve} from 'node:path';

import {startContentServer} from '../tools/content_server';
import type {ContentServer} from '../tools/content_server';
import {webBuildDir} from './web_build';

const repo = join(__dirname, '..');
let server: ContentServer;

beforeAll(async () => {
  server = await startContentServer({appDir: webBuildDir});
});

afterAll(async () => {
  await server?.close();
});

async function text(path: string): Promise<string> {
  const reply = await fetch(new URL(path, server.baseUrl));
  expect(reply.status).toBe(200);
  return reply.text();
}

test("the module page's scripts name their maps, which lead back to the views' own files", async () => {
  const page = await text('/');
  // The entry script, and the chunks the page preloads beside it.
  const scripts = [
    ...page.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g),
  ].map(match => match[1]);
  const sources: string[] = [];
  for (const script of scripts) {
    const code = await text(script);
    const named = /\/\/# sourceMappingURL=(\S+)\s*$/.exec(code);
    // The bundler's runtime and the entry's two imports have nothing to map.
    if (named !== null) {
      const mapPath = new URL(named[1], new URL(script, server.baseUrl))
        .pathname;
      const map = JSON.parse(await text(mapPath)) as {sources: string[]};
      // Sources are written relative to the map's folder, so a map at `/assets/a.js.map` has its
      // sources resolved from `assets` under `webBuildDir`.
      const folder = dirname(join(webBuildDir, mapPath));
      sources.push(...map.sources.map(source => resolve(folder, source)));
    }
  }
  const view = join(repo, 'packages/examora/src/ui/tab1/tab1_view.tsx');
  // Exactly one match: none would mean the view is not mapped, two that it is listed more than
  // once.
  expect(sources.filter(source => source === view)).toHaveLength(1);
  expect(sources.filter(source => !existsSync(source))).toEqual([]);
});
