import {mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync} from 'fs';
import {tmpdir} from 'os';
import {join} from 'path';

import {
  assetTablePath,
  assetTableSource,
  formattedAssetTable,
  readPngSize,
} from './gen_asset_table';

function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  const view = new DataView(bytes.buffer);
  view.setUint32(8, 13);
  bytes.set([0x49, 0x48, 0x44, 0x52], 12); // "IHDR"
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

test.each([
  ['keel', 'native'],
  ['keel', 'web'],
  ['examora', 'native'],
  ['examora', 'web'],
] as const)(
  "the %s package's committed %s table is up to date with its assets",
  async (name, flavour) => {
    expect(readFileSync(assetTablePath(name, undefined, flavour), 'utf8')).toBe(
      await formattedAssetTable(name, flavour),
    );
  },
);

test.each<[string, Uint8Array, {width: number; height: number} | null]>([
  ['a PNG header', pngHeader(200, 160), {width: 200, height: 160}],
  ['a large PNG', pngHeader(70000, 3), {width: 70000, height: 3}],
  [
    'a JPEG',
    Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(30).fill(0)]),
    null,
  ],
  ['a cut-off file', pngHeader(1, 1).subarray(0, 20), null],
])('readPngSize of %s', (_name, bytes, size) => {
  expect(readPngSize(bytes)).toEqual(size);
});

describe('a package with nested pictures, scale variants and other files', () => {
  let root: string;

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'assets-'));
    const assets = join(root, 'packages', 'demo-app', 'assets');
    mkdirSync(join(assets, 'images'), {recursive: true});
    writeFileSync(join(assets, 'images', 'tab.png'), pngHeader(40, 20));
    writeFileSync(join(assets, 'images', 'tab@2x.png'), pngHeader(80, 40));
    writeFileSync(join(assets, 'photo.jpg'), 'not read');
    writeFileSync(join(assets, 'notes.txt'), 'not a picture');
  });

  afterAll(() => {
    rmSync(root, {recursive: true, force: true});
  });

  test('lists each picture once by its asset path, with the PNG sizes', () => {
    expect(assetTableSource('demo-app', root)).toBe(
      [
        '// Written by tools/gen_asset_table.ts from packages/demo-app/assets: do not edit.',
        "import type {AssetTable} from 'keel/res/asset_table';",
        '',
        'export const demoAppAssets: AssetTable = {',
        "  'packages/demo-app/assets/images/tab.png': {",
        "    source: require('../../assets/images/tab.png'),",
        '    width: 40,',
        '    height: 20,',
        '  },',
        "  'packages/demo-app/assets/photo.jpg': {",
        "    source: require('../../assets/photo.jpg'),",
        '  },',
        '};',
        '',
      ].join('\n'),
    );
  });

  test('the browser table gives each picture its served address and size', () => {
    const text = assetTableSource('demo-app', root, 'web');
    expect(text).toContain(
      [
        "  'packages/demo-app/assets/photo.jpg': {",
        '    source: {',
        "      uri: new URL('../../assets/photo.jpg', import.meta.url).href,",
        '    },',
        '  },',
      ].join('\n'),
    );
    expect(text).not.toContain('require(');
  });

  test('the browser table names every scale of a picture and picks one by density', () => {
    const text = assetTableSource('demo-app', root, 'web');
    expect(text).toContain(
      [
        "  'packages/demo-app/assets/images/tab.png': {",
        '    source: {',
        '      uri: pickScale({',
        "        1: new URL('../../assets/images/tab.png', import.meta.url).href,",
        "        2: new URL('../../assets/images/tab@2x.png', import.meta.url).href,",
        '      }),',
        '      width: 40,',
        '      height: 20,',
        '    },',
        '    width: 40,',
        '    height: 20,',
        '  },',
      ].join('\n'),
    );
    expect(text).toContain("import {pickScale} from 'keel/res/asset_scale';");
    expect(text).not.toContain("'packages/demo-app/assets/images/tab@2x.png'");
  });

  test('a scale variant of the wrong size is refused', () => {
    const assets = join(root, 'packages', 'uneven', 'assets');
    mkdirSync(assets, {recursive: true});
    writeFileSync(join(assets, 'icon.png'), pngHeader(20, 20));
    writeFileSync(join(assets, 'icon@3x.png'), pngHeader(40, 40));
    expect(() => assetTableSource('uneven', root)).toThrow(
      /icon@3x\.png should be 3 times the 20x20 of .*icon\.png/,
    );
  });

  test('a package without assets gets an empty table', () => {
    expect(assetTableSource('nothing-here', root)).toContain(
      'export const nothingHereAssets: AssetTable = {};',
    );
  });
});
