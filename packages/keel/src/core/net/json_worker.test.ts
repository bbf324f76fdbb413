/**
 * The app's variant. Without the worklet library's native part (as in these
 * tests) it parses on the UI loop in slices; the result is the same.
 */
import type * as JsonWorker from './json_worker';

const {parseInBackground} =
  jest.requireActual<typeof JsonWorker>('./json_worker');

jest.mock('@keel/core/utils/debug_log', () => ({debugLog: jest.fn()}));

test('decodes a long body exactly like JSON.parse', async () => {
  const text = JSON.stringify({
    result: Array.from({length: 3000}, (_, i) => ({
      id: i,
      title: `课程 ${i}`,
      tags: ['a'],
    })),
  });
  expect(await parseInBackground(text)).toEqual(JSON.parse(text));
});

test.each([
  ['a list', '[1,2]'],
  ['malformed text', `{"a":"${'x'.repeat(20000)}`],
])('%s is refused', async (_name, text) => {
  await expect(parseInBackground(text)).rejects.toThrow();
});

test('without the native part the library is never loaded, and nothing is reported', async () => {
  const loaded = jest.fn();
  const warn = jest.spyOn(console, 'warn');
  const error = jest.spyOn(console, 'error');
  let variant: typeof JsonWorker | undefined;
  jest.isolateModules(() => {
    jest.doMock('./worklets_native', () => ({
      workletsNativePartPresent: () => false,
    }));
    // What the library does while loading without its native part.
    jest.doMock('react-native-worklets', () => {
      loaded();
      throw new Error(
        "[Worklets] Native part of Worklets doesn't seem to be initialized.",
      );
    });
    variant = jest.requireActual<typeof JsonWorker>('./json_worker');
  });
  const text = JSON.stringify({
    result: Array.from({length: 3000}, (_, i) => ({id: i})),
  });
  expect(await variant?.parseInBackground(text)).toEqual(JSON.parse(text));
  expect(loaded).not.toHaveBeenCalled();
  expect(warn).not.toHaveBeenCalled();
  expect(error).not.toHaveBeenCalled();
});
