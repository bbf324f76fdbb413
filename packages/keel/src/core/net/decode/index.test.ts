/**
 * The app's variant. Without the worklet library's native part (as in these
 * tests) it parses on the UI loop in slices; what it decodes and refuses is
 * in parse_paths.test.ts, with every other path.
 */
import type * as Entry from './index';

jest.mock('keel/core/utils/debug_log', () => ({debugLog: jest.fn()}));

test('without the native part the library is never loaded, and nothing is reported', async () => {
  const loaded = jest.fn();
  const warn = jest.spyOn(console, 'warn');
  const error = jest.spyOn(console, 'error');
  let variant: typeof Entry | undefined;
  jest.isolateModules(() => {
    jest.doMock('../worklets_native', () => ({
      workletsNativePartPresent: () => false,
    }));
    // What the library does while loading without its native part.
    jest.doMock('react-native-worklets', () => {
      loaded();
      throw new Error(
        "[Worklets] Native part of Worklets doesn't seem to be initialized.",
      );
    });
    variant = jest.requireActual<typeof Entry>('./index');
  });
  const text = JSON.stringify({
    result: Array.from({length: 3000}, (_, i) => ({id: i})),
  });
  expect(await variant?.parseOffLoop(text)).toEqual(JSON.parse(text));
  expect(loaded).not.toHaveBeenCalled();
  expect(warn).not.toHaveBeenCalled();
  expect(error).not.toHaveBeenCalled();
});
