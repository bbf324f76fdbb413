/*
 * Runs a server with limits of 300 ms on request headers and idle connections, and checks both
 * sides of them. Raw sockets send too little or too slowly and wait for the server to hang up,
 * while slow replies must survive the same limits. Sockets and intervals are collected in lists
 * for the clean-up after each test.
 */
import * as net from 'net';

import {startFixtureServer, type FixtureServer} from '../test/content_fixture';

// The server's limits are small here; the waits for them are generous.
jest.setTimeout(30_000);

let server: FixtureServer;
const sockets: net.Socket[] = [];
const timers: NodeJS.Timeout[] = [];

beforeAll(async () => {
  server = await startFixtureServer(
    {'data/a.json': '{"a":1}'},
    {headersTimeoutMs: 300, idleTimeoutMs: 300},
  );
});

afterEach(() => {
  server.clearFaults();
  server.setDelay(0);
  // Intervals stop before the sockets are destroyed, so none writes to a destroyed one. The lists
  // are not emptied; clearing or destroying an entry again does nothing.
  timers.forEach(timer => clearInterval(timer));
  sockets.forEach(socket => socket.destroy());
});

afterAll(async () => {
  await server?.stop();
});

/** A raw connection to the main origin, and what it received until it closed. */
async function connect(): Promise<{
  socket: net.Socket;
  closed: Promise<string>;
}> {
  const socket = net.connect(server.port, '127.0.0.1');
  sockets.push(socket);
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', chunk => (received += chunk));
  // Without a listener a reset connection would throw. 'close' still follows the error, so
  // `closed` settles.
  socket.on('error', () => undefined);
  const closed = new Promise<string>(resolve =>
    socket.on('close', () => resolve(received)),
  );
  await new Promise<void>(resolve => socket.once('connect', resolve));
  // `closed` travels inside an object: returned bare from an async function, it would make the
  // caller wait for the close.
  return {socket, closed};
}

/**
 * Lacks the blank line that ends a header, so sent alone it is half a request; a further "\r\n"
 * completes it.
 */
const request = 'GET /data/a.json HTTP/1.1\r\nHost: 127.0.0.1\r\n';

test.each([
  ['that sends nothing', ''],
  ['that sends half a request header', request],
])('the server closes a connection %s', async (_name, sent) => {
  const {socket, closed} = await connect();
  socket.write(sent);
  expect(await closed).not.toContain('{"a":1}');
});

test('the server closes a connection that sends its header a byte at a time', async () => {
  const {socket, closed} = await connect();
  socket.write(request + 'X-Slow: ');
  // Never silent for long, so only the limit on the headers can end it.
  timers.push(setInterval(() => socket.write('a'), 50));
  expect(await closed).not.toContain('{"a":1}');
});

test('the server closes a kept-alive connection once it is idle', async () => {
  const {socket, closed} = await connect();
  socket.write(request + '\r\n');
  // The wait ends when the server closes the socket, so this checks the hang-up as well as the
  // reply before it.
  expect(await closed).toContain('{"a":1}');
});

test.each([
  [
    'headers held back',
    () => server.setFault('data/a.json', {kind: 'holdHeaders', ms: 1500}),
  ],
  [
    'a body held back',
    () => server.setFault('data/a.json', {kind: 'holdBody', ms: 1500}),
  ],
  ['a delay', () => server.setDelay(1500)],
])(
  'a reply with %s longer than the idle limit still comes',
  async (_name, hold) => {
    // 1500 ms is five times the idle limit, so the connection is silent far longer than an idle
    // one may be.
    hold();
    const res = await fetch(server.baseUrl + 'data/a.json');
    expect(await res.text()).toBe('{"a":1}');
  },
);
