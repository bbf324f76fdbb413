/*
 * Tests the PNG code by round trips, encoding made-up pixels and decoding them again, and the
 * rasteriser by looking at single pixels. Since encoder and decoder share crc32, a round trip
 * cannot show an error in it; a known check value covers that.
 */
import {decodePng} from './png_decoder';
import {crc32, encodePng} from './png_encoder';
import type {RgbaPixels} from './png_encoder';
import {argb} from './colors';
import {linearGradient, Raster} from './raster';
import {circle, roundRect} from './shapes';

/** A picture whose rows favour different filters: flat runs, gradients and scattered values. */
function pattern(
  width: number,
  height: number,
  alpha: (x: number, y: number) => number,
): RgbaPixels {
  const rgba = new Uint8Array(width * height * 4);
  // A fixed seed makes the scattered bytes the same on every run.
  let seed = 12345;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const i = (y * width + x) * 4;
      // Every third row is flat in red, the others climb by 37 per pixel and wrap at 256.
      rgba[i] = y % 3 === 0 ? 200 : (x * 37) & 255;
      rgba[i + 1] = (y * 29 + x) & 255;
      rgba[i + 2] = y % 4 === 1 ? seed >>> 24 : 90;
      rgba[i + 3] = alpha(x, y);
    }
  }
  return {width, height, rgba};
}

/**
 * Alpha is 0 on every fifth diagonal and 128 to 255 elsewhere, so the picture is never fully
 * opaque and must be stored as RGBA.
 */
const see = (x: number, y: number) =>
  (x + y) % 5 === 0 ? 0 : 128 + ((x * y) & 127);

describe('encodePng', () => {
  test('crc32 gives the standard check value', () => {
    expect(crc32(Buffer.from('123456789', 'ascii'))).toBe(0xcbf43926);
  });

  test.each([
    ['with transparency', pattern(13, 9, see), 6],
    ['fully opaque', pattern(13, 9, () => 255), 2],
    ['a single pixel', pattern(1, 1, () => 77), 6],
  ])(
    '%s: decodes back to the same size and pixels',
    (_name, pixels, colourType) => {
      const decoded = decodePng(encodePng(pixels));
      expect(decoded.colourType).toBe(colourType);
      expect([decoded.width, decoded.height]).toEqual([
        pixels.width,
        pixels.height,
      ]);
      expect(Buffer.from(decoded.rgba).equals(Buffer.from(pixels.rgba))).toBe(
        true,
      );
    },
  );

  test('keeps the alpha channel of an opaque picture when asked to', () => {
    const decoded = decodePng(
      encodePng(
        pattern(4, 4, () => 255),
        {dropOpaqueAlpha: false},
      ),
    );
    expect(decoded.colourType).toBe(6);
  });

  test('writes IHDR first and IEND last, and a damaged byte fails the CRC check', () => {
    const file = encodePng(pattern(6, 6, see));
    // The signature takes 8 bytes and the chunk length 4, which puts the type at 12, the width at
    // 16 and the height at 20. IEND has no data, so its type starts 8 bytes before the end.
    expect(file.toString('ascii', 12, 16)).toBe('IHDR');
    expect(file.readUInt32BE(16)).toBe(6);
    expect(file.readUInt32BE(20)).toBe(6);
    expect(file.toString('ascii', file.length - 8, file.length - 4)).toBe(
      'IEND',
    );
    const damaged = Buffer.from(file);
    // IHDR ends at 33 and the next chunk's data begins at 41, so byte 45 is image data. The chunk
    // lengths stay intact and the CRC is what notices the change.
    damaged[45] ^= 0x10;
    expect(() => decodePng(damaged)).toThrow(/CRC/);
  });

  test.each([
    ['a zero width', {width: 0, height: 2, rgba: new Uint8Array(0)}],
    [
      'a buffer of the wrong length',
      {width: 2, height: 2, rgba: new Uint8Array(12)},
    ],
  ])('refuses %s', (_name, pixels) => {
    expect(() => encodePng(pixels)).toThrow();
  });
});

describe('Raster', () => {
  const orange = argb(0xffed9d05);

  test('fills a circle with a solid centre, a soft edge and nothing outside', () => {
    const r = new Raster(40, 40);
    r.fill(circle(20, 20, 10), orange);
    const decoded = decodePng(encodePng(r.toPixels()));
    const at = (x: number, y: number) =>
      Array.from(decoded.rgba.subarray((y * 40 + x) * 4, (y * 40 + x) * 4 + 4));
    expect(at(20, 20)).toEqual([0xed, 0x9d, 0x05, 255]);
    expect(at(2, 2)[3]).toBe(0);
    // The pixel centred 0.5 inside the edge at (29.5, 20.5) is covered about ninety percent.
    expect(at(29, 20)[3]).toBeGreaterThan(200);
    expect(at(29, 20)[3]).toBeLessThan(255);
    expect(at(30, 20)[3]).toBeLessThan(60);
  });

  test('blends a translucent layer over an opaque one', () => {
    const r = new Raster(2, 1);
    r.fillAll(argb(0xff000000));
    // White at alpha 128 over black gives 128 / 255, about 0.5, while the result stays opaque. The
    // shape covers the first pixel only, so the second must remain black.
    r.fill(roundRect(0, 0, 1, 1), argb(0x80ffffff));
    const [red, , , alpha] = r.pixel(0, 0);
    expect(alpha).toBeCloseTo(1, 5);
    expect(red).toBeCloseTo(128 / 255, 2);
    expect(r.pixel(1, 0)[0]).toBe(0);
  });

  test('paints a gradient from its first colour to its last and clips to a shape', () => {
    const r = new Raster(101, 3);
    // Pixel centres lie at half units, so a gradient from 0.5 to 100.5 hits its end colours
    // exactly in pixels 0 and 100 and its middle in pixel 50.
    r.fillAll(
      linearGradient(0.5, 0, 100.5, 0, [argb(0xff000000), argb(0xffffffff)]),
    );
    expect(r.pixel(0, 1)[0]).toBeCloseTo(0, 5);
    expect(r.pixel(50, 1)[0]).toBeCloseTo(0.5, 5);
    expect(r.pixel(100, 1)[0]).toBeCloseTo(1, 5);
    // Clipping after painting also erases what is already there: pixel 80 becomes transparent and
    // pixel 10 keeps its colour.
    r.clip(roundRect(0, 0, 50, 3));
    expect(r.pixel(80, 1)[3]).toBe(0);
    expect(r.pixel(10, 1)[3]).toBeCloseTo(1, 5);
  });
});
