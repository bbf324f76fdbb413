/**
 * Writes the asset tables of a package: every picture under
 * packages/<name>/assets mapped from its asset path ("packages/keel/assets/…")
 * to what the bundler makes of it — a static `require` for Metro (the only
 * form it bundles), a `new URL(…, import.meta.url)` for Vite — with the
 * picture's size in logical pixels when it is a PNG.
 *
 *   npx tsx tools/gen_asset_table.ts            (the base library)
 *   npx tsx tools/gen_asset_table.ts examora    (another package)
 *
 * Run it after adding, removing or resizing a picture; the output is
 * committed, and a test fails while it is out of date.
 */
import {readdirSync, readFileSync, statSync, writeFileSync} from 'fs';
import {join, relative, resolve, sep} from 'path';
import {format, resolveConfig} from 'prettier';

export const repoRoot = resolve(__dirname, '..');

const pictureExtensions = /\.(png|jpe?g|gif|webp)$/i;
// Metro picks `name@2x.png` and the like by itself when `name.png` is required.
const scaleVariant = /@\d+(\.\d+)?x\.[a-z]+$/i;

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

function listPictures(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      found.push(...listPictures(path));
    } else if (pictureExtensions.test(name) && !scaleVariant.test(name)) {
      found.push(path);
    }
  }
  return found;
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
  let pictures: string[] = [];
  try {
    pictures = listPictures(assetsDir);
  } catch {
    // No assets folder: an empty table.
  }
  const typeImport =
    packageName === 'keel' ? './asset_table' : '@keel/res/asset_table';
  const rows = pictures.map(file => {
    const key = `packages/${packageName}/${toPosix(relative(packageDir, file))}`;
    const from = toPosix(relative(resDir, file));
    const size = /\.png$/i.test(file) ? readPngSize(readFileSync(file)) : null;
    const lines = [`  '${key}': {`];
    if (flavour === 'native') {
      lines.push(`    source: require('${from}'),`);
    } else {
      lines.push(
        '    source: {',
        `      uri: new URL('${from}', import.meta.url).href,`,
      );
      if (size) {
        lines.push(
          `      width: ${size.width},`,
          `      height: ${size.height},`,
        );
      }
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
    `import type {AssetTable} from '${typeImport}';`,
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
