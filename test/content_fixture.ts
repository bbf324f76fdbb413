/**
 * A content server over a temporary folder of small files, for network
 * tests. `stop()` closes the server and removes the folder.
 */
import {promises as fs} from 'fs';
import * as os from 'os';
import * as path from 'path';

import {startContentServer, type ContentServer} from '../tools/content_server';

export interface FixtureServer extends ContentServer {
  stop(): Promise<void>;
}

export async function startFixtureServer(
  files: Record<string, string>,
): Promise<FixtureServer> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'content-fixture-'));
  for (const [name, text] of Object.entries(files)) {
    await fs.mkdir(path.dirname(path.join(root, name)), {recursive: true});
    await fs.writeFile(path.join(root, name), text);
  }
  const server = await startContentServer({root});
  return {
    ...server,
    async stop() {
      await server.close();
      await fs.rm(root, {recursive: true, force: true});
    },
  };
}
