/*
 * Pins the two package prefixes and the text form of loose values: only null and undefined turn
 * into an empty string, while 0 and false keep their text.
 */
import {nullSafeStr, pathBase, pathExamora} from './ext_core';

test('asset paths get their package prefix', () => {
  expect(pathBase('assets/ic_back.png')).toBe(
    'packages/keel/assets/ic_back.png',
  );
  expect(pathExamora('assets/images/tabbar1.png')).toBe(
    'packages/examora/assets/images/tabbar1.png',
  );
});

test.each<[unknown, string]>([
  [null, ''],
  [undefined, ''],
  ['', ''],
  ['张三', '张三'],
  [0, '0'],
  [12.5, '12.5'],
  [false, 'false'],
])('nullSafeStr(%p) is %p', (value, text) => {
  expect(nullSafeStr(value)).toBe(text);
});
