/**
 * The module in the browser with fast refresh: Vite's dev server for the
 * code, and the content server beside it for the sample content, which the
 * dev server passes the content paths on to, so the module loads them from
 * its own origin as it does from the built page.
 *
 *   npm run dev                    (PORT=8731 by default, PAGES_PORT=PORT+1)
 *   npm run dev -- --content DIR   (serves DIR in place of the sample content)
 *
 * PORT=0 picks a free port; the addresses printed say which.
 */
import {realpathSync} from 'node:fs';
import {join, resolve} from 'node:path';

import {createServer} from 'vite';
import type {ViteDevServer} from 'vite';

import {exitOnBusyPort, parsePort} from './busy_port';
import {defaultPagesPort, startContentServer} from './content_server';
import {contentProxy} from './dev_proxy';
import type {ContentServer} from './content_server';
import {addressLines, parseStartArgs, StartArgumentError} from './start';

const repoRoot = join(__dirname, '..');

export interface DevLoopOptions {
  /** The port of the page; 0 picks a free one. */
  readonly port: number;
  /** The port of the course pages' origin; 0 picks a free one. */
  readonly pagesPort: number;
  /** The folder of the content; the sample content by default. */
  readonly contentRoot?: string;
  /** The project whose sources are served; this repository by default. */
  readonly projectRoot?: string;
  /** Where Vite keeps its pre-bundled dependencies; its own default when absent. */
  readonly cacheDir?: string;
}

export interface DevLoop {
  /** The page of the module, "http://127.0.0.1:<port>/". */
  readonly url: string;
  readonly content: ContentServer;
  close(): Promise<void>;
}

export async function startDevLoop(options: DevLoopOptions): Promise<DevLoop> {
  const projectRoot = resolve(options.projectRoot ?? repoRoot);
  // The course pages keep an origin of their own, as on a phone.
  const content = await startContentServer({
    root: options.contentRoot,
    port: 0,
    pagesPort: options.pagesPort,
  });
  let vite: ViteDevServer;
  try {
    vite = await createServer({
      configFile: join(projectRoot, 'vite.config.mts'),
      cacheDir: options.cacheDir,
      clearScreen: false,
      server: {
        host: '127.0.0.1',
        port: options.port,
        strictPort: true,
        proxy: contentProxy(
          options.contentRoot ?? join(repoRoot, 'content'),
          join(projectRoot, 'web'),
          content.baseUrl,
        ),
        // A copy of the project links to this one's installed packages.
        fs: {
          allow: [projectRoot, realpathSync(join(repoRoot, 'node_modules'))],
        },
      },
    });
    await vite.listen();
  } catch (error) {
    await content.close();
    throw error;
  }
  const address = vite.httpServer?.address();
  const port =
    typeof address === 'object' && address !== null
      ? address.port
      : options.port;
  return {
    url: `http://127.0.0.1:${port}/`,
    content,
    async close() {
      await vite.close();
      await content.close();
    },
  };
}

function envPort(setting: string, fallback: number): number {
  const port = parsePort(process.env[setting], fallback);
  if (port === null) {
    throw new StartArgumentError(
      `${setting} must be a port number, not "${process.env[setting]}"`,
    );
  }
  return port;
}

/**
 * `--project DIR` (a copy of this project to serve, for the dev loop's own
 * test) and the arguments of `npm start`.
 */
export function parseDevArgs(args: readonly string[]): {
  readonly projectRoot?: string;
  readonly rest: string[];
} {
  const index = args.indexOf('--project');
  if (index < 0) {
    return {rest: [...args]};
  }
  const dir = args[index + 1];
  if (dir === undefined || dir.startsWith('--')) {
    throw new StartArgumentError('--project needs a folder');
  }
  return {
    projectRoot: resolve(dir),
    rest: [...args.slice(0, index), ...args.slice(index + 2)],
  };
}

async function main(): Promise<void> {
  const {projectRoot, rest} = parseDevArgs(process.argv.slice(2));
  const {contentRoot} = parseStartArgs(rest);
  const port = envPort('PORT', 8731);
  const pagesPort = envPort('PAGES_PORT', defaultPagesPort(port));
  const loop = await startDevLoop({
    port,
    pagesPort,
    contentRoot: contentRoot ?? undefined,
    projectRoot,
    cacheDir:
      projectRoot === undefined ? undefined : join(projectRoot, '.vite'),
  }).catch((error: unknown) => {
    exitOnBusyPort(error, busy => (busy === port ? 'PORT' : 'PAGES_PORT'));
    throw error;
  });
  console.log('');
  for (const line of addressLines(loop.url, loop.content.pagesBaseUrl)) {
    console.log(line);
  }
  console.log('Edit a view and the page shows it at once. Ctrl+C stops.');
  const stop = () => {
    void loop.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch(error => {
    if (error instanceof StartArgumentError) {
      console.error(error.message);
      process.exit(2);
    }
    console.error(error);
    process.exit(1);
  });
}
