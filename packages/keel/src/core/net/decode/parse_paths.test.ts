/**
 * Every way a reply body is decoded gives exactly what `JSON.parse` gives:
 * inline, on the Node thread (real messages between threads), on the
 * worklet runtime's protocol, and on the UI loop in slices.
 */
import {parseData, type JsonObject} from '../base_entity';
import {jsonDifference} from './difference';
import {parseStepwise} from './stepwise';
import type * as Entry from './index';
import * as nodeThread from './index.node';

/**
 * Runs one shared table of JSON texts through several decoders, each wrapped as a `Parse`, and
 * compares every result with a plain `JSON.parse` done in the test itself. The two app variants
 * are the same `./index` module, loaded twice under different mocks. Texts that must fail go
 * through `refusal`, which turns a rejection into a class name and message to compare. The Node
 * thread outlives the single tests and is stopped once at the end.
 */
type Parse = (text: string) => Promise<unknown>;

/** The app's worklet variant over a runtime that runs each call in this thread. */
function workletVariant(): typeof Entry {
  let variant: typeof Entry | undefined;
  // The isolated registry makes `./index` load afresh and bind to these mocks. `doMock` is not
  // hoisted, so both calls have to run before `requireActual`; the callback is synchronous, so
  // `variant` is set by the return.
  jest.isolateModules(() => {
    jest.doMock('../worklets_native', () => ({
      workletsNativePartPresent: () => true,
    }));
    jest.doMock('react-native-worklets', () => ({
      isWorkletFunction: () => true,
      createWorkletRuntime: () => ({name: 'keel-json'}),
      // The messages are flat records of strings, numbers and booleans,
      // which any copy between runtimes keeps as they are.
      runOnRuntimeAsync: <A extends unknown[], R>(
        _runtime: unknown,
        worklet: (...args: A) => R,
        ...args: A
      ) => Promise.resolve().then(() => worklet(...args)),
    }));
    variant = jest.requireActual<typeof Entry>('./index');
  });
  return variant as typeof Entry;
}

const worklet = workletVariant();

/** The app's variant without the worklet library's native part: UI-loop slices. */
function withoutNativePart(): typeof Entry {
  let variant: typeof Entry | undefined;
  jest.isolateModules(() => {
    jest.doMock('../worklets_native', () => ({
      workletsNativePartPresent: () => false,
    }));
    jest.doMock('keel/core/utils/debug_log', () => ({debugLog: jest.fn()}));
    variant = jest.requireActual<typeof Entry>('./index');
  });
  return variant as typeof Entry;
}

const fallback = withoutNativePart();

/** The paths that decode a reply body, which must be an object. */
const replyPaths: [string, Parse][] = [
  ['inline', async text => parseData(text)],
  ['the Node thread', text => nodeThread.parseOffLoop(text)],
  ['the worklet runtime', text => worklet.parseOffLoop(text)],
  [
    'the app variant without the native part',
    text => fallback.parseOffLoop(text),
  ],
];

/**
 * The sliced paths stay out of `replyPaths` because the last suite, on replies that are no object,
 * runs over that table only.
 */
const paths: [string, Parse][] = [
  ...replyPaths,
  ['UI-loop slices', text => parseStepwise(text)],
  [
    'UI-loop slices of tiny spans',
    text => parseStepwise(text, {spanLimit: 64, sliceMs: 1}),
  ],
];

/**
 * Deep enough to exhaust the usual call stack at one call per level. Keep it even: the mixed body
 * repeats its opening 25,000 times, two containers each.
 */
const depth = 50_000;

/** Values that a lossy or recursive decoder gets wrong, many times over. */
function awkwardList(count: number): string {
  // Doubled backslashes leave the escapes in the JSON text for the decoder. `1e400` parses to
  // Infinity and `-1e-400` to -0, which a second trip through `JSON.stringify` would turn into
  // null and 0.
  const item =
    '{"n":-0,"big":1e400,"small":-1e400,"tiny":-1e-400,"__proto__":{"p":[-0.0]},' +
    '"s":"中文 \\ud83d\\ude00 😀 \\ud800 \\" \\\\ \\/ \\b\\f\\n\\r\\t \\u0000","":[]}';
  return `{"list":[${Array.from({length: count}, () => item).join(',')}]}`;
}

/** About `bytes` of content-like text. */
function largeContent(bytes: number): string {
  const course = (i: number) =>
    JSON.stringify({
      id: i,
      title: `第${i}章 专业实务精讲`,
      price: (i % 7) * 10 + 0.9,
      chapters: [{name: '知识点', done: i % 2 === 0, tags: ['高频']}],
    });
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const text = course(i);
    parts.push(text);
    // Counts UTF-16 units plus one for the joining comma, so the UTF-8 size is larger than
    // `bytes`.
    size += text.length + 1;
  }
  return `{"code":200,"result":[${parts.join(',')}]}`;
}

/**
 * Each body is an object, since the reply paths refuse anything else. For the duplicate keys
 * `JSON.parse` gives a = 3, still placed before b.
 */
const bodies: [string, string][] = [
  ['non-ASCII text', '{"t":"中文 ünïcödé عربي 😀","中文键":"值"}'],
  [
    'surrogate pairs, escaped and lone',
    '{"a":"\\ud83d\\ude00","b":"😀","c":"\\udfff\\ud800","d":"x\\ud83dy"}',
  ],
  [
    'escapes',
    '{"e":"\\" \\\\ \\/ \\b \\f \\n \\r \\t \\u0000 \\u001f \\u2028"}',
  ],
  ['numbers beyond a double', '{"a":1e400,"b":-1e400,"c":[1e400,-1e400]}'],
  ['negative zeros', '{"a":-0,"b":-0.0,"c":[-0,0,-0e5],"d":-1e-400}'],
  [
    '"__proto__" keys',
    '{"__proto__":{"x":1},"a":{"__proto__":[1,{"__proto__":null}]}}',
  ],
  ['integer-like keys', '{"b":1,"2":2,"1":3,"-1":4,"01":5,"a":{"10":1,"9":2}}'],
  ['duplicate keys', '{"a":1,"b":2,"a":3}'],
  ['empty things', '{"":"","e":{},"l":[],"n":[[],{},[{}]]}'],
  ['awkward values across many messages', awkwardList(3000)],
  [
    `${depth} levels of lists`,
    `{"deep":${'['.repeat(depth)}-0${']'.repeat(depth)}}`,
  ],
  [
    `${depth} levels of objects`,
    `${'{"a":'.repeat(depth)}1e400${'}'.repeat(depth)}`,
  ],
  [
    `${depth} levels of mixed containers`,
    `{"m":${'[{"k":'.repeat(depth / 2)}"end"${'}]'.repeat(depth / 2)}}`,
  ],
  ['a 5 MB body', largeContent(5 * 1024 * 1024)],
];

afterAll(() => nodeThread.stopThread());

describe.each(paths)('decoded by %s', (_path, parse) => {
  test.each(bodies)(
    '%s equals JSON.parse',
    async (_body, text) => {
      const expected: JsonObject = JSON.parse(text);
      expect(jsonDifference(await parse(text), expected)).toBeNull();
    },
    60_000,
  );
});

/** How `promise` fails: the error's class and message. */
async function refusal(
  promise: Promise<unknown>,
): Promise<{type: string; message: string}> {
  try {
    await promise;
  } catch (error) {
    return {
      type: (error as Error).constructor.name,
      message: String((error as Error).message),
    };
  }
  // Thrown outside the `try`, so the `catch` cannot mistake it for the refusal under test.
  throw new Error('the text was accepted');
}

/**
 * The pattern leaves wording and position open: the walk in `split.ts` reports where the string
 * starts, 5 here, and omits "in JSON", while a native parser may name the end of the text, 20006.
 */
const malformed: [string, string, string | RegExp][] = [
  ['a cut-off object', '{"a":', 'Unexpected end of JSON input'],
  ['an empty body', '', 'Unexpected end of JSON input'],
  [
    'text that is not JSON',
    'hello',
    'Unexpected token \'h\', "hello" is not valid JSON',
  ],
  [
    'a long unterminated string',
    `{"a":"${'x'.repeat(20000)}`,
    /^Unterminated string (in JSON )?at position \d+$/,
  ],
];

describe.each(paths)('decoded by %s', (_path, parse) => {
  test.each(malformed)(
    '%s is refused as a syntax error',
    async (_name, text, message) => {
      expect(await refusal(parse(text))).toEqual({
        type: 'SyntaxError',
        message:
          typeof message === 'string'
            ? message
            : expect.stringMatching(message),
      });
    },
  );
});

describe.each(replyPaths)('decoded by %s', (_path, parse) => {
  // All four are valid JSON, so parsing succeeds and only the object check can refuse them. A bare
  // `typeof` test would let the list and null through.
  test.each(['[1,2]', '"text"', 'null', '3'])(
    'a reply of %s, no object, is refused',
    async text => {
      expect(await refusal(parse(text))).toEqual({
        type: 'TypeError',
        message: 'The reply is not a JSON object',
      });
    },
  );
});
