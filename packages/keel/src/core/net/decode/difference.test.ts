/*
 * Checks jsonDifference from both sides: pairs that must differ, each with its exact report, and
 * JSON texts whose two parses must count as the same. Both tables include a deeply nested value,
 * which a recursive walk could fail on by exhausting the call stack.
 */
import {jsonDifference} from './difference';

/**
 * Keep this even: each repeat in deepText opens a list and an object, so 25,000 repeats give
 * 50,000 levels.
 */
const depth = 50_000;
const deepText = (leaf: string) =>
  `${'[{"k":'.repeat(depth / 2)}${leaf}${'}]'.repeat(depth / 2)}`;

// Prototype, list length and key order are compared before members, so those reports carry the
// container's path.
test.each([
  ['-0 and 0', {a: -0}, {a: 0}, '$.a: -0 instead of 0'],
  [
    'Infinity and null',
    [1, Infinity],
    [1, null],
    '$[1]: Infinity instead of null',
  ],
  ['NaN and null', [NaN], [null], '$[0]: NaN instead of null'],
  ['a string and a number', {a: '1'}, {a: 1}, '$.a: "1" instead of 1'],
  [
    'a list and an object',
    {a: []},
    {a: {}},
    '$.a: a list of 0 instead of an object',
  ],
  [
    'lists of other lengths',
    [[1, 2]],
    [[1]],
    '$[0]: a list of 2 instead of a list of 1',
  ],
  [
    'a missing member',
    {a: 1, b: 2},
    {a: 1},
    '$: own key b instead of undefined',
  ],
  [
    'members in another order',
    {a: 1, b: 2},
    {b: 2, a: 1},
    '$: own key a instead of b',
  ],
  [
    'an own "__proto__" member and a prototype',
    JSON.parse('{"__proto__":{"x":1}}'),
    Object.create({x: 1}),
    '$: an object instead of an object',
  ],
  [
    '"__proto__" members that differ',
    JSON.parse('{"__proto__":[-0]}'),
    JSON.parse('{"__proto__":[0]}'),
    '$.__proto__[0]: -0 instead of 0',
  ],
  [
    `a leaf ${depth} levels down`,
    JSON.parse(deepText('-0')),
    JSON.parse(deepText('0')),
    // Only the innermost twelve steps are printed.
    `(${depth} levels) …${'[0].k'.repeat(6)}: -0 instead of 0`,
  ],
])('%s differ', (_name, actual, expected, report) => {
  expect(jsonDifference(actual, expected)).toBe(report);
});

test.each([
  ['equal trees', '{"a":[1,"x",null,true,{"b":-0}]}'],
  ['-0 and numbers beyond a double', '[-0,1e400,-1e400]'],
  ['own "__proto__" members', '{"__proto__":{"x":[1]}}'],
  [`${depth} levels`, deepText('"end"')],
])('%s decoded twice are the same', (_name, text) => {
  // Two parses share no objects, so containers match by content; 1e400 becomes Infinity in both.
  expect(jsonDifference(JSON.parse(text), JSON.parse(text))).toBeNull();
});
