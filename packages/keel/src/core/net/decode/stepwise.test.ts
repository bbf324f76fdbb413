import {jsonDifference} from './difference';
import {ParseCancelledError} from '../parse_cancel';
import {parseStepwise} from './stepwise';

const samples = [
  '{}',
  '[]',
  '{"a":1}',
  ' { "a" : [ 1 , 2.5e3 , -0 , true , false , null ] , "b" : { } } ',
  '{"big":1e400,"neg":-1e400,"zeros":[-0,-0.0,-1e-400,0]}',
  '{"2":1,"1":2,"b":3,"a":{"__proto__":[-0]}}',
  '"text"',
  '12',
  '{"s":"quote \\" and backslash \\\\","u":"\\u4e2d\\n"}',
  '{"a":"\\\\"}',
  '{"k":{"k":{"k":[[[[{"deep":"yes"}]]]]}}}',
  '{"a":1,"a":2}',
  '{"__proto__":{"polluted":true},"b":[1,2,3,4,5,6,7,8,9]}',
  JSON.stringify({
    result: Array.from({length: 300}, (_, i) => ({
      id: i,
      name: `名字 ${i}`,
      tags: ['a', 'b'],
      extra: {},
    })),
  }),
  JSON.stringify(Array.from({length: 500}, (_, i) => [i, {v: `${i}`}])),
];

test.each(samples)(
  '%s parses like JSON.parse, also when cut into tiny spans',
  async text => {
    // From a cut at nearly every value up to 1,048,576 characters, which is longer than each
    // sample.
    for (const spanLimit of [1, 7, 64, 1 << 20]) {
      const value = await parseStepwise(text, {
        spanLimit,
        sliceMs: 0,
        // With `sliceMs: 0` the parse pauses after every unfinished step, so a real timer here
        // would make the long samples slow.
        pause: async () => {},
      });
      expect(jsonDifference(value, JSON.parse(text))).toBeNull();
    }
  },
);

test('"__proto__" stays a plain member', async () => {
  const value = (await parseStepwise('{"__proto__":{"x":1},"y":[1,2,3,4]}', {
    spanLimit: 4,
  })) as object;
  // Assigning to `__proto__` on an ordinary object would call its setter and swap the prototype.
  // The next check catches a write that reached the shared `Object.prototype`.
  expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  expect(({} as Record<string, unknown>).x).toBeUndefined();
});

test.each([
  '',
  ' ',
  '{',
  '{"a":1,}',
  '[1,]',
  '[1 2]',
  '{"a" 1}',
  '{a:1}',
  '{"a":1}}',
  '{"a":1} x',
  '{"a":"unterminated}',
  '{"a":tru}',
  "{'a':1}",
  '[1}',
  '{"a":[1,2}]',
  '[{"a":"b]"}',
  '{"a":"\\"}',
  '[[[[1]]]',
])('%j throws a SyntaxError', async text => {
  for (const spanLimit of [1, 4, 1 << 20]) {
    // `parseStepwise` is async, so an error thrown before its first pause also arrives as a
    // rejection.
    await expect(parseStepwise(text, {spanLimit})).rejects.toThrow(SyntaxError);
  }
});

test('gives the loop back between slices', async () => {
  const text = JSON.stringify({
    result: Array.from({length: 2000}, (_, i) => ({id: i})),
  });
  const pause = jest.fn(async () => {});
  const value = await parseStepwise(text, {spanLimit: 64, sliceMs: 0, pause});
  expect(jsonDifference(value, JSON.parse(text))).toBeNull();
  // The text has about 22,900 characters, far more than one span of 64, so many slices are needed;
  // the bound stays loose because the exact count depends on how the walk cuts.
  expect(pause.mock.calls.length).toBeGreaterThan(10);
});

test('a cancel signal stops the parse at the next pause', async () => {
  const text = JSON.stringify({
    result: Array.from({length: 2000}, (_, i) => ({id: i})),
  });
  const controller = new AbortController();
  const pause = jest.fn(async () => controller.abort());
  await expect(
    parseStepwise(text, {
      spanLimit: 64,
      sliceMs: 0,
      pause,
      signal: controller.signal,
    }),
  ).rejects.toBeInstanceOf(ParseCancelledError);
  // The signal is checked right after each pause, so the abort made inside the first one leaves no
  // second.
  expect(pause).toHaveBeenCalledTimes(1);
});

test('an already cancelled signal parses nothing', async () => {
  const controller = new AbortController();
  controller.abort();
  // The signal is also checked before any work; otherwise a text this short could finish in its
  // first slice and resolve.
  await expect(
    parseStepwise('{"a":1}', {signal: controller.signal}),
  ).rejects.toBeInstanceOf(ParseCancelledError);
});
