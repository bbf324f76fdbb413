/**
 * The byte transforms the content server applies to content files: the
 * published addresses turned into the local ones, and the frame bridge
 * script put into the course pages. Both take the file in pieces, so a
 * large file can go out as it is read.
 */

import {Transform} from 'stream';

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
const pathEnders = new Uint8Array(256);
for (const ch of '?#"\'<>`\\() \t\n\r\f') {
  pathEnders[ch.charCodeAt(0)] = 1;
}

const pageSuffix = Buffer.from('.html', 'latin1');

/**
 * Replaces every published address: a course page's by `bases.pages`,
 * any other by `bases.base`. An address split between two pieces is held
 * back until its path is complete (at most `maxPathBytes`).
 */
export function addressRewriter(bases: LocalBases): BodyTransform {
  const base = Buffer.from(bases.base, 'latin1');
  const pages = Buffer.from(bases.pages, 'latin1');
  let carry = Buffer.alloc(0);

  /** Whether the path ending at `end` ends in ".html", in any case. */
  function endsInPage(data: Buffer, pathStart: number, end: number): boolean {
    if (end - pathStart < pageSuffix.length) {
      return false;
    }
    for (let i = 0; i < pageSuffix.length; i++) {
      // ASCII letters: setting 0x20 makes them lower case; "." stays.
      if ((data[end - pageSuffix.length + i] | 0x20) !== pageSuffix[i]) {
        return false;
      }
    }
    return true;
  }

  function run(data: Buffer, final: boolean): Buffer {
    // Found first, then copied once into a buffer of the exact size.
    const starts: number[] = [];
    const targets: Buffer[] = [];
    let from = 0;
    let stop = data.length;
    for (;;) {
      const at = data.indexOf(published, from);
      if (at < 0) {
        break;
      }
      const pathStart = at + published.length;
      const limit = Math.min(data.length, pathStart + maxPathBytes);
      let end = pathStart;
      while (end < limit && pathEnders[data[end]] === 0) {
        end++;
      }
      if (!final && end === data.length && end - pathStart < maxPathBytes) {
        // The path may go on in the next piece.
        stop = at;
        break;
      }
      starts.push(at);
      targets.push(endsInPage(data, pathStart, end) ? pages : base);
      from = pathStart;
    }
    if (stop === data.length && !final) {
      // Keep a tail that may be the start of an address.
      for (
        let n = Math.min(published.length - 1, data.length - from);
        n > 0;
        n--
      ) {
        if (data.subarray(data.length - n).equals(published.subarray(0, n))) {
          stop = data.length - n;
          break;
        }
      }
    }
    let size = stop;
    for (const target of targets) {
      size += target.length - published.length;
    }
    const out = Buffer.allocUnsafe(size);
    let read = 0;
    let written = 0;
    for (let i = 0; i < starts.length; i++) {
      written += data.copy(out, written, read, starts[i]);
      written += targets[i].copy(out, written);
      read = starts[i] + published.length;
    }
    data.copy(out, written, read, stop);
    carry = Buffer.from(data.subarray(stop));
    return out;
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
    // Only the start is looked at, so the answer is the same however the page comes in.
    const at = bridgeOffset(
      data.subarray(0, headSearchBytes).toString('latin1'),
    );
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
        headTag.test(
          Buffer.concat(start).subarray(0, headSearchBytes).toString('latin1'),
        )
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

/** One piece through `transforms`, one after another. */
function pushAll(chunk: Buffer, transforms: readonly BodyTransform[]): Buffer {
  let data = chunk;
  for (const transform of transforms) {
    data = transform.push(data);
  }
  return data;
}

/** The rest each of `transforms` held back, through the ones after it. */
function endAll(transforms: readonly BodyTransform[]): Buffer {
  let data = Buffer.alloc(0);
  for (const transform of transforms) {
    data = Buffer.concat([
      data.length === 0 ? data : transform.push(data),
      transform.end(),
    ]);
  }
  return data;
}

/** Runs `transforms` one after another over a whole body. */
export function transformAll(
  body: Buffer,
  transforms: readonly BodyTransform[],
): Buffer {
  return Buffer.concat([pushAll(body, transforms), endAll(transforms)]);
}

/** `transforms` as a stream a file can be piped through. */
export function transformStream(
  transforms: readonly BodyTransform[],
): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      const out = pushAll(chunk, transforms);
      if (out.length > 0) {
        this.push(out);
      }
      done();
    },
    flush(done) {
      const out = endAll(transforms);
      if (out.length > 0) {
        this.push(out);
      }
      done();
    },
  });
}
