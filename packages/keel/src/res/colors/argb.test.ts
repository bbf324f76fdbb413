/*
 * Checks that alpha moves from the first byte to the last in CSS text, and that replacing it
 * leaves the other three bytes alone.
 */
import {toCssColor, withAlpha} from './argb';

describe('toCssColor', () => {
  test.each([
    [0xffed9d05, '#ed9d05ff'],
    [0x8a000000, '#0000008a'],
    [0x462196f3, '#2196f346'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#ffffffff'],
    [0x01020304, '#02030401'],
  ])('%d becomes %s', (argb, css) => {
    expect(toCssColor(argb)).toBe(css);
  });
});

describe('withAlpha', () => {
  // In hexadecimal 70 is 46, so 0xffed9d05 becomes 0x46ed9d05.
  test.each([
    [0xffed9d05, 70, 0x46ed9d05],
    [0xff2196f3, 70, 0x462196f3],
    [0x00123456, 255, 0xff123456],
    [0xff123456, 0, 0x00123456],
    // Stays an unsigned number when the top bit is set.
    [0x00ffffff, 255, 0xffffffff],
  ])('%d with alpha %d is %d', (argb, alpha, expected) => {
    expect(withAlpha(argb, alpha)).toBe(expected);
  });
});
