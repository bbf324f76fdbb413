/*
 * Writes files of about 30 MB to a temporary folder and serves them over a real socket, to check
 * that large replies are streamed and not gathered in memory. One is a picture sent as it is, the
 * other JSON whose addresses are rewritten on the way. The tests look at process memory under
 * parallel requests, at headers and exact content, and at whether a small request gets through
 * while large replies are stalled.
 */
import {promises as fs} from 'fs';
import * as http from 'http';
import * as os from 'os';
import * as path from 'path';

import {
  publishedBaseUrl,
  startContentServer,
  type ContentServer,
} from './content_server';

// Large files go through a real disk and a real socket: no tight clock here.
jest.setTimeout(120_000);

const megabyte = 1024 * 1024;
const largeBytes = 30 * megabyte;

/**
 * One entry of the large JSON file. Its length divides no power of two, so
 * over the file its addresses fall across every read boundary.
 */
const unit = `{"p":"${publishedBaseUrl}pro/a/pages/guide.html?next=vq://x","t":"${'题目'.repeat(150)}","i":"${publishedBaseUrl}pro/a/img/b.png"},`;
/**
 * Counted in UTF-8 bytes, not characters: the 300 Chinese characters of "t" take 900 bytes.
 * Rounding up makes the file at least 30 MB.
 */
const unitCount = Math.ceil(largeBytes / Buffer.byteLength(unit));

let tmp: string;
let server: ContentServer;

/** Writes `count` copies of `piece` to `file` without holding them all at once. */
async function writeRepeated(
  file: string,
  piece: Buffer,
  count: number,
): Promise<void> {
  // As many whole pieces as fit in a megabyte, and at least one, so a piece larger than that still
  // gets written.
  const perWrite = Math.max(1, Math.floor(megabyte / piece.length));
  const block = Buffer.concat(Array.from({length: perWrite}, () => piece));
  const handle = await fs.open(file, 'w');
  try {
    for (let done = 0; done < count; done += perWrite) {
      // The last write may be a part of the block. With 1000 pieces a block and a count of 2500,
      // the writes hold 1000, 1000 and 500.
      const n = Math.min(perWrite, count - done);
      await handle.write(block.subarray(0, n * piece.length));
    }
  } finally {
    await handle.close();
  }
}

beforeAll(async () => {
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'content-server-stream-'));
  await fs.mkdir(path.join(tmp, 'data'));
  await fs.writeFile(path.join(tmp, 'data', 'small.json'), '{"small":1}');
  const bytes = Buffer.alloc(megabyte);
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = (i * 7) & 0xff;
  }
  await writeRepeated(
    path.join(tmp, 'data', 'large.png'),
    bytes,
    largeBytes / megabyte,
  );
  await writeRepeated(
    path.join(tmp, 'data', 'large.json'),
    Buffer.from(unit),
    unitCount,
  );
  server = await startContentServer({root: tmp});
});

afterAll(async () => {
  await server?.close();
  await fs.rm(tmp, {recursive: true, force: true});
});

interface Received {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: number;
}

/**
 * A GET whose body is counted and dropped; `onData` sees each piece's
 * response as it comes.
 */
function get(
  file: string,
  onData: (res: http.IncomingMessage) => void = () => undefined,
): Promise<Received> {
  return new Promise((resolve, reject) => {
    http
      .get(server.baseUrl + file, res => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          onData(res);
        });
        res.on('end', () =>
          resolve({status: res.statusCode ?? 0, headers: res.headers, bytes}),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

test.each([
  ['a picture', 'data/large.png'],
  ['a JSON file whose addresses are rewritten', 'data/large.json'],
])(
  '20 requests at once for %s of 30 MB do not hold the file in memory 20 times',
  async (_name, file) => {
    // The resident size covers the whole process, the requests made here included, which is why
    // `get` drops the bodies it counts. The growth allowed at the end is 4 × 30 MB = 120 MB.
    const before = process.memoryUsage.rss();
    let peak = before;
    const replies = await Promise.all(
      Array.from({length: 20}, () =>
        get(file, () => {
          // Sampled on every piece received, while the transfers are running; a reading after them
          // could miss the peak.
          peak = Math.max(peak, process.memoryUsage.rss());
        }),
      ),
    );
    const {size} = await fs.stat(path.join(tmp, file));
    for (const reply of replies) {
      expect(reply.status).toBe(200);
      // The local addresses are shorter than the published ones.
      expect(reply.bytes).toBeGreaterThan(size * 0.9);
    }
    // Held whole, 20 copies would add 600 MB; streamed, a few pieces each.
    expect(peak - before).toBeLessThan(4 * largeBytes);
  },
);

test('a large JSON file streams without a length, every address rewritten', async () => {
  const body = await new Promise<{
    headers: http.IncomingHttpHeaders;
    text: string;
  }>((resolve, reject) => {
    http
      .get(server.baseUrl + 'data/large.json', res => {
        const pieces: Buffer[] = [];
        res.on('data', (chunk: Buffer) => pieces.push(chunk));
        res.on('end', () =>
          resolve({
            headers: res.headers,
            text: Buffer.concat(pieces).toString(),
          }),
        );
      })
      .on('error', reject);
  });
  // Rewriting changes the size, so the length is not known when the headers go out.
  expect(body.headers['content-length']).toBeUndefined();
  expect(body.headers['transfer-encoding']).toBe('chunked');
  // The expected text repeats one rewritten unit, so an address missed where two reads meet, or a
  // three-byte character broken there, makes the comparison fail.
  expect(body.text).toBe(server.localAddresses(unit).repeat(unitCount));
  expect(body.text).not.toContain(publishedBaseUrl);
});

test('a large picture gives its length, and HEAD gives it without the body', async () => {
  const full = await get('data/large.png');
  expect(full.headers['content-length']).toBe(String(largeBytes));
  expect(full.bytes).toBe(largeBytes);
  const head = await new Promise<http.IncomingMessage>((resolve, reject) => {
    http
      .request(server.baseUrl + 'data/large.png', {method: 'HEAD'}, resolve)
      .on('error', reject)
      .end();
  });
  expect(head.headers['content-length']).toBe(String(largeBytes));
  // Lets the response end and free its connection although nobody reads it.
  head.resume();
});

test('a small file is answered while large ones are on their way', async () => {
  const finished: string[] = [];
  const paused = new Set<http.IncomingMessage>();
  let allPaused = () => undefined as void;
  // The executor runs at once, so `allPaused` is the real resolver before the first request is
  // made.
  const started = new Promise<void>(resolve => (allPaused = resolve));
  const large = Array.from({length: 20}, (_, index) =>
    get('data/large.png', res => {
      // Each large reply is held mid-way until the small one is in.
      if (!paused.has(res)) {
        // Each response is paused at its first piece only. Pausing it again after the resume below
        // would leave it stuck for good.
        paused.add(res);
        res.pause();
        if (paused.size === 20) {
          allPaused();
        }
      }
    }).then(() => finished.push(`large ${index}`)),
  );
  await started;
  // The 20 replies stay paused until this one is in, so a server that finished them first would
  // never answer and the test would time out.
  const small = await get('data/small.json');
  finished.push('small');
  expect(small.bytes).toBe('{"small":1}'.length);
  paused.forEach(res => res.resume());
  await Promise.all(large);
  expect(finished[0]).toBe('small');
  // The 20 large replies and the small one: all of them completed after the resume.
  expect(finished).toHaveLength(21);
});
