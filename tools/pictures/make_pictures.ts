/**
 * Writes every picture of the project: the packages' assets and the sample content's pictures.
 *
 *   npx tsx tools/pictures/make_pictures.ts            write the pictures that changed
 *   npx tsx tools/pictures/make_pictures.ts --check    only list pictures that are missing or differ
 *   npx tsx tools/pictures/make_pictures.ts banner     limit to files whose path contains "banner"
 *
 * Files are compared by their pixels, not their bytes, so another zlib build does not
 * rewrite pictures whose content is unchanged.
 */
import {existsSync, mkdirSync, readFileSync, writeFileSync} from 'fs';
import {dirname, resolve} from 'path';
import type {PictureSpec} from './picture';
import {allPictures} from './picture_list';
import {decodePng, samePixels} from './png_decoder';
import {encodePng} from './png_encoder';
import type {RgbaPixels} from './png_encoder';
import {renderPixels} from './render';

export const repoRoot = resolve(__dirname, '..', '..');

function isCurrent(target: string, pixels: RgbaPixels): boolean {
  if (!existsSync(target)) {
    return false;
  }
  try {
    return samePixels(decodePng(readFileSync(target)), pixels);
  } catch {
    return false;
  }
}

function run(pictures: readonly PictureSpec[], check: boolean): number {
  let changed = 0;
  for (const spec of pictures) {
    const target = resolve(repoRoot, spec.file);
    const pixels = renderPixels(spec);
    if (isCurrent(target, pixels)) {
      continue;
    }
    changed++;
    if (check) {
      console.log(`differs: ${spec.file}`);
      continue;
    }
    const bytes = encodePng(pixels);
    mkdirSync(dirname(target), {recursive: true});
    writeFileSync(target, bytes);
    console.log(
      `wrote ${spec.file} (${spec.width}x${spec.height}, ${(bytes.length / 1024).toFixed(1)} KB)`,
    );
  }
  if (check) {
    console.log(
      `${pictures.length - changed} of ${pictures.length} pictures up to date`,
    );
    return changed === 0 ? 0 : 1;
  }
  console.log(`${changed} written, ${pictures.length - changed} unchanged`);
  return 0;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const filters = args.filter(a => !a.startsWith('--'));
  const chosen = allPictures.filter(
    p => filters.length === 0 || filters.some(f => p.file.includes(f)),
  );
  process.exitCode = run(chosen, args.includes('--check'));
}
