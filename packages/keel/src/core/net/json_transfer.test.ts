import {
  nextPieces,
  startPacking,
  ValueAssembler,
  weighUpTo,
  type Piece,
} from './json_transfer';

/** Packs `value` with `budget` and rebuilds it, message by message. */
function roundTrip(
  value: unknown,
  budget: number,
): {value: unknown; messages: Piece[][]} {
  const state = startPacking(value, budget);
  const assembler = new ValueAssembler();
  const messages: Piece[][] = [];
  for (
    let pieces = nextPieces(state);
    pieces !== null;
    pieces = nextPieces(state)
  ) {
    messages.push(pieces);
    // Each message crosses a thread boundary as a structured clone.
    assembler.apply(structuredClone(pieces));
  }
  return {value: assembler.value, messages};
}

function courses(count: number): unknown {
  return {
    code: 200,
    result: Array.from({length: count}, (_, i) => ({
      id: i,
      title: `课程 ${i}`,
      chapters: [
        {name: 'a', count: i},
        {name: 'b', free: i % 2 === 0},
      ],
      cover: null,
    })),
    nested: {deep: {list: Array.from({length: count}, (_, i) => [i, `${i}`])}},
  };
}

test.each([
  ['a small object', {a: 1, b: [true, null]}, 1000],
  ['a primitive root', 'text', 10],
  ['an empty object', {}, 10],
  ['a large object', courses(500), 2000],
  ['a large list root', Array.from({length: 3000}, (_, i) => ({i})), 500],
  [
    'deep nesting',
    {
      a: {
        b: {
          c: {d: Array.from({length: 400}, (_, i) => ({i, s: 'x'.repeat(20)}))},
        },
      },
    },
    300,
  ],
  ['long strings', {a: 'x'.repeat(5000), b: ['y'.repeat(5000), 1]}, 1000],
  [
    'empty containers',
    {a: [], b: {}, c: [[], {}], d: Array.from({length: 300}, () => [])},
    100,
  ],
])('%s is rebuilt equal to the original', (_name, value, budget) => {
  expect(roundTrip(value, budget).value).toEqual(value);
});

test('a large value goes out in many messages, each near the budget', () => {
  const value = courses(2000);
  const budget = 4096;
  const {messages} = roundTrip(value, budget);
  expect(messages.length).toBeGreaterThan(
    weighUpTo(value, Infinity) / budget / 2,
  );
  for (const pieces of messages) {
    // One element may overshoot the budget once; none is much larger.
    expect(weighUpTo(pieces, Infinity)).toBeLessThan(budget * 3);
  }
});

test('a small value goes out in one message holding it whole', () => {
  const value = {a: [1, 2]};
  expect(roundTrip(value, 1000).messages).toEqual([
    [{kind: 'value', path: [], value}],
  ]);
});

test('a "__proto__" key is rebuilt as a plain member, never as the prototype', () => {
  const value = JSON.parse(
    `{"__proto__":{"polluted":true},"list":${JSON.stringify(Array.from({length: 200}, (_, i) => i))}}`,
  );
  const rebuilt = roundTrip(value, 50).value as Record<string, unknown>;
  expect(Object.getPrototypeOf(rebuilt)).toBe(Object.prototype);
  expect(Object.prototype.hasOwnProperty.call(rebuilt, '__proto__')).toBe(true);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  expect(JSON.stringify(rebuilt)).toBe(JSON.stringify(value));
});

test('weighUpTo stops counting past its limit', () => {
  const value = Array.from({length: 100000}, (_, i) => i);
  const weight = weighUpTo(value, 100);
  expect(weight).toBeGreaterThan(100);
  expect(weight).toBeLessThan(weighUpTo(value, Infinity));
});
