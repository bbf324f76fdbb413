/*
 * Checks the conversion of theme styles and the reuse of its results.
 */
import {toTextStyle} from './app_theme';

describe('toTextStyle', () => {
  test.each([
    [
      {color: 0xff656565, fontSize: 16, fontWeight: 500 as const},
      {color: '#656565ff', fontSize: 16, fontWeight: '500'},
    ],
    [
      {color: 0xff7f7f7f, fontSize: 14},
      {color: '#7f7f7fff', fontSize: 14},
    ],
  ])('%o becomes the style %o', (style, expected) => {
    // Strict equality also refuses a `fontWeight` key set to undefined, which the hint style must
    // not have.
    expect(toTextStyle(style)).toStrictEqual(expected);
  });

  test('hands out the same style object for the same theme style', () => {
    const style = {color: 0xff999999, fontSize: 15, fontWeight: 400 as const};
    expect(toTextStyle(style)).toBe(toTextStyle(style));
    // The cache goes by object identity, so an equal copy gets its own result.
    expect(toTextStyle({...style})).not.toBe(toTextStyle(style));
  });
});
