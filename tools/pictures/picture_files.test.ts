import {readFileSync} from 'fs';
import {resolve} from 'path';
import {examoraAssets, keelAssets} from './module_assets';
import {allPictures} from './picture_list';
import {decodePng, samePixels} from './png_decoder';
import {renderPixels} from './render';

const repoRoot = resolve(__dirname, '..', '..');
const read = (file: string) => readFileSync(resolve(repoRoot, file));

describe('generated pictures in the tree', () => {
  test.each(allPictures.map(p => [p.file, p] as const))(
    '%s has its declared size and stays small',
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

  test.each([...keelAssets, ...examoraAssets].map(p => [p.file, p] as const))(
    '%s matches what the generator draws now',
    (_file, spec) => {
      expect(samePixels(decodePng(read(spec.file)), renderPixels(spec))).toBe(
        true,
      );
    },
  );

  // The views tint these icons, so they must be one colour on a transparent ground.
  test.each([
    'packages/keel/assets/ic_back.png',
    'packages/keel/assets/img_web_tarn_message_white.png',
    'packages/keel/assets/img_web_tarn_call_white.png',
    'packages/examora/assets/images/tabbar1.png',
    'packages/examora/assets/images/tabbar2.png',
    'packages/examora/assets/images/tabbar3.png',
    'packages/examora/assets/images/tabbar4.png',
  ])('%s is a single colour on transparency', file => {
    const {width, height, rgba} = decodePng(read(file));
    const colours = new Set<number>();
    let painted = 0;
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i + 3] > 0) {
        painted++;
        colours.add((rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2]);
      }
    }
    expect(colours.size).toBe(1);
    expect(painted).toBeGreaterThan(width * height * 0.05);
    expect(painted).toBeLessThan(width * height * 0.6);
    expect(rgba[3]).toBe(0);
  });
});
