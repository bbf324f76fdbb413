/*
 * Runs the gradient builder over lists of zero to three colours and compares the exact CSS text.
 */
import {horizontalGradient} from './horizontal_gradient';

// The input colours carry alpha in the top byte while CSS wants it last, so 0x8000ff00 must come
// out as #00ff0080.
test.each<[string, readonly number[], string]>([
  [
    'two colours',
    [0xfff7708e, 0xffea425a],
    'linear-gradient(to right, #f7708eff, #ea425aff)',
  ],
  [
    'three colours, alpha kept',
    [0xffff0000, 0x8000ff00, 0xff0000ff],
    'linear-gradient(to right, #ff0000ff, #00ff0080, #0000ffff)',
  ],
  [
    'one colour: a flat fill',
    [0xfff5f5f5],
    'linear-gradient(to right, #f5f5f5ff, #f5f5f5ff)',
  ],
  [
    'no colour: transparent',
    [],
    'linear-gradient(to right, #00000000, #00000000)',
  ],
])('%s', (_case, colors, css) => {
  expect(horizontalGradient(colors)).toBe(css);
});
