import {readdirSync, readFileSync} from 'fs';
import {join, resolve} from 'path';
import {contentPictures} from './content_pictures';
import {registerPictureFonts} from './fonts';
import {allPictures} from './picture_list';
import {decodePng, isCurrent} from './render';
import {canDraw, testWithFonts} from './with_fonts';

const repoRoot = resolve(__dirname, '..', '..');
const read = (file: string) => readFileSync(resolve(repoRoot, file));

const drawingTest = testWithFonts(__filename);

// Without the font every picture with type would draw differently: fail, naming the package.
beforeAll(() => canDraw && registerPictureFonts());

/**
 * The packages' own assets are the generator's: checked against it. The
 * content pictures are sample data, which may be replaced by hand.
 */
const assets = allPictures.filter(p => !p.file.startsWith('content/'));

describe('generated pictures in the tree', () => {
  test.each(assets.map(p => [p.file, p] as const))(
    '%s is at its declared size, and small',
    (_file, spec) => {
      const bytes = read(spec.file);
      const decoded = decodePng(bytes);
      expect([decoded.width, decoded.height]).toEqual([
        spec.width,
        spec.height,
      ]);
      expect(bytes.length).toBeLessThan(40 * 1024);
    },
  );

  drawingTest.each(assets.map(p => [p.file, p] as const))(
    '%s is what the generator draws now',
    (_file, spec) => {
      expect(isCurrent(read(spec.file), spec)).toBe(true);
    },
  );

  test.each(contentPictures.map(p => [p.file] as const))(
    'the sample content picture %s is a picture',
    file => {
      const {width, height} = decodePng(read(file));
      expect(width * height).toBeGreaterThan(0);
    },
  );

  // The views tint these icons, which replaces the colour of every pixel that
  // is not transparent: they must be one colour at varying coverage.
  const tinted = allPictures.filter(p =>
    /\/(ic_back|img_web_tarn_\w+|tabbar\d)(@\dx)?\.png$/.test(p.file),
  );

  test.each(tinted.map(p => [p.file] as const))(
    '%s is a single colour on transparency',
    file => {
      const {width, height, data} = decodePng(read(file));
      let painted = 0;
      let colour: number[] | undefined;
      let worst = 0;
      for (let i = 0; i < data.length; i += 4) {
        const alpha = data[i + 3];
        if (alpha === 0) {
          continue;
        }
        painted++;
        const rgb = [data[i], data[i + 1], data[i + 2]];
        colour ??= alpha === 255 ? rgb : undefined;
        // Edge pixels are stored premultiplied, so their colour is only as
        // exact as their alpha: within two steps once premultiplied again.
        for (let k = 0; colour && k < 3; k++) {
          worst = Math.max(worst, Math.abs(rgb[k] - colour[k]) * alpha);
        }
      }
      expect(worst).toBeLessThanOrEqual(510);
      expect(colour).toBeDefined();
      expect(painted).toBeGreaterThan(width * height * 0.05);
      expect(painted).toBeLessThan(width * height * 0.6);
      expect(data[3]).toBe(0);
    },
  );

  test('every picture the sample content names is drawn by the generator', () => {
    const dir = join(repoRoot, 'content/pro/app/data/examora');
    const named = new Set<string>();
    for (const name of readdirSync(dir).filter(f => f.endsWith('.json'))) {
      const text = readFileSync(join(dir, name), 'utf8');
      for (const match of text.matchAll(/\/img\/([\w-]+\.png)/g)) {
        named.add(`content/pro/app/data/examora/img/${match[1]}`);
      }
    }
    const drawn = new Set(contentPictures.map(p => p.file));
    expect(named.size).toBeGreaterThan(30);
    expect([...named].filter(file => !drawn.has(file))).toEqual([]);
  });
});

test('a missing font fails with the name of the package that brings it', () => {
  expect(() =>
    registerPictureFonts({
      regular: '/nowhere/NotoSansCJK-Regular.ttc',
      bold: '/nowhere/NotoSansCJK-Bold.ttc',
    }),
  ).toThrow(
    /\/nowhere\/NotoSansCJK-Regular\.ttc from Debian's package fonts-noto-cjk/,
  );
});
