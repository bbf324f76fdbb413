/**
 * Writes every picture of the project: the packages' assets and the sample content's pictures.
 *
 *   npx tsx tools/pictures/make_pictures.ts            write the pictures that changed
 *   npx tsx tools/pictures/make_pictures.ts --check    only list pictures that are missing or differ
 *   npx tsx tools/pictures/make_pictures.ts banner     limit to files whose path contains "banner"
 *
 * Drawing needs the canvas library (a dev dependency) and Debian's fonts-noto-cjk;
 * the written files are committed, so the app and its tests need neither. Run
 * `npx tsx tools/gen_asset_table.ts keel examora` after adding or resizing assets.
 */
import {existsSync, mkdirSync, readFileSync, writeFileSync} from 'fs';
import {dirname, resolve} from 'path';
import type {PictureSpec} from './picture';
import {allPictures} from './picture_list';
import {isCurrent, renderPicture} from './render';

export const repoRoot = resolve(__dirname, '..', '..');

function run(pictures: readonly PictureSpec[], check: boolean): number {
  let changed = 0;
  for (const spec of pictures) {
    const target = resolve(repoRoot, spec.file);
    if (existsSync(target) && isCurrent(readFileSync(target), spec)) {
      continue;
    }
    changed++;
    if (check) {
      console.log(`differs: ${spec.file}`);
      continue;
    }
    const bytes = renderPicture(spec);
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
