/*
 * Checks the steps that turn a reply's text into typed data: decoding the top-level object,
 * reading the envelope out of it, and converting a list element by element. The functions are
 * called directly on literal input, so the tests share no state and need no order.
 */
import {BaseEntity, convertList, parseData} from './base_entity';

describe('parseData', () => {
  test('decodes an object', () => {
    expect(parseData('{"code":200,"data":{"a":[1]}}')).toEqual({
      code: 200,
      data: {a: [1]},
    });
  });

  // What it refuses is in decode/parse_paths.test.ts, with the other decoders.
});

describe('BaseEntity.fromJson', () => {
  test('reads code, message and data', () => {
    const entity = BaseEntity.fromJson({
      code: 200,
      message: 'success',
      data: {result: []},
    });
    expect(entity).toMatchObject({
      code: 200,
      message: 'success',
      data: {result: []},
    });
  });

  test.each([
    [{code: 200, message: 'No response', data: null}],
    [{code: 404, message: '404'}],
  ])('data null or absent gives none: %j', json => {
    expect(BaseEntity.fromJson(json).data).toBeNull();
  });

  test('absent code and message are none', () => {
    expect(BaseEntity.fromJson({})).toMatchObject({
      code: null,
      message: null,
      data: null,
    });
  });

  // 200.5 is a number but fails the integer check; in the last case the code passes, so it is the
  // message check that throws.
  test.each([[{code: '200'}], [{code: 200.5}], [{code: 200, message: 404}]])(
    'a value of another type fails: %j',
    json => {
      expect(() => BaseEntity.fromJson(json)).toThrow(TypeError);
    },
  );

  // Data that is already a string comes back unchanged, without a second pair of quotes; an object
  // goes through JSON.stringify.
  test('the "String" type gives the text form of the data', () => {
    expect(BaseEntity.fromJson({code: 200, data: '[1,2]'}, 'String').data).toBe(
      '[1,2]',
    );
    expect(BaseEntity.fromJson({code: 200, data: {a: 1}}, 'String').data).toBe(
      '{"a":1}',
    );
  });
});

describe('convertList', () => {
  const toName = (element: unknown) => (element as {name: string}).name;

  test('converts each element in order', () => {
    expect(convertList([{name: 'a'}, {name: 'b'}], toName)).toEqual(['a', 'b']);
  });

  test.each([null, undefined])('%s gives an empty list', value => {
    expect(convertList(value, toName)).toEqual([]);
  });

  // A lone object is not wrapped into a list, and the string '[1]' is not parsed into one.
  test.each([[{name: 'a'}], ['[1]'], [3]])(
    '%j is not a list and fails',
    value => {
      expect(() => convertList(value, toName)).toThrow(TypeError);
    },
  );
});
