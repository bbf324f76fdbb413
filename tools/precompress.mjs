/**
 * Writes a brotli and a gzip copy beside every text file of a built folder
 * (name.js.br, name.js.gz), so that the content server sends the strongest
 * compression without spending it on every request. Plain JavaScript: the
 * Vite configuration loads it as it is.
 */
import {readdirSync, readFileSync, statSync, writeFileSync} from 'node:fs';
import {extname, join} from 'node:path';
import {brotliCompressSync, constants, gzipSync} from 'node:zlib';

/** The text files a built web app holds. */
const textExtensions = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
]);

/** Below this, a compressed copy saves less than its headers cost. */
const smallestBytes = 1024;

/** The files of `dir` and its folders, one path each. */
function filesIn(dir) {
  return readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesIn(path) : entry.isFile() ? [path] : [];
  });
}

/** Compresses the text files of `dir` as strongly as each format goes. */
export function precompressFolder(dir) {
  for (const file of filesIn(dir)) {
    if (
      !textExtensions.has(extname(file).toLowerCase()) ||
      statSync(file).size < smallestBytes
    ) {
      continue;
    }
    const body = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    writeFileSync(
      `${file}.gz`,
      gzipSync(body, {level: constants.Z_BEST_COMPRESSION}),
    );
  }
}
