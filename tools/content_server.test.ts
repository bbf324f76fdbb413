/*
 * Exercises a running content server over loopback HTTP, checking paths, headers, rewritten
 * addresses and faults on its two origins. The setup hook builds a temporary content folder, an
 * app folder and files that must stay unreachable, then starts one server that most of the tests
 * share. Tests that close a server, or need other options, start their own. Requests go through
 * fetch where normal client behaviour will do, through rawGet where the path must arrive
 * untouched, and through headersOf where the body may never end. Faults stay in the shared server
 * until they are cleared, so a hook clears them after each test.
 */
import {promises as fs} from 'fs';
import * as http from 'http';
import * as os from 'os';
import * as path from 'path';

import {until} from '../test/poll';
import {
  appPagePolicy,
  contentPageSandbox,
  frameBridgePath,
  publishedBaseUrl,
  startContentServer,
  type ContentServer,
} from './content_server';

/**
 * Filled in by beforeAll, so these are still undefined while the test tables are built; a table
 * row that needs the server has to defer reading it.
 */
let tmp: string;
let root: string;
let appDir: string;
let bridgeFile: string;
let server: ContentServer;

/** Published addresses in a content file, and the origin each is answered from. */
const addresses: [string, string, 'main' | 'pages', string][] = [
  ['a picture', 'data/b.png', 'main', 'data/b.png'],
  ['a JSON file', 'data/a.json', 'main', 'data/a.json'],
  [
    'a course page with a query',
    'pro/app/data/examora/pages/exam_guide.html?next=vq://x',
    'pages',
    'pro/app/data/examora/pages/exam_guide.html?next=vq://x',
  ],
  ['a course page with a fragment', 'p/a.html#top', 'pages', 'p/a.html#top'],
  ['a course page in capitals', 'p/A.HTML', 'pages', 'p/A.HTML'],
  [
    'a picture whose query names a page',
    'b.png?x=.html',
    'main',
    'b.png?x=.html',
  ],
  ['a folder named like a page', 'x.html/b.png', 'main', 'x.html/b.png'],
];

/** Pages and where the bridge script goes into them. */
const pages: [string, string, string][] = [
  [
    'a head tag',
    '<!doctype html><html><head><title>t</title></head></html>',
    '<!doctype html><html><head>@<title>t</title></head></html>',
  ],
  [
    'an upper-case head tag with attributes',
    '<HTML><HEAD lang="zh"><TITLE>t</TITLE></HEAD></HTML>',
    '<HTML><HEAD lang="zh">@<TITLE>t</TITLE></HEAD></HTML>',
  ],
  [
    'a doctype and no head',
    '<!DOCTYPE html>\n<p>no head</p>',
    '<!DOCTYPE html>@\n<p>no head</p>',
  ],
  [
    'no head, only a header',
    '<body><header>x</header></body>',
    '@<body><header>x</header></body>',
  ],
];

/** A GET with the path sent exactly as given (fetch would normalise it). */
function rawGet(
  port: number,
  rawPath: string,
): Promise<{status: number; body: string}> {
  return new Promise((resolve, reject) => {
    // Node's http.get adds no Accept-Encoding of its own and would not decompress a reply, so the
    // text collected here is the body as sent.
    const req = http.get({host: '127.0.0.1', port, path: rawPath}, res => {
      let body = '';
      // With an encoding set, the stream keeps a multi-byte character whole when it is split
      // between two chunks.
      res.setEncoding('utf8');
      res.on('data', chunk => (body += chunk));
      res.on('end', () => resolve({status: res.statusCode ?? 0, body}));
    });
    req.on('error', reject);
  });
}

function delay(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

/** Settles with 'timeout' unless `promise` settles within `ms`. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | 'timeout'> {
  // The race cancels nothing: after a 'timeout' the promise is still pending and can be awaited
  // again, which the held-reply tests rely on. A rejection within the time passes through to the
  // caller.
  return Promise.race([promise, delay(ms).then(() => 'timeout' as const)]);
}

beforeAll(async () => {
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'content-server-'));
  root = path.join(tmp, 'content');
  appDir = path.join(tmp, 'app');
  await fs.mkdir(path.join(root, 'data'), {recursive: true});
  await fs.mkdir(path.join(root, 'pages'), {recursive: true});
  await fs.mkdir(appDir, {recursive: true});
  // Sits beside the content folder, not in it, so "../secret.txt" from the root names a real file.
  // A 404 for it then shows a refusal and not a mere absence.
  await fs.writeFile(path.join(tmp, 'secret.txt'), 'secret');
  bridgeFile = path.join(tmp, 'bridge.js');
  await fs.writeFile(bridgeFile, 'bridge()');
  // The order of the two tables matters here: the address at index i of addresses.json belongs to
  // row i of the addresses table, and page i becomes pages/i.html. The tests find their data by
  // that index.
  const files: Record<string, string> = {
    'data/addresses.json': JSON.stringify(
      addresses.map(([, published]) => publishedBaseUrl + published),
    ),
    'data/addresses.html': addresses
      .map(([, published]) => `<a href="${publishedBaseUrl + published}">`)
      .join(''),
    ...Object.fromEntries(
      pages.map(([, page], index) => [`pages/${index}.html`, page]),
    ),
    'data/a.json': '{"a":1}',
    'data/b.png': 'png',
    'data/c.jpg': 'jpg',
    'data/d.html': '<p>d</p>',
    'data/e.js': 'e()',
    'data/f.css': 'f{}',
    'data/g.svg': '<svg/>',
    'data/h.webp': 'webp',
    'shared.json': '{"from":"content"}',
    'data/links.json':
      '{"img":"https://static.velmora.tg/data/b.png","other":"https://static.velmora.tg.example/x"}',
    'data/links.css': 'a{background:url(https://static.velmora.tg/data/b.png)}',
  };
  // The loop creates no folders, so a new entry must lie in the root, data/ or pages/, or have its
  // folder made above.
  for (const [name, text] of Object.entries(files)) {
    await fs.writeFile(path.join(root, name), text);
  }
  await fs.writeFile(path.join(appDir, 'index.html'), '<html>app</html>');
  await fs.writeFile(path.join(appDir, 'app.js'), 'run()');
  // The same name exists in both folders with different text, so a reply shows which of the two
  // answered.
  await fs.writeFile(path.join(appDir, 'shared.json'), '{"from":"app"}');
  // The link's own path lies inside the root while its target does not, so comparing the
  // unresolved path would let it through; the server has to compare real paths.
  await fs.symlink(path.join(tmp, 'secret.txt'), path.join(root, 'link.txt'));
  // The hidden files really exist in both folders, so their 404 comes from the rule on dot
  // segments. Their text is the word the refusal test looks for in the replies.
  for (const hidden of ['.env', '.git/config', 'data/.hidden/b']) {
    for (const dir of [root, appDir]) {
      await fs.mkdir(path.dirname(path.join(dir, hidden)), {recursive: true});
      await fs.writeFile(path.join(dir, hidden), 'secret');
    }
  }
  // No ports are given, so both listeners take free ones and the tests must read the addresses
  // from the server object.
  server = await startContentServer({
    root,
    appDir,
    frameBridgeFile: bridgeFile,
  });
});

// Many tests put a fault on data/a.json; one left behind would change the next test's reply. The
// hook also runs after a test that failed.
afterEach(() => server.clearFaults());

afterAll(async () => {
  // The server is closed before its folder is deleted, so no request can be reading files that are
  // going away.
  await server.close();
  await fs.rm(tmp, {recursive: true, force: true});
});

test('listens on 127.0.0.1 with a base URL ending in "/", the pages on another port', () => {
  expect(server.baseUrl).toBe(`http://127.0.0.1:${server.port}/`);
  expect(server.pagesBaseUrl).toBe(`http://127.0.0.1:${server.pagesPort}/`);
  // An origin is scheme, host and port together, so on the same host a different port is what
  // keeps the two apart.
  expect(server.pagesPort).not.toBe(server.port);
});

// The rewritten address depends on what it points at, not on which origin served the file holding
// it, so the 7 rows run against both origins with the same expectation.
describe.each(['baseUrl', 'pagesBaseUrl'] as const)(
  'published addresses in a file from %s',
  origin => {
    test.each(addresses.map((row, index) => [...row, index] as const))(
      '%s (%s) is answered from the %s origin',
      async (_name, _published, target, local, index) => {
        // For 'p/a.html#top' this is pagesBaseUrl followed by 'p/a.html#top'. The addressed files
        // need not exist, as the test compares text and does not fetch them.
        const expected =
          (target === 'main' ? server.baseUrl : server.pagesBaseUrl) + local;
        const json = await rawGet(
          Number(new URL(server[origin]).port),
          '/data/addresses.json',
        );
        expect(JSON.parse(json.body)[index]).toBe(expected);
        const html = await (
          await fetch(server[origin] + 'data/addresses.html')
        ).text();
        // The quotes pin both ends of the address, so leftover text on either side fails.
        // Containment also leaves room for the bridge script that the pages origin adds to this
        // file.
        expect(html).toContain(`<a href="${expected}">`);
      },
    );
  },
);

test.each(pages.map((row, index) => [...row, index] as const))(
  'the pages origin puts the frame bridge into a page with %s',
  async (_name, page, injected, index) => {
    const tag = `<script src="${frameBridgePath}"></script>`;
    const fromPages = await fetch(`${server.pagesBaseUrl}pages/${index}.html`);
    // The "@" in a row marks where the tag belongs: "<head>@<title>" is expected as "<head>", the
    // script tag, then "<title>". The whole page is compared, so a second tag or a changed byte
    // fails too.
    expect(await fromPages.text()).toBe(injected.replace('@', tag));
    // The module's own origin serves the page as it is.
    const fromMain = await fetch(`${server.baseUrl}pages/${index}.html`);
    expect(await fromMain.text()).toBe(page);
  },
);

test('the pages origin answers the frame bridge script; the main origin does not', async () => {
  // The base URL ends in "/" and the bridge path starts with one, so the first character is
  // dropped to avoid a double slash.
  const bridge = await fetch(server.pagesBaseUrl + frameBridgePath.slice(1));
  expect(bridge.status).toBe(200);
  expect(bridge.headers.get('content-type')).toBe(
    'text/javascript; charset=utf-8',
  );
  expect(await bridge.text()).toBe('bridge()');
  const main = await fetch(server.baseUrl + frameBridgePath.slice(1));
  expect(main.status).toBe(404);
});

test('without the frame bridge file its path is not found', async () => {
  // Starting succeeds although the script is missing, because it is read anew for each request;
  // the failed read becomes the 404.
  const other = await startContentServer({
    root,
    frameBridgeFile: path.join(tmp, 'missing.js'),
  });
  try {
    const res = await fetch(other.pagesBaseUrl + frameBridgePath.slice(1));
    expect(res.status).toBe(404);
    await res.text();
  } finally {
    // The afterAll hook knows only the shared server, so this one must be closed here even when an
    // expectation throws.
    await other.close();
  }
});

// The pages origin never looks in the app folder. An empty path is skipped for the content root as
// well, which leaves "/" with nothing to answer it.
test.each([
  ['the app page', '', 404, 'Not found'],
  ['an app file', 'app.js', 404, 'Not found'],
  ['a path in both', 'shared.json', 200, '{"from":"content"}'],
  ['a content file', 'data/a.json', 200, '{"a":1}'],
])(
  'the pages origin serves the content only: %s',
  async (_name, file, status, body) => {
    const res = await fetch(server.pagesBaseUrl + file);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  },
);

test('faults apply on the pages origin too', async () => {
  // One set of faults serves both listeners and its keys are paths without an origin, so this
  // would hit the same path on the main origin too.
  server.setFault('pages/0.html', {kind: 'status', status: 503});
  const res = await fetch(server.pagesBaseUrl + 'pages/0.html');
  expect(res.status).toBe(503);
  await res.text();
});

// The page row comes back unchanged because the bridge goes in on the pages origin only, and the
// text holds no published address to rewrite.
test.each([
  ['data/a.json', 'application/json; charset=utf-8', '{"a":1}'],
  ['data/b.png', 'image/png', 'png'],
  ['data/c.jpg', 'image/jpeg', 'jpg'],
  ['data/d.html', 'text/html; charset=utf-8', '<p>d</p>'],
  ['data/e.js', 'text/javascript; charset=utf-8', 'e()'],
  ['data/f.css', 'text/css; charset=utf-8', 'f{}'],
  ['data/g.svg', 'image/svg+xml', '<svg/>'],
  ['data/h.webp', 'image/webp', 'webp'],
])('serves %s as %s with CORS open', async (file, type, body) => {
  const res = await fetch(server.baseUrl + file);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe(type);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect(await res.text()).toBe(body);
});

test('published addresses in content files are answered with the local address', async () => {
  const json = await rawGet(server.port, '/data/links.json');
  // The second address begins with the same host text but goes on with ".example", which makes it
  // another host. A match on the bare host name would wrongly change it.
  expect(JSON.parse(json.body)).toEqual({
    img: `${server.baseUrl}data/b.png`,
    other: 'https://static.velmora.tg.example/x',
  });
  // Only content JSON and pages are rewritten; other files are served as they are.
  const css = await rawGet(server.port, '/data/links.css');
  expect(css.body).toBe(
    'a{background:url(https://static.velmora.tg/data/b.png)}',
  );
});

/** The status and headers of a reply, whatever its body does after them. */
function headersOf(
  port: number,
  rawPath: string,
  method = 'GET',
): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {host: '127.0.0.1', port, path: rawPath, method},
      res => {
        // Resolving comes before the request is destroyed, so an error raised by the destruction
        // reaches a promise that is already settled and changes nothing.
        resolve(res);
        // A held or dropped body is not waited for.
        res.on('error', () => undefined);
        res.resume();
        // Ends the connection from this side; a held body would otherwise keep it open with no end
        // to wait for.
        req.destroy();
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('reply headers', () => {
  // A function, because the pages port is unknown while the table below is built; the test calls
  // it once the server runs. No script hashes are passed, as the app page in the fixture has no
  // inline script.
  const html = (): string => appPagePolicy(new URL(server.pagesBaseUrl).origin);
  test.each([
    ['a content file', 'main', '/data/a.json', 200, true, null],
    [
      'a course page from the pages origin',
      'pages',
      '/pages/0.html',
      200,
      true,
      null,
    ],
    [
      'a course page from the main origin, sandboxed',
      'main',
      '/pages/0.html',
      200,
      true,
      (): string => contentPageSandbox,
    ],
    ['the app page', 'main', '/', 200, false, html],
    ['an app script', 'main', '/app.js', 200, false, null],
    ['a missing file', 'main', '/missing.json', 404, false, null],
    [
      'a missing file on the pages origin',
      'pages',
      '/app.js',
      404,
      false,
      null,
    ],
    ['a dot-file', 'main', '/.env', 404, false, null],
  ] as const)(
    '%s: nosniff, CORS only on content, a policy only on the app page and a sandbox on pages of its origin',
    async (_name, origin, rawPath, status, cors, policy) => {
      // In the table, null stands for no policy header at all. The same page, /pages/0.html,
      // carries the sandbox from the main origin and no policy from the pages origin.
      const res = await headersOf(
        origin === 'main' ? server.port : server.pagesPort,
        rawPath,
      );
      expect(res.statusCode).toBe(status);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['access-control-allow-origin']).toBe(
        cors ? '*' : undefined,
      );
      expect(res.headers['content-security-policy']).toBe(
        policy === null ? undefined : policy(),
      );
    },
  );

  test('a refused method is nosniff too', async () => {
    // The server sets nosniff before it looks at the method, so the early 405 carries it as well.
    const res = await headersOf(server.port, '/data/a.json', 'POST');
    expect(res.statusCode).toBe(405);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // These faults build their headers in different ways: the drop writes its own list, while the
  // others share the one for normal replies. Faults that send no headers, such as garbage, have
  // nothing to check here and are left out.
  test.each([
    ['a chosen status', {kind: 'status', status: 500} as const],
    ['a held body', {kind: 'holdBody'} as const],
    ['a dripped body', {kind: 'drip', intervalMs: 10} as const],
    ['a drop after the headers', {kind: 'drop', afterHeaders: true} as const],
  ])(
    'a fault with %s is nosniff and open to every origin',
    async (_name, fault) => {
      server.setFault('data/a.json', fault);
      const res = await headersOf(server.port, '/data/a.json');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['access-control-allow-origin']).toBe('*');
    },
  );
});

test('HEAD answers with the headers only; other methods are refused', async () => {
  // Asks for an uncompressed reply: JSON may be compressed, and the length would then not be the 7
  // bytes of {"a":1}.
  const head = await fetch(server.baseUrl + 'data/a.json', {
    method: 'HEAD',
    headers: {'accept-encoding': 'identity'},
  });
  expect(head.status).toBe(200);
  expect(head.headers.get('content-length')).toBe('7');
  expect(await head.text()).toBe('');
  const post = await fetch(server.baseUrl + 'data/a.json', {
    method: 'POST',
    body: 'x',
  });
  expect(post.status).toBe(405);
  expect(post.headers.get('allow')).toBe('GET, HEAD');
});

// The forms fail at different steps. Parsing the URL collapses "/../secret.txt" to "/secret.txt",
// which the root does not have. "/data/..%2f..%2fsecret.txt" survives parsing, decodes to
// "data/../../secret.txt" and is refused for its dot segments. The %00 decodes to a null
// character, which is refused before the disk is touched.
test.each([
  '/../secret.txt',
  '/data/../../secret.txt',
  '/%2e%2e/secret.txt',
  '/data/..%2f..%2fsecret.txt',
  '/link.txt',
  '/data/a.json%00.png',
  '/missing.json',
  '/.env',
  '/.git/config',
  '/.git/',
  '/data/.hidden/b',
  '/%2Eenv',
  '/%2egit%2fconfig',
  '/data%2f.hidden%2fb',
  '//.env',
])('refuses %s with 404', async rawPath => {
  for (const port of [server.port, server.pagesPort]) {
    const res = await rawGet(port, rawPath);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('secret');
  }
});

test.each([
  ['//data/a.json', '{"a":1}'],
  ['///data/a.json', '{"a":1}'],
  ['/data//a.json', '{"a":1}'],
  ['//shared.json', '{"from":"content"}'],
])('takes %s as a path, not as a host', async (rawPath, body) => {
  // Resolved as a URL reference, "//data/a.json" would make "data" the host and leave "/a.json".
  // The server puts its own host in front and strips the leading slashes, which gives
  // "data/a.json".
  const res = await rawGet(server.port, rawPath);
  expect(res).toEqual({status: 200, body});
});

test('a target starting with "//" and a host name is a missing path', async () => {
  // Looked up as "evil.example/data/a.json", which does not exist. Had the host name been split
  // off, the rest would name a real file and the reply would be 200.
  const res = await rawGet(server.port, '//evil.example/data/a.json');
  expect(res.status).toBe(404);
});

test('serves the web app at "/" and its files, content paths first', async () => {
  expect(await (await fetch(server.baseUrl)).text()).toBe('<html>app</html>');
  expect(await (await fetch(server.baseUrl + 'app.js')).text()).toBe('run()');
  expect(await (await fetch(server.baseUrl + 'shared.json')).json()).toEqual({
    from: 'content',
  });
});

test('headers held back for ever: no reply until the client gives up', async () => {
  // Without ms nothing is ever scheduled to answer, so only an abort or a closed connection ends
  // the request.
  server.setFault('data/a.json', {kind: 'holdHeaders'});
  const abort = new AbortController();
  const reply = fetch(server.baseUrl + 'data/a.json', {signal: abort.signal});
  expect(await within(reply, 200)).toBe('timeout');
  abort.abort();
  await expect(reply).rejects.toThrow();
});

test('headers held back for a while, then the normal reply', async () => {
  server.setFault('data/a.json', {kind: 'holdHeaders', ms: 150});
  const reply = fetch(server.baseUrl + 'data/a.json');
  // Checked at 50 ms of a 150 ms hold, which leaves a wide margin on a slow machine; the same
  // promise is then awaited for the real reply.
  expect(await within(reply, 50)).toBe('timeout');
  const res = await reply;
  expect(await res.text()).toBe('{"a":1}');
});

test('body held back: the headers come, the body does not', async () => {
  server.setFault('data/a.json', {kind: 'holdBody'});
  const abort = new AbortController();
  const res = await fetch(server.baseUrl + 'data/a.json', {
    signal: abort.signal,
  });
  expect(res.status).toBe(200);
  // A body can be read only once, so the pending read is kept and used both for the timeout and
  // for the rejection after the abort.
  const body = res.text();
  expect(await within(body, 200)).toBe('timeout');
  abort.abort();
  await expect(body).rejects.toThrow();
});

test('body held back for a while, then sent', async () => {
  // The given body takes the place of the file's, and the length in the headers is taken from it,
  // so the late JSON arrives complete.
  server.setFault('data/a.json', {
    kind: 'holdBody',
    ms: 100,
    body: '{"late":true}',
  });
  const res = await fetch(server.baseUrl + 'data/a.json');
  expect(await res.json()).toEqual({late: true});
});

test('a chosen status with a chosen body', async () => {
  server.setFault('data/a.json', {
    kind: 'status',
    status: 500,
    body: '{"msg":"boom"}',
  });
  const res = await fetch(server.baseUrl + 'data/a.json');
  expect(res.status).toBe(500);
  expect(await res.text()).toBe('{"msg":"boom"}');
});

test('a chosen body given as bytes is sent as they are', async () => {
  // Not valid UTF-8: a text round trip would turn these into U+FFFD.
  const bytes = Buffer.from([0x7b, 0xff, 0xfe, 0x7d]);
  server.setFault('data/a.json', {kind: 'status', status: 200, body: bytes});
  const res = await fetch(server.baseUrl + 'data/a.json');
  // Read as an array buffer, since decoding to text on this side would spoil the comparison as
  // well.
  expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
});

test('a dripped body arrives whole in several pieces', async () => {
  // Seven bytes in pieces of two make four: 2, 2, 2 and 1.
  server.setFault('data/a.json', {kind: 'drip', intervalMs: 10, chunkSize: 2});
  const pieces = await new Promise<string[]>((resolve, reject) => {
    http
      .get(server.baseUrl + 'data/a.json', res => {
        const seen: string[] = [];
        res.setEncoding('utf8');
        res.on('data', chunk => seen.push(chunk));
        res.on('end', () => resolve(seen));
      })
      .on('error', reject);
  });
  expect(pieces.join('')).toBe('{"a":1}');
  // Looser than the four pieces sent, as the network may join two neighbours into one data event.
  expect(pieces.length).toBeGreaterThan(2);
});

test.each([
  ['before the headers', {kind: 'drop'} as const],
  ['after the headers', {kind: 'drop', afterHeaders: true} as const],
  ['with bytes that are not HTTP', {kind: 'garbage'} as const],
])('a dropped connection %s fails the request', async (_name, fault) => {
  // The first and last faults make fetch itself reject. After headers that promise 1000 bytes, it
  // resolves and reading the body fails, so the body must be read inside the checked promise.
  server.setFault('data/a.json', fault);
  // fetch's errors come from Node's own realm, not the test's: compare by name.
  await expect(
    fetch(server.baseUrl + 'data/a.json').then(res => res.text()),
  ).rejects.toHaveProperty('name', 'TypeError');
});

test('a prefix fault covers the paths under it; the longest match wins; clearFaults ends them', async () => {
  // Matching is by plain text prefix, not by folder: "data/c" covers "data/c.jpg" and, being
  // longer than "data/", decides it with 503. "data/b.png" matches only the shorter key and gets
  // 500, and shared.json matches neither.
  server.setFault('data/', {kind: 'status', status: 500});
  server.setFault('data/c', {kind: 'status', status: 503});
  expect((await fetch(server.baseUrl + 'data/b.png')).status).toBe(500);
  expect((await fetch(server.baseUrl + 'data/c.jpg')).status).toBe(503);
  expect((await fetch(server.baseUrl + 'shared.json')).status).toBe(200);
  server.clearFaults();
  expect((await fetch(server.baseUrl + 'data/b.png')).status).toBe(200);
});

test('close closes both origins', async () => {
  // A server of its own, as closing the shared one would break the tests that follow and the final
  // hook.
  const other = await startContentServer({root});
  await other.close();
  for (const base of [other.baseUrl, other.pagesBaseUrl]) {
    await expect(fetch(base + 'data/a.json')).rejects.toHaveProperty(
      'name',
      'TypeError',
    );
  }
});

test('close ends held connections', async () => {
  const other = await startContentServer({root});
  other.setFault('data/a.json', {kind: 'holdHeaders'});
  // Not awaited yet: the reply is held for ever, so waiting here would hang the test.
  const reply = fetch(other.baseUrl + 'data/a.json');
  // Held once the server has it.
  await until(() => other.requests.includes('data/a.json'), 'the request');
  // Closing an HTTP server waits for its open connections, so this finishes only because close
  // also destroys the sockets. The wait above matters: closing before the request arrived would
  // test a refused connection instead of a held one.
  await other.close();
  await expect(reply).rejects.toHaveProperty('name', 'TypeError');
});
