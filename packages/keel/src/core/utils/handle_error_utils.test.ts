import {runGuarded} from './guarded_scope';
import {handleError} from './handle_error_utils';

type Handler = (error: unknown, isFatal: boolean) => void;

describe('handleError', () => {
  let installed: Handler | undefined;
  const defaultHandler = jest.fn<void, [unknown, boolean]>();
  const previous = (globalThis as {ErrorUtils?: unknown}).ErrorUtils;

  beforeEach(() => {
    installed = defaultHandler;
    (globalThis as {ErrorUtils?: unknown}).ErrorUtils = {
      getGlobalHandler: () => installed,
      setGlobalHandler: (handler: Handler) => {
        installed = handler;
      },
    };
  });

  afterEach(() => {
    (globalThis as {ErrorUtils?: unknown}).ErrorUtils = previous;
    defaultHandler.mockReset();
  });

  test('errors the toolkit reports reach the default handler, never as fatal', () => {
    handleError();
    const error = new Error('render failed');
    installed?.(error, true);
    installed?.(error, false);
    expect(defaultHandler.mock.calls).toEqual([
      [error, false],
      [error, false],
    ]);
  });

  test('without the toolkit hook (the browser) nothing is installed and nothing throws', () => {
    (globalThis as {ErrorUtils?: unknown}).ErrorUtils = undefined;
    expect(() => handleError()).not.toThrow();
  });
});

describe('runGuarded', () => {
  test.each([
    [
      'thrown at once',
      () => {
        throw new Error('sync');
      },
      'sync',
    ],
    ['rejected later', () => Promise.reject(new Error('async')), 'async'],
  ])('an error %s goes to the scope handler', async (_, body, message) => {
    const onError = jest.fn();
    runGuarded(body, onError);
    await new Promise(resolve => setImmediate(resolve));
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({message}));
  });

  test('a handler that fails is not reported again', async () => {
    const onError = jest.fn(() => Promise.reject(new Error('report failed')));
    runGuarded(() => Promise.reject(new Error('x')), onError);
    await new Promise(resolve => setImmediate(resolve));
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
