/*
 * Checks `sprintf` row by row: 12.9 is truncated to 12, absent values become `null`, and `%%` uses
 * up no argument, so 5 still reaches `%d`.
 */
import {sprintf} from './format';

test.each([
  ['%d', [200], '200'],
  ['%d', [12.9], '12'],
  ['%s', ['a"b'], 'a"b'],
  ['%s', [null], 'null'],
  ['%s', [undefined], 'null'],
  ['%s and %s', ['x'], 'x and null'],
  [
    '{"code":%d,"data":%s,"message":"%s"}',
    [204, null, 'No response'],
    '{"code":204,"data":null,"message":"No response"}',
  ],
  ['100%% %d', [5], '100% 5'],
])('sprintf(%j, %j) is %j', (template, values, expected) => {
  expect(sprintf(template, ...values)).toBe(expected);
});
