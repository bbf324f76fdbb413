/*
 * Starts one fixture server with content files and a built app, then reads its replies over plain
 * HTTP to check compression and revalidation. Packed replies are unpacked and compared with the
 * reply to a request that names no encoding, so the plain reply is the measure of the packed one.
 * The choice of encoding from the request header is also tested by itself, without a server. The
 * tests share the server, so one that changes how it answers has to undo that before it ends.
 */
import * as http from 'http';
import * as zlib from 'zlib';

import {startFixtureServer, type FixtureServer} from '../test/content_fixture';
import {chooseEncoding} from './content_server/compression';
import {publishedBaseUrl, startContentServer} from './content_server';

let server: FixtureServer;

/** A content file whose addresses the server rewrites, and one it sends as it is. */
const record = JSON.stringify({
  result: Array.from({length: 40}, (_, i) => ({
    id: i,
    img: `${publishedBaseUrl}img/${i}.png`,
  })),
});
/**
 * Long and repetitive, and unlike the text in the built copies below, so a decoded reply shows
 * whether the script itself or a copy was sent.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
/** A large content file: compressed as it is sent, not whole. */
const long = JSON.stringify({
  result: Array.from({length: 30000}, (_, i) => ({
    id: i,
    url: `${publishedBaseUrl}pages/${i}.html`,
  })),
});

beforeAll(async () => {
  server = await startFixtureServer(
    {
      'data/a.json': record,
      'data/long.json': long,
      'data/b.png': Buffer.alloc(3000, 7),
    },
    {
      appFiles: {
        'index.html': `<!doctype html>${'<p>app</p>'.repeat(200)}`,
        'assets/main-AbCdEf12.js': script,
        // Copies made at build time: told apart from the server's own by their text.
        'assets/main-AbCdEf12.js.br': zlib.brotliCompressSync('/* built */'),
        'assets/main-AbCdEf12.js.gz': zlib.gzipSync('/* built */'),
      },
      port: 0,
    },
  );
});

afterAll(async () => {
  await server.stop();
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent, before any decoding. */
  body: Buffer;
}

/**
 * Uses `http.get` because it adds no Accept-Encoding of its own and hands over the body still
 * packed. `fetch` would ask for compression and unpack the reply unseen, and the tests could no
 * longer compare sizes or tell the plain case apart.
 */
function get(
  rawPath: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      {host: '127.0.0.1', port: server.port, path: rawPath, headers},
      res => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
  });
}

/**
 * Goes by the encoding the reply names, not the one asked for, so a body that does not match its
 * own header throws or reads wrong. Without the header the bytes are read as plain text.
 */
function decoded(answer: Answer): string {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(answer.body).toString();
    case 'gzip':
      return zlib.gunzipSync(answer.body).toString();
    default:
      return answer.body.toString();
  }
}

describe('the encoding a client is answered in', () => {
  test.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['deflate', null],
    ['br;q=nonsense, gzip;q=0.2', 'gzip'],
  ])('Accept-Encoding %p: %p', (header, encoding) => {
    // Names match in any case and the higher weight wins, so "GZIP;q=1, br;q=0.5" gives gzip. At
    // equal weight br is preferred. A weight of 0 refuses an encoding even beside a wildcard:
    // "*;q=0.1, br;q=0" leaves gzip.
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('compressed replies', () => {
  test.each([
    ['a content file', '/data/a.json', 'br'],
    ['a content file', '/data/a.json', 'gzip'],
    ['a large content file, as it is sent', '/data/long.json', 'br'],
    ['a large content file, as it is sent', '/data/long.json', 'gzip'],
    ['the app page', '/', 'gzip'],
  ])('%s in %s reads as the plain reply', async (_, rawPath, encoding) => {
    const plain = await get(rawPath);
    const packed = await get(rawPath, {'accept-encoding': encoding});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toBe('Accept-Encoding');
    // The plain reply needs Vary as well: a cache that stored it without one could hand it to
    // clients that asked for another encoding.
    expect(plain.headers.vary).toBe('Accept-Encoding');
    expect(packed.body.length).toBeLessThan(plain.body.length / 2);
    expect(decoded(packed)).toBe(plain.body.toString());
    // Rewritten as ever: the published addresses are this server's.
    expect(decoded(packed)).not.toContain(publishedBaseUrl);
  });

  test('a length is given for a body compressed whole, none for one compressed as it goes', async () => {
    const small = await get('/data/a.json', {'accept-encoding': 'br'});
    // The length counts the packed bytes on the wire, not the decoded ones.
    expect(Number(small.headers['content-length'])).toBe(small.body.length);
    const large = await get('/data/long.json', {'accept-encoding': 'br'});
    expect(large.headers['content-length']).toBeUndefined();
    expect(large.headers['transfer-encoding']).toBe('chunked');
  });

  test.each([
    ['br', '/* built */'],
    ['gzip', '/* built */'],
    ['identity', script],
  ])(
    'a built script asked for in %s comes from the copy made at build time',
    async (encoding, text) => {
      const answer = await get('/assets/main-AbCdEf12.js', {
        'accept-encoding': encoding,
      });
      expect(decoded(answer)).toBe(text);
      expect(answer.headers['cache-control']).toContain('immutable');
    },
  );

  test('pictures go as they are', async () => {
    const answer = await get('/data/b.png', {'accept-encoding': 'br, gzip'});
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    // 3000 equal bytes would shrink to a handful under either encoding, so the full length proves
    // that nothing was packed.
    expect(answer.body.length).toBe(3000);
  });

  test('a fault replies as it is told, uncompressed', async () => {
    // The fault's body differs from the file's own 40 entries, so the text received shows which of
    // the two answered.
    server.setFault('data/a.json', {
      kind: 'status',
      status: 200,
      body: '{"result":[]}',
    });
    try {
      const answer = await get('/data/a.json', {'accept-encoding': 'br'});
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.toString()).toBe('{"result":[]}');
    } finally {
      // Later tests ask for the same path, so the fault must go even when an expectation above
      // fails.
      server.clearFaults();
    }
  });
});

describe('revalidation', () => {
  test.each([
    ['a content file', '/data/a.json'],
    ['a picture', '/data/b.png'],
    ['the app page', '/'],
  ])(
    '%s asked for again with its tag is answered 304, without a body',
    async (_, rawPath) => {
      const first = await get(rawPath, {'accept-encoding': 'gzip'});
      const tag = first.headers.etag;
      expect(tag).toMatch(/^W\/"/);
      // The tag came with a gzip reply and is sent back asking for br, so it has to hold across
      // encodings, which is what its weak form "W/" allows. It stands second in the list, so
      // comparing the whole header with one tag would not match.
      const again = await get(rawPath, {
        'accept-encoding': 'br',
        'if-none-match': `"other", ${String(tag)}`,
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(tag);
      // A tag that does not match must bring the full reply, or the 304 above could come from any
      // conditional request.
      const stale = await get(rawPath, {'if-none-match': '"other"'});
      expect(stale.status).toBe(200);
    },
  );

  test("a content file's tag follows the addresses it is rewritten to", async () => {
    // Serves the same folder while the first server still listens, so port 0 yields another port
    // and the rewritten addresses differ though the file is the same.
    const other = await startContentServer({
      root: server.root,
      port: 0,
    });
    try {
      const here = await get('/data/a.json');
      const there = await new Promise<string | undefined>((resolve, reject) =>
        http
          .get(`${other.baseUrl}data/a.json`, res => {
            // The body is not needed, but it must be drained, or the response stays unread and
            // holds on to its connection.
            res.resume();
            resolve(res.headers.etag);
          })
          .on('error', reject),
      );
      // Needed before the comparison, since a missing tag would also differ from the first
      // server's.
      expect(there).toBeDefined();
      expect(there).not.toBe(here.headers.etag);
    } finally {
      await other.close();
    }
  });
});
