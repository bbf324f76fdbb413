/*
 * Checks `argumentExcess` mostly against limits of 3 levels and 4 values, small enough to write
 * each edge out by hand: the table covers its answers, the last test where its walk stops.
 */
import {argumentExcess} from './host_arguments';

const limits = {depth: 3, values: 4};

test.each<[string, unknown, ReturnType<typeof argumentExcess>]>([
  ['no map', null, null],
  ['a string', 'x', null],
  ['a flat map at the value limit', {a: 1, b: 2, c: 3, d: 4}, null],
  ['a flat map over it', {a: 1, b: 2, c: 3, d: 4, e: 5}, 'tooMany'],
  ['maps and lists at the depth limit', {a: [{b: 1}]}, null],
  ['one level more', {a: [{b: {}}]}, 'tooDeep'],
  ['values spread over levels', {a: {b: 1, c: 2}, d: [3]}, 'tooMany'],
  ['a list longer than the limit', [1, 2, 3, 4, 5], 'tooMany'],
  ['inherited keys', Object.create({a: 1, b: 2, c: 3, d: 4, e: 5}), null],
])('%s: %p', (_, args, expected) => {
  expect(argumentExcess(args, limits)).toBe(expected);
});

test('the walk stops at the first value past the limit', () => {
  const map: Record<string, unknown> = {a: 1, b: 2, c: 3, d: 4, e: 5};
  // `e` is the fifth value and already passes the limit of 4, so a walk that read on to `f` would
  // throw.
  Object.defineProperty(map, 'f', {
    enumerable: true,
    get: () => {
      throw new Error('read past the limit');
    },
  });
  expect(argumentExcess(map, limits)).toBe('tooMany');
});
