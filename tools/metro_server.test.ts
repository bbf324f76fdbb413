/*
 * Checks the argument list built for `react-native start`, then starts the real server once and
 * polls it over HTTP. The server test takes a free port, hands it over through PORT and asks
 * `/status` until an answer comes. The child is kept in `metro`, so that `afterEach` can end it
 * even when the test has failed.
 */
import {spawn} from 'node:child_process';
import type {ChildProcess} from 'node:child_process';
import {get} from 'node:http';
import {createServer} from 'node:net';
import * as path from 'node:path';

import {metroArgs} from './metro_server';

test.each([
  [
    'nothing given: the port, on this machine only',
    [],
    ['--port', '8081', '--host', '127.0.0.1'],
  ],
  [
    'a host of its own',
    ['--host', '0.0.0.0'],
    ['--port', '8081', '--host', '0.0.0.0'],
  ],
  [
    'a port of its own',
    ['--port=9000'],
    ['--host', '127.0.0.1', '--port=9000'],
  ],
])('react-native start with %s', (_case, args, expected) => {
  expect(metroArgs(8081, args)).toEqual(['react-native', 'start', ...expected]);
});

/** A port nothing listens on just now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose. The number is handed on only after the probe has closed, or
    // Metro would find its port busy.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port =
        typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Never rejects: a refused connection gives null, which the polling loop reads as "not up yet".
 */
function status(port: number): Promise<string | null> {
  return new Promise(resolve => {
    const request = get({host: '127.0.0.1', port, path: '/status'}, reply => {
      let body = '';
      reply.setEncoding('utf8');
      reply.on('data', chunk => (body += chunk));
      reply.on('end', () => resolve(body));
    });
    request.on('error', () => resolve(null));
    // Destroying a request that has no reply yet raises 'error', so a silent server also ends in
    // null.
    request.setTimeout(5_000, () => request.destroy());
  });
}

let metro: ChildProcess | undefined;

afterEach(async () => {
  if (metro?.pid !== undefined && metro.exitCode === null) {
    const exited = new Promise(resolve => metro?.once('exit', resolve));
    // npx, tsx, the CLI and Metro's workers, in the group of their own.
    process.kill(-metro.pid, 'SIGTERM');
    await exited;
  }
});

test('npm run metro starts a server that says it is running', async () => {
  const port = await freePort();
  let output = '';
  // `detached` makes npx the leader of a new process group, which the negative pid in `afterEach`
  // relies on.
  metro = spawn('npx', ['tsx', path.join(__dirname, 'metro_server.ts')], {
    cwd: path.join(__dirname, '..'),
    // Jest's NODE_ENV "test" makes the CLI's debugger launcher refuse to start.
    env: {...process.env, PORT: String(port), NODE_ENV: 'development'},
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  metro.stdout?.on('data', chunk => (output += chunk));
  metro.stderr?.on('data', chunk => (output += chunk));
  // The 150 s end before the test's own 200 s, so a server that never answers fails at the
  // `expect` below, with its output, and not at jest's time-out.
  const end = Date.now() + 150_000;
  let answer: string | null = null;
  while (answer === null && metro.exitCode === null && Date.now() < end) {
    await new Promise(resolve => setTimeout(resolve, 500));
    answer = await status(port);
  }
  expect({answer, output: answer === null ? output : ''}).toEqual({
    answer: 'packager-status:running',
    output: '',
  });
}, 200_000);
