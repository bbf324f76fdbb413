/*
 * Checks the colour functions against known values: parsing, contrast ratio, its display,
 * blending, the required ratio and the search for a passing colour. Most cases are tables that sit
 * close to a threshold. The search is also checked by its properties, using `contrastRatio` as the
 * judge of its results.
 */
import {
  composite,
  contrastRatio,
  formatRatio,
  nearestPassingColor,
  parseColor,
  requiredRatio,
  rgb,
  toHex,
} from './wcag';

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000000', 21],
    ['#777777', '#ffffff', 4.48],
    ['#767676', '#ffffff', 4.54],
    ['#999999', '#ffffff', 2.85],
    ['#ff0000', '#ffffff', 4],
    ['#0000ff', '#ffffff', 8.59],
    ['#2196f3', '#303233', 4.12],
    ['#999999', '#303233', 4.52],
    ['#303233', '#303233', 1],
  ])('%s on %s is %s:1', (text, background, ratio) => {
    // Two digits means within 0.005. Black on white is (1 + 0.05) / (0 + 0.05) = 21, and swapping
    // the colours changes nothing.
    expect(contrastRatio(parseColor(text), parseColor(background))).toBeCloseTo(
      ratio,
      2,
    );
  });
});

describe('formatRatio', () => {
  test.each([
    [4.478, '4.47'],
    [4.5, '4.50'],
    [20.999, '20.99'],
  ])('shows %s as %s, never rounding up', (ratio, shown) => {
    // 4.478 becomes 447 hundredths and shows as 4.47, where ordinary rounding would give 4.48.
    expect(formatRatio(ratio)).toBe(shown);
  });
});

describe('parseColor', () => {
  test.each([
    ['#abc', rgb(0xaa, 0xbb, 0xcc)],
    ['#2196f3', rgb(0x21, 0x96, 0xf3)],
    ['#00000080', rgb(0, 0, 0, 128 / 255)],
    ['rgb(48, 50, 51)', rgb(48, 50, 51)],
    ['rgba(0, 0, 0, 0.5)', rgb(0, 0, 0, 0.5)],
  ])('reads %s', (text, color) => {
    expect(parseColor(text)).toEqual(color);
  });

  test('refuses what is no colour', () => {
    expect(() => parseColor('transparent')).toThrow('Not a colour');
  });
});

test('a translucent colour is judged as drawn over its background', () => {
  const half = composite(rgb(0, 0, 0, 0.5), rgb(255, 255, 255));
  // Each channel is 0 × 0.5 + 255 × 0.5 = 127.5, which `toHex` rounds to 128, or 80 in hex.
  expect(toHex(half)).toBe('#808080');
});

describe('requiredRatio', () => {
  test.each([
    [14, 400, 4.5],
    [23.9, 700, 3],
    [24, 400, 3],
    [18.66, 700, 3],
    [18.66, 500, 4.5],
    [18, 700, 4.5],
  ])('%s px at weight %s needs %s:1', (size, weight, ratio) => {
    // Bold lowers the limit for large text from 24 to 18.66 px, so 18.66 needs 3 at weight 700 but
    // 4.5 at weight 500.
    expect(requiredRatio(size, weight)).toBe(ratio);
  });
});

describe('nearestPassingColor', () => {
  test.each([
    // Grey on white darkens just enough.
    ['#777777', '#ffffff', 4.5, '#767676'],
    // Grey on the dark surface lightens.
    ['#666666', '#303233', 4.5, '#999999'],
    // A colour that passes stays as it is.
    ['#ffffff', '#303233', 4.5, '#ffffff'],
    // Large text needs less.
    ['#666666', '#303233', 3, '#7a7a7a'],
  ])('%s on %s for %s:1 becomes %s', (text, background, ratio, expected) => {
    const found = nearestPassingColor(
      parseColor(text),
      parseColor(background),
      ratio,
    );
    // A null result stays null here and fails the comparison, instead of throwing in `toHex`.
    expect(found && toHex(found)).toBe(expected);
  });

  test.each([
    ['#2196f3', '#303233'],
    ['#999999', '#ed9d05'],
    ['#e91e63', '#303233'],
  ])(
    '%s on %s keeps its hue and reaches 4.5:1 and no more than it must',
    (text, background) => {
      const start = parseColor(text);
      const bg = parseColor(background);
      const found = nearestPassingColor(start, bg, 4.5);
      expect(found).not.toBeNull();
      if (!found) return;
      expect(contrastRatio(found, bg)).toBeGreaterThanOrEqual(4.5);
      // One step less of the change falls short.
      const back = rgb(
        found.r + Math.sign(start.r - found.r) * 3,
        found.g + Math.sign(start.g - found.g) * 3,
        found.b + Math.sign(start.b - found.b) * 3,
      );
      // `back` lies up to 3 per channel nearer the start; a channel that did not change stays put,
      // as its sign is 0. If it still passed, the search would have gone too far.
      expect(contrastRatio(back, bg)).toBeLessThan(4.5);
      const hue = (c: typeof start) =>
        Math.atan2(c.g - c.b, 2 * c.r - c.g - c.b);
      // A grey has no hue to compare. For the others 0.05 radians, about 3 degrees, leaves room
      // for rounding to whole channels.
      if (start.r !== start.g || start.g !== start.b) {
        expect(Math.abs(hue(found) - hue(start))).toBeLessThan(0.05);
      }
    },
  );

  test('gives none when no lightness reaches the ratio', () => {
    // Against this grey, white reaches about 4.54 and black about 4.62, so neither end comes near
    // 21.
    expect(
      nearestPassingColor(rgb(128, 128, 128), rgb(118, 118, 118), 21),
    ).toBeNull();
  });
});
