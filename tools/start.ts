/**
 * The standalone demo: builds the module for the browser and serves it
 * together with the sample content from one local server on 127.0.0.1,
 * the course pages from the port after it, as from another origin.
 *
 *   npm start                      (PORT=8731 by default, PAGES_PORT=PORT+1)
 *   npm start -- --content DIR     (serves DIR in place of the sample content)
 *
 * With --content the folder is checked first and its errors printed; the
 * module starts all the same, as a phone would take the files: a page whose
 * file it cannot read shows its error state, and a bad or missing address
 * fails only where it is used.
 */
import {execFileSync} from 'node:child_process';
import {statSync} from 'node:fs';
import {join, resolve} from 'node:path';

import {busyPortLine, exitOnBusyPort, parsePort, portFree} from './busy_port';
import {checkContent, reportLines} from './check_content';
import type {ContentCheck, FileCheck} from './check_content';
import {defaultPagesPort, startContentServer} from './content_server';

const root = join(__dirname, '..');

export interface StartOptions {
  /** The content folder to serve; null for the sample content. */
  readonly contentRoot: string | null;
}

export class StartArgumentError extends Error {
  override name = 'StartArgumentError';
}

const usage = 'Usage: npm start [-- --content DIR]';

/** Reads the command line of `npm start`; a folder must exist. */
export function parseStartArgs(
  args: readonly string[],
  cwd: string = process.cwd(),
): StartOptions {
  let contentRoot: string | null = null;
  for (let index = 0; index < args.length; index++) {
    const arg = args[index];
    let dir: string | undefined;
    if (arg === '--content') {
      dir = args[++index];
    } else if (arg.startsWith('--content=')) {
      dir = arg.slice('--content='.length);
    } else {
      throw new StartArgumentError(`Unknown argument "${arg}". ${usage}`);
    }
    if (dir === undefined || dir === '' || dir.startsWith('--')) {
      throw new StartArgumentError(`--content needs a folder. ${usage}`);
    }
    contentRoot = resolve(cwd, dir);
    if (!isFolder(contentRoot)) {
      throw new StartArgumentError(
        `--content: no content folder at ${contentRoot}`,
      );
    }
  }
  return {contentRoot};
}

function isFolder(dir: string): boolean {
  try {
    return statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

/** The pages to open, one line each, and where the course pages come from. */
export function addressLines(baseUrl: string, pagesBaseUrl: string): string[] {
  return [
    `The module runs standalone at ${baseUrl}`,
    `Embedded, with a simulated host: ${baseUrl}?packageName=com.velmora.tg.fund`,
    `Embedded, in the host harness: ${new URL('harness.html', baseUrl).href}`,
    `Course pages come from ${pagesBaseUrl}`,
  ];
}

/** A port from the environment, or the fallback; a bad one stops the start. */
function envPort(setting: string, fallback: number): number {
  const port = parsePort(process.env[setting], fallback);
  if (port === null) {
    throw new StartArgumentError(
      `${setting} must be a port number, not "${process.env[setting]}"`,
    );
  }
  return port;
}

/** What the errors of a checked folder do to the module that starts with it. */
export function startsAnywayLines(check: ContentCheck): string[] {
  const has = (pick: (file: FileCheck) => readonly string[]) =>
    check.files.some(file => pick(file).length > 0);
  const lines: string[] = [];
  if (has(file => file.errors)) {
    lines.push(
      'The module starts anyway: a page whose file it cannot read shows its error state.',
    );
  }
  if (has(file => file.addressErrors)) {
    lines.push(
      `${lines.length > 0 ? '' : 'The module starts anyway. '}A refused or missing address fails only when it is used: its picture keeps the placeholder, its link is refused or finds no page, and the rest of the page shows.`,
    );
  }
  return lines;
}

async function start(options: StartOptions): Promise<void> {
  if (options.contentRoot !== null) {
    const check = await checkContent(options.contentRoot);
    for (const line of reportLines(check)) {
      console.log(line);
    }
    for (const line of startsAnywayLines(check)) {
      console.log(line);
    }
  }
  const port = envPort('PORT', 8731);
  const pagesPort = envPort('PAGES_PORT', defaultPagesPort(port));
  // Said before the build, not after it.
  for (const [taken, setting] of [
    [port, 'PORT'],
    [pagesPort, 'PAGES_PORT'],
  ] as const) {
    if (taken !== 0 && !(await portFree(taken))) {
      console.error(busyPortLine(taken, setting));
      process.exit(1);
    }
  }
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  const server = await startContentServer({
    root: options.contentRoot ?? undefined,
    appDir: join(root, 'dist', 'web'),
    port,
    pagesPort,
  }).catch((error: unknown) => {
    exitOnBusyPort(error, busy => (busy === port ? 'PORT' : 'PAGES_PORT'));
    throw error;
  });
  console.log('');
  for (const line of addressLines(server.baseUrl, server.pagesBaseUrl)) {
    console.log(line);
  }
  if (options.contentRoot !== null) {
    console.log(`Content from ${options.contentRoot}`);
  }
  console.log('Press Ctrl+C to stop.');
  const stop = () => {
    void server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  let options: StartOptions;
  try {
    options = parseStartArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  start(options).catch(error => {
    if (error instanceof StartArgumentError) {
      console.error(error.message);
      process.exit(2);
    }
    console.error(error);
    process.exit(1);
  });
}
