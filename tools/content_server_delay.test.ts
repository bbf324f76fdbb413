/*
 * Checks two things about the fixture server's replies: the Cache-Control each kind of file gets,
 * and the delay that can be set while it runs or given at start. Delays are observed by racing a
 * pending request against a shorter timer, then awaiting that same request for its body.
 */
import {startFixtureServer, type FixtureServer} from '../test/content_fixture';
import {startContentServer} from './content_server';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer(
    {
      'data/a.json': '{"a":1}',
      'assets/cover-Ab12_x-9.png': 'png',
    },
    {
      appFiles: {
        'index.html': '<p>app</p>',
        'assets/main-Boy5Uhz6.js': 'main()',
        'assets/ic_back@2x-C7l3qsDp.png': 'png',
        'assets/plain.js': 'plain()',
      },
      port: 0,
    },
  );
});

// Runs after a failed test too, so a delay left set cannot slow the next one.
afterEach(() => server.setDelay(0));

afterAll(async () => {
  await server?.stop();
});

/** Settles with 'timeout' unless `promise` settles within `ms`. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | 'timeout'> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<'timeout'>(resolve => {
    timer = setTimeout(() => resolve('timeout'), ms);
  });
  // Losing the race does not cancel `promise`, so a caller can still await it after 'timeout'. The
  // timer is cleared either way, or it would outlive a quick reply.
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

test.each([
  [
    'a built file named by its hash',
    'assets/main-Boy5Uhz6.js',
    'public, max-age=31536000, immutable',
  ],
  [
    'a built picture named by its hash',
    'assets/ic_back@2x-C7l3qsDp.png',
    'public, max-age=31536000, immutable',
  ],
  ['a built file without a hash', 'assets/plain.js', 'no-cache'],
  ['the app page', '', 'no-cache'],
  ['a content file', 'data/a.json', 'no-cache'],
  ['a content file that looks hashed', 'assets/cover-Ab12_x-9.png', 'no-cache'],
])('%s is served with Cache-Control %s', async (_what, file, cacheControl) => {
  const reply = await fetch(`${server.baseUrl}${file}`);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('cache-control')).toBe(cacheControl);
  await reply.text();
});

test('with a delay every reply waits for it, and without one it comes at once again', async () => {
  server.setDelay(1500);
  const slow = fetch(`${server.baseUrl}data/a.json`).then(r => r.text());
  // 300 ms is well inside the 1500 ms delay, so 'timeout' here means the reply is being held; the
  // next line then awaits the same request to its end.
  expect(await within(slow, 300)).toBe('timeout');
  expect(await slow).toBe('{"a":1}');

  server.setDelay(0);
  const quick = fetch(`${server.baseUrl}data/a.json`).then(r => r.text());
  expect(await within(quick, 1000)).toBe('{"a":1}');
});

test('a delay given at start applies from the first reply', async () => {
  // Needs a server of its own, because the shared one was started without a delay.
  const delayed = await startContentServer({
    root: server.root,
    port: 0,
    delayMs: 1500,
  });
  try {
    const slow = fetch(`${delayed.baseUrl}data/a.json`).then(r => r.text());
    expect(await within(slow, 300)).toBe('timeout');
    expect(await slow).toBe('{"a":1}');
  } finally {
    await delayed.close();
  }
});
