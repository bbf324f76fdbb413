/**
 * Writes the asset tables of a package: every picture under
 * packages/<name>/assets mapped from its asset path ("packages/keel/assets/…")
 * to what the bundler makes of it — a static `require` for Metro (the only
 * form it bundles), a `new URL(…, import.meta.url)` for Vite — with the
 * picture's size in logical pixels when it is a PNG. A picture may come in
 * denser variants beside it (`name@2x.png`, `name@3x.png`): Metro picks one
 * by itself; the browser table names them all and picks by the screen's
 * density.
 *
 *   npx tsx tools/gen_asset_table.ts            (the base library)
 *   npx tsx tools/gen_asset_table.ts examora    (another package)
 *   npx tsx tools/gen_asset_table.ts keel examora
 *
 * Run it after adding, removing or resizing a picture; the output is
 * committed, and a test fails while it is out of date.
 */
import {readdirSync, readFileSync, statSync, writeFileSync} from 'fs';
import {join, relative, resolve, sep} from 'path';
import {format, resolveConfig} from 'prettier';

export const repoRoot = resolve(__dirname, '..');

const pictureExtensions = /\.(png|jpe?g|gif|webp)$/i;
/** `name@2x.png` and the like: the same picture for denser screens. */
const scaleVariant = /@(\d+(?:\.\d+)?)x(\.[a-z]+)$/i;

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The pixel size from a PNG's header, or null when the bytes are no PNG. */
export function readPngSize(bytes: Uint8Array): PictureSize | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) {
    return null;
  }
  const header = String.fromCharCode(...bytes.subarray(12, 16));
  if (header !== 'IHDR') {
    return null;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {width: view.getUint32(16), height: view.getUint32(20)};
}

/** A picture and its denser variants, by scale (1 is the file named without a scale). */
interface Picture {
  readonly file: string;
  readonly scales: ReadonlyMap<number, string>;
}

function listPictures(dir: string): Picture[] {
  const found: Picture[] = [];
  const names = readdirSync(dir).sort();
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      found.push(...listPictures(path));
    } else if (pictureExtensions.test(name) && !scaleVariant.test(name)) {
      const scales = new Map<number, string>([[1, path]]);
      for (const other of names) {
        const match = scaleVariant.exec(other);
        if (match && other.replace(scaleVariant, '$2') === name) {
          scales.set(Number(match[1]), join(dir, other));
        }
      }
      found.push({
        file: path,
        scales: new Map([...scales].sort(([a], [b]) => a - b)),
      });
    }
  }
  return found;
}

/**
 * The logical size of a PNG picture: its 1x file's pixels. Throws when a
 * denser variant is not that size times its scale, which would show it
 * stretched on some screens.
 */
function logicalSize(picture: Picture): PictureSize | null {
  if (!/\.png$/i.test(picture.file)) {
    return null;
  }
  const size = readPngSize(readFileSync(picture.file));
  for (const [scale, file] of picture.scales) {
    const variant = readPngSize(readFileSync(file));
    if (
      size &&
      (variant?.width !== Math.round(size.width * scale) ||
        variant?.height !== Math.round(size.height * scale))
    ) {
      throw new Error(
        `${file} should be ${scale} times the ${size.width}x${size.height} of ${picture.file}`,
      );
    }
  }
  return size;
}

function toPosix(path: string): string {
  return path.split(sep).join('/');
}

function exportName(packageName: string): string {
  return `${packageName.replace(/[^A-Za-z0-9]+(.)?/g, (_, c: string) =>
    c ? c.toUpperCase() : '',
  )}Assets`;
}

export type TableFlavour = 'native' | 'web';

/**
 * The text of packages/<name>/src/res/<name>_assets.ts (`native`: static
 * requires, which Metro bundles and jest maps to stubs) or of its browser
 * twin <name>_assets.web.ts (`web`: `new URL(…, import.meta.url)`, which
 * Vite turns into the picture's served address).
 */
export function assetTableSource(
  packageName: string,
  root = repoRoot,
  flavour: TableFlavour = 'native',
): string {
  const packageDir = join(root, 'packages', packageName);
  const assetsDir = join(packageDir, 'assets');
  const resDir = join(packageDir, 'src', 'res');
  let pictures: Picture[] = [];
  try {
    pictures = listPictures(assetsDir);
  } catch {
    // No assets folder: an empty table.
  }
  const resImport = (name: string) =>
    packageName === 'keel' ? `./${name}` : `keel/res/${name}`;
  const rows = pictures.map(picture => {
    const key = `packages/${packageName}/${toPosix(relative(packageDir, picture.file))}`;
    const url = (file: string) =>
      `new URL('${toPosix(relative(resDir, file))}', import.meta.url).href`;
    const size = logicalSize(picture);
    const lines = [`  '${key}': {`];
    if (flavour === 'native') {
      // Metro bundles the denser variants beside the file and picks one itself.
      lines.push(
        `    source: require('${toPosix(relative(resDir, picture.file))}'),`,
      );
    } else if (picture.scales.size === 1) {
      lines.push('    source: {', `      uri: ${url(picture.file)},`);
    } else {
      // The browser build bundles every variant; the screen's density picks one when the table loads.
      lines.push(
        '    source: {',
        '      uri: pickScale({',
        ...[...picture.scales].map(
          ([scale, file]) => `        ${scale}: ${url(file)},`,
        ),
        '      }),',
      );
    }
    if (flavour === 'web' && size) {
      lines.push(
        `      width: ${size.width},`,
        `      height: ${size.height},`,
      );
    }
    if (flavour === 'web') {
      lines.push('    },');
    }
    if (size) {
      lines.push(`    width: ${size.width},`, `    height: ${size.height},`);
    }
    lines.push('  },');
    return lines.join('\n');
  });
  const body = rows.length > 0 ? `{\n${rows.join('\n')}\n}` : '{}';
  const header = [
    `// Written by tools/gen_asset_table.ts from packages/${packageName}/assets: do not edit.`,
  ];
  return [
    ...header,
    ...(flavour === 'web' && pictures.some(p => p.scales.size > 1)
      ? [`import {pickScale} from '${resImport('asset_scale')}';`]
      : []),
    `import type {AssetTable} from '${resImport('asset_table')}';`,
    '',
    `export const ${exportName(packageName)}: AssetTable = ${body};`,
    '',
  ].join('\n');
}

export function assetTablePath(
  packageName: string,
  root = repoRoot,
  flavour: TableFlavour = 'native',
): string {
  const suffix = flavour === 'web' ? '.web.ts' : '.ts';
  return join(
    root,
    'packages',
    packageName,
    'src',
    'res',
    `${packageName}_assets${suffix}`,
  );
}

/** The table as committed: laid out by the project's formatter. */
export async function formattedAssetTable(
  packageName: string,
  flavour: TableFlavour,
  root = repoRoot,
): Promise<string> {
  const target = assetTablePath(packageName, root, flavour);
  const options = await resolveConfig(target);
  return format(assetTableSource(packageName, root, flavour), {
    ...options,
    filepath: target,
  });
}

async function main(names: string[]): Promise<void> {
  for (const name of names.length > 0 ? names : ['keel']) {
    for (const flavour of ['native', 'web'] as const) {
      const target = assetTablePath(name, repoRoot, flavour);
      writeFileSync(target, await formattedAssetTable(name, flavour));
      console.log(`wrote ${toPosix(relative(repoRoot, target))}`);
    }
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).catch(error => {
    console.error(error);
    process.exitCode = 1;
  });
}
