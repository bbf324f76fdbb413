/**
 * The byte transforms the content server applies to content files: the
 * published addresses turned into the local ones, and the frame bridge
 * script put into the course pages. Both take the file in pieces, so a
 * large file can go out as it is read.
 */

/** Where the content files say their pictures and pages are published. */
export const publishedBaseUrl = 'https://static.velmora.tg/';

/** The path the pages origin answers with the frame bridge script. */
export const frameBridgePath = '/__frame_bridge.js';

export const frameBridgeTag = `<script src="${frameBridgePath}"></script>`;

/** The local bases that replace the published one. */
export interface LocalBases {
  /** For pictures, JSON and every other file. */
  readonly base: string;
  /** For course pages (a path ending in ".html"). */
  readonly pages: string;
}

/** A transform over the pieces of one body. */
export interface BodyTransform {
  push(chunk: Buffer): Buffer;
  end(): Buffer;
}

const published = Buffer.from(publishedBaseUrl, 'latin1');

/** An address longer than this is not looked at for ".html". */
const maxPathBytes = 2048;

/** Bytes that end an address's path: its query or fragment, or what cannot be in one. */
const pathEnders = new Set(
  Array.from('?#"\'<>`\\()', ch => ch.charCodeAt(0)).concat([
    0x20, 0x09, 0x0a, 0x0d, 0x0c,
  ]),
);

const pagePath = /\.html$/i;

/**
 * Replaces every published address: a course page's by `bases.pages`,
 * any other by `bases.base`. An address split between two pieces is held
 * back until its path is complete (at most `maxPathBytes`).
 */
export function addressRewriter(bases: LocalBases): BodyTransform {
  const base = Buffer.from(bases.base, 'latin1');
  const pages = Buffer.from(bases.pages, 'latin1');
  let carry = Buffer.alloc(0);

  function run(data: Buffer, final: boolean): Buffer {
    const out: Buffer[] = [];
    let from = 0;
    for (;;) {
      const at = data.indexOf(published, from);
      if (at < 0) {
        break;
      }
      const pathStart = at + published.length;
      const limit = Math.min(data.length, pathStart + maxPathBytes);
      let end = pathStart;
      while (end < limit && !pathEnders.has(data[end])) {
        end++;
      }
      if (!final && end === data.length && end - pathStart < maxPathBytes) {
        // The path may go on in the next piece.
        out.push(data.subarray(from, at));
        carry = Buffer.from(data.subarray(at));
        return Buffer.concat(out);
      }
      const pathText = data.subarray(pathStart, end).toString('latin1');
      out.push(data.subarray(from, at), pagePath.test(pathText) ? pages : base);
      from = pathStart;
    }
    // Keep a tail that may be the start of an address.
    let keep = 0;
    if (!final) {
      for (
        let n = Math.min(published.length - 1, data.length - from);
        n > 0;
        n--
      ) {
        if (data.subarray(data.length - n).equals(published.subarray(0, n))) {
          keep = n;
          break;
        }
      }
    }
    out.push(data.subarray(from, data.length - keep));
    carry = Buffer.from(data.subarray(data.length - keep));
    return Buffer.concat(out);
  }

  return {
    push: chunk =>
      run(carry.length === 0 ? chunk : Buffer.concat([carry, chunk]), false),
    end: () => run(carry, true),
  };
}

/** How far into a page its head tag is looked for. */
const headSearchBytes = 64 * 1024;

const headTag = /<head(?:\s[^>]*)?>/i;
// Read as latin1, a UTF-8 byte order mark is these three characters.
const doctype = /^(?:\xEF\xBB\xBF)?\s*<!doctype[^>]*>/i;

/** Where the bridge tag goes in the start of a page. */
function bridgeOffset(start: string): number {
  const head = headTag.exec(start);
  if (head !== null) {
    return head.index + head[0].length;
  }
  return doctype.exec(start)?.[0].length ?? 0;
}

/**
 * Puts the frame bridge script first in the page's head, or at the start
 * of the page (after its doctype) when it has no head tag.
 */
export function bridgeInjector(): BodyTransform {
  let start: Buffer[] = [];
  let startBytes = 0;
  let done = false;

  function inject(): Buffer {
    done = true;
    const data = Buffer.concat(start);
    start = [];
    // latin1 keeps one character per byte, so offsets are byte offsets.
    const at = bridgeOffset(data.toString('latin1'));
    return Buffer.concat([
      data.subarray(0, at),
      Buffer.from(frameBridgeTag),
      data.subarray(at),
    ]);
  }

  return {
    push(chunk) {
      if (done) {
        return chunk;
      }
      start.push(chunk);
      startBytes += chunk.length;
      if (
        startBytes >= headSearchBytes ||
        headTag.test(Buffer.concat(start).toString('latin1'))
      ) {
        return inject();
      }
      return Buffer.alloc(0);
    },
    end() {
      return done ? Buffer.alloc(0) : inject();
    },
  };
}

/** `text` with its published addresses as a server on `bases` gives them. */
export function localAddresses(text: string, bases: LocalBases): string {
  return transformAll(Buffer.from(text), [addressRewriter(bases)]).toString();
}

/** Runs `transforms` one after another over a whole body. */
export function transformAll(
  body: Buffer,
  transforms: readonly BodyTransform[],
): Buffer {
  let data = body;
  for (const transform of transforms) {
    data = Buffer.concat([transform.push(data), transform.end()]);
  }
  return data;
}
