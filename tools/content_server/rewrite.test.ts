/*
 * Checks that the byte transforms give the same result however a body is split into pieces: a
 * sample goes through a fresh transform for each set of cuts, and the joined output must equal one
 * expected string. Two further tests cover the limits on how much an unfinished address holds back
 * and how far into a page the head tag is looked for.
 */
import {
  addressRewriter,
  bridgeInjector,
  frameBridgeTag,
  publishedBaseUrl,
  transformAll,
  type BodyTransform,
} from './rewrite';

const bases = {base: 'http://127.0.0.1:1/', pages: 'http://127.0.0.1:2/'};
const p = publishedBaseUrl;

/** `text` through a fresh transform, cut into pieces at `cuts`. */
function inPieces(
  make: () => BodyTransform,
  text: string,
  cuts: number[],
): string {
  const data = Buffer.from(text);
  const transform = make();
  const out: Buffer[] = [];
  let from = 0;
  // Cuts must be in ascending order; the data's length is added so that the last piece reaches the
  // end.
  for (const cut of [...cuts, data.length]) {
    out.push(transform.push(data.subarray(from, cut)));
    from = cut;
  }
  out.push(transform.end());
  return Buffer.concat(out).toString();
}

/** Every way to cut `text` in two, and the cut into single bytes. */
function everyCut(text: string): number[][] {
  // Counted in bytes, so that cuts also fall inside a character such as 题, which takes three. For
  // three bytes the cuts are [0], [1], [2], [3] and [0, 1, 2], the last giving an empty piece and
  // then single bytes.
  const length = Buffer.byteLength(text);
  return [
    ...Array.from({length: length + 1}, (_, at) => [at]),
    Array.from({length}, (_, at) => at),
  ];
}

test.each([
  ['a picture', `"${p}img/a.png"`, `"${bases.base}img/a.png"`],
  [
    'a page with a query',
    `"${p}pages/a.html?next=vq://x"`,
    `"${bases.pages}pages/a.html?next=vq://x"`,
  ],
  ['a page at the very end', `x ${p}a.html`, `x ${bases.pages}a.html`],
  [
    'a cut-off address at the end',
    `x https://static.vel`,
    `x https://static.vel`,
  ],
  [
    'two addresses side by side',
    `(${p}a.png)(${p}b.html)`,
    `(${bases.base}a.png)(${bases.pages}b.html)`,
  ],
  [
    'another host',
    `"${p.slice(0, -1)}.example/a.html"`,
    `"${p.slice(0, -1)}.example/a.html"`,
  ],
  ['text around in UTF-8', `题目${p}题.html题`, `题目${bases.base}题.html题`],
])('%s is rewritten alike however the file is cut', (_name, text, expected) => {
  for (const cuts of everyCut(text)) {
    expect(inPieces(() => addressRewriter(bases), text, cuts)).toBe(expected);
  }
});

test('an address whose path never ends holds back no more than a bounded tail', () => {
  const rewriter = addressRewriter(bases);
  // Nothing comes out yet, as the path may go on. The second 1024-byte piece brings it to the
  // limit of 2048 bytes, and the address is then released with the plain base.
  const held = rewriter.push(Buffer.from(p));
  let out = held.length;
  for (let i = 0; i < 100; i++) {
    out += rewriter.push(Buffer.alloc(1024, 'a')).length;
  }
  // Some 100 KB went in; all but a few KB came out before the end.
  expect(out).toBeGreaterThan(90 * 1024);
  expect(rewriter.end().length + out).toBe(bases.base.length + 100 * 1024);
});

test.each([
  [
    'a head tag',
    '<html><head><title>t</title>',
    '<html><head>@<title>t</title>',
  ],
  ['a head tag with attributes', '<HEAD lang="zh">x', '<HEAD lang="zh">@x'],
  ['a doctype only', '<!doctype html><p>x</p>', '<!doctype html>@<p>x</p>'],
  ['neither', '<p>x</p>', '@<p>x</p>'],
])(
  'the bridge goes into a page with %s however it is cut',
  (_name, page, expected) => {
    const injected = expected.replace('@', frameBridgeTag);
    for (const cuts of everyCut(page)) {
      expect(inPieces(bridgeInjector, page, cuts)).toBe(injected);
    }
  },
);

test('a page whose head comes late gets the bridge at its start', () => {
  // The head tag starts at byte 71680, past the 65536 that are searched, and there is no doctype,
  // so the offset falls back to 0.
  const page = `${'x'.repeat(70 * 1024)}<head>`;
  const out = transformAll(Buffer.from(page), [bridgeInjector()]).toString();
  expect(out.startsWith(frameBridgeTag)).toBe(true);
});
