/*
 * Checks which file is chosen at, between and above the available scales.
 */
import {pickScale} from './asset_scale';

const files = {1: 'a.png', 2: 'a@2x.png', 3: 'a@3x.png'};

test.each([
  [1, 'a.png'],
  [1.5, 'a@2x.png'],
  [2, 'a@2x.png'],
  [2.625, 'a@3x.png'],
  [3, 'a@3x.png'],
  [4, 'a@3x.png'],
])('a screen of density %d shows %s', (density, file) => {
  expect(pickScale(files, density)).toBe(file);
});

test('scales are compared as numbers, whatever order they are named in', () => {
  // Sorted as text, 10 would come before 3 and density 2 would get "d".
  expect(pickScale({3: 'c', 1.5: 'b', 10: 'd', 1: 'a'}, 2)).toBe('c');
});
