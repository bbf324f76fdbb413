/**
 * Compression as a CDN does it: brotli or gzip as the client accepts,
 * from files compressed at build time where they exist, otherwise
 * compressed here (kept for small files, streamed for large ones).
 */
import {promises as fs} from 'fs';
import type {Transform} from 'stream';
import * as zlib from 'zlib';

export type Encoding = 'br' | 'gzip';

/** In the order they are preferred when the client takes both alike. */
const encodings: readonly Encoding[] = ['br', 'gzip'];

/** Text types gain from compression; pictures and fonts are compressed already. */
export function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/.test(
    contentType,
  );
}

/**
 * The encoding to answer an Accept-Encoding header with, or null for the
 * bytes as they are. Weights are honoured ("br;q=0" refuses brotli), "*"
 * stands for any encoding not named, and a tie goes to brotli.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
): Encoding | null {
  if (acceptEncoding === undefined) {
    return null;
  }
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') {
      continue;
    }
    let weight = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') {
        const parsed = Number(value);
        weight = Number.isFinite(parsed) ? parsed : 0;
      }
    }
    weights.set(name, weight);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of encodings) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** The file name extension of a file compressed at build time. */
export const precompressedSuffix: Readonly<Record<Encoding, string>> = {
  br: '.br',
  gzip: '.gz',
};

/**
 * The copy of `file` compressed at build time with `encoding`, when there
 * is one at least as new as the file itself.
 */
export async function precompressedCopy(
  file: string,
  encoding: Encoding,
): Promise<{file: string; size: number} | null> {
  const copy = file + precompressedSuffix[encoding];
  try {
    const [original, compressed] = await Promise.all([
      fs.stat(file),
      fs.stat(copy),
    ]);
    return compressed.isFile() && compressed.mtimeMs >= original.mtimeMs
      ? {file: copy, size: compressed.size}
      : null;
  } catch {
    return null;
  }
}

/** The strongest settings: for what is compressed once and sent many times. */
export function compressOnce(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]:
            zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : zlib.gzipSync(body, {level: zlib.constants.Z_BEST_COMPRESSION});
}

/** Quicker settings, for a large body compressed as it is sent. */
export function compressingStream(encoding: Encoding): Transform {
  return encoding === 'br'
    ? zlib.createBrotliCompress({
        params: {[zlib.constants.BROTLI_PARAM_QUALITY]: 5},
      })
    : zlib.createGzip({level: 6});
}

/**
 * Compressed bodies already made, by a key that changes with the body
 * (its file, size, time and how it was rewritten), up to a total size.
 */
export class CompressedCache {
  private readonly _entries = new Map<string, Buffer>();
  private _bytes = 0;

  constructor(private readonly _limitBytes: number) {}

  get(key: string, make: () => Buffer): Buffer {
    const kept = this._entries.get(key);
    if (kept !== undefined) {
      return kept;
    }
    const made = make();
    if (made.length <= this._limitBytes) {
      // The oldest go first once the cache is full.
      for (const [oldKey, old] of this._entries) {
        if (this._bytes + made.length <= this._limitBytes) {
          break;
        }
        this._entries.delete(oldKey);
        this._bytes -= old.length;
      }
      this._entries.set(key, made);
      this._bytes += made.length;
    }
    return made;
  }
}
