/**
 * A content server over a temporary folder of small files, for network
 * tests. `stop()` closes the server and removes the folder.
 */
import {promises as fs} from 'fs';
import * as os from 'os';
import * as path from 'path';

import {
  startContentServer,
  type ContentServer,
  type ContentServerOptions,
} from '../tools/content_server';

type Files = Record<string, string | Uint8Array>;

export interface FixtureOptions extends Omit<
  ContentServerOptions,
  'root' | 'appDir'
> {
  /** A built web app's files, served behind the content. */
  appFiles?: Files;
}

export interface FixtureServer extends ContentServer {
  /** The folder the content files are in. */
  readonly root: string;
  stop(): Promise<void>;
}

async function writeFiles(folder: string, files: Files): Promise<void> {
  await fs.mkdir(folder, {recursive: true});
  for (const [name, data] of Object.entries(files)) {
    await fs.mkdir(path.dirname(path.join(folder, name)), {recursive: true});
    await fs.writeFile(path.join(folder, name), data);
  }
}

export async function startFixtureServer(
  files: Files,
  {appFiles, ...options}: FixtureOptions = {},
): Promise<FixtureServer> {
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'content-fixture-'));
  const root = path.join(folder, 'content');
  const appDir = appFiles ? path.join(folder, 'app') : undefined;
  try {
    await writeFiles(root, files);
    if (appDir && appFiles) {
      await writeFiles(appDir, appFiles);
    }
    const server = await startContentServer({...options, root, appDir});
    return {
      ...server,
      root,
      async stop() {
        await server.close();
        await fs.rm(folder, {recursive: true, force: true});
      },
    };
  } catch (error) {
    await fs.rm(folder, {recursive: true, force: true});
    throw error;
  }
}
