/*
 * Starts the command-line servers as child processes and checks how they refuse a port they cannot
 * use. One content server, opened before the tests and closed after them, holds a port; each row
 * of the first table hands that port to a tool and expects exit code 1 with one exact line on
 * stderr. The second table passes port texts that are no valid port and expects code 2, so it does
 * not depend on the held port.
 */
import {execFile} from 'node:child_process';
import * as path from 'node:path';

import {startContentServer} from './content_server';
import type {ContentServer} from './content_server';

const root = path.join(__dirname, '..');

interface Run {
  readonly code: number | null;
  readonly stderr: string;
}

/** Runs a command-line tool until it exits (it should not start at all here). */
function run(
  script: string,
  args: string[],
  env: Record<string, string>,
): Promise<Run> {
  return new Promise(resolve => {
    execFile(
      'npx',
      ['tsx', path.join(__dirname, script), ...args],
      {cwd: root, env: {...process.env, ...env}, timeout: 120_000},
      (error, _stdout, stderr) => {
        // `error.code` is the exit code of a tool that ran, a string such as ENOENT when it could
        // not be started, and null when the timeout killed it. The last two both resolve as null.
        const code = error === null ? 0 : (error.code as number | null);
        resolve({code: typeof code === 'number' ? code : null, stderr});
      },
    );
  });
}

let taken: ContentServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, read back later from `taken.port`.
  taken = await startContentServer({port: 0, pagesPort: 0});
});

afterAll(async () => {
  await taken.close();
});

/**
 * The third entry is a function because the table is built while the file loads, before
 * `beforeAll` has set `taken`.
 */
type Case = [
  string,
  string,
  (ports: ContentServer) => {args: string[]; env: Record<string, string>},
  string,
];

const cases: Case[] = [
  [
    'the content server, PORT taken',
    'content_server.ts',
    ({port}) => ({args: [], env: {PORT: String(port), PAGES_PORT: '0'}}),
    'PORT',
  ],
  [
    'the content server, --port taken',
    'content_server.ts',
    ({port}) => ({
      args: ['--port', String(port), '--pages-port', '0'],
      env: {},
    }),
    'PORT',
  ],
  [
    'the content server, PAGES_PORT taken',
    'content_server.ts',
    ({port}) => ({args: [], env: {PORT: '0', PAGES_PORT: String(port)}}),
    'PAGES_PORT',
  ],
  [
    'the dev loop, PORT taken',
    'dev.ts',
    ({port}) => ({args: [], env: {PORT: String(port), PAGES_PORT: '0'}}),
    'PORT',
  ],
  [
    'the dev loop, PAGES_PORT taken',
    'dev.ts',
    ({port}) => ({args: [], env: {PORT: '0', PAGES_PORT: String(port)}}),
    'PAGES_PORT',
  ],
  [
    'npm start, PORT taken',
    'start.ts',
    ({port}) => ({args: [], env: {PORT: String(port), PAGES_PORT: '0'}}),
    'PORT',
  ],
  [
    'npm start, PAGES_PORT taken',
    'start.ts',
    ({port}) => ({args: [], env: {PORT: '0', PAGES_PORT: String(port)}}),
    'PAGES_PORT',
  ],
  [
    'Metro, PORT taken',
    'metro_server.ts',
    ({port}) => ({args: [], env: {PORT: String(port)}}),
    'PORT',
  ],
];

test.each(cases)(
  '%s: one line that says so, and exit code 1',
  async (_case, script, given, setting) => {
    const {args, env} = given(taken);
    const result = await run(script, args, env);
    expect(result).toEqual({
      code: 1,
      stderr: `port ${taken.port} is busy: set ${setting} or stop what uses it\n`,
    });
  },
  150_000,
);

// "eighty" has no digits; 70000 has only digits but lies above 65535.
test.each([
  [
    'content_server.ts',
    {PORT: 'eighty'},
    '--port / PORT must be a port number, not "eighty"\n',
  ],
  ['dev.ts', {PORT: '70000'}, 'PORT must be a port number, not "70000"\n'],
])(
  '%s refuses a port that is none (%j): one line, exit code 2',
  async (script, env, line) => {
    expect(await run(script, [], env)).toEqual({code: 2, stderr: line});
  },
  150_000,
);
