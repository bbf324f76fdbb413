/*
 * Follows stray errors to the handler that should receive them, in three parts: `handleError` with
 * a fake `ErrorUtils`, the choice of a rejection tracker, and `runGuarded`. The fake keeps the
 * current handler in `installed`, so a test can call what `handleError` put there and watch what
 * reaches `defaultHandler`. The rejection tests also swap the global Promise for the library's,
 * because the library's tracker sees only its own promises, and use fake timers to run through the
 * tracker's wait.
 */
import {Controller, controllerRegistry} from '../control/registry';
import {runGuarded} from './guarded_scope';
import {handleError} from './handle_error_utils';
import {selectRejectionTracker} from './promise_rejection_tracker';
import type {
  HermesInternalLike,
  RejectionTracker,
} from './promise_rejection_tracker';

type Handler = (error: unknown, isFatal: boolean) => void;

/** The promise library's tracker, the one React Native uses without Hermes. */
const libraryTracking = require('promise/setimmediate/rejection-tracking') as {
  enable: RejectionTracker;
  disable(): void;
};
/** The promise library's Promise, React Native's global Promise without Hermes. */
const LibraryPromise =
  require('promise/setimmediate/es6-extensions') as PromiseConstructor;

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
    // The fatal flag goes in as true here and must still come out as false.
    installed?.(error, true);
    installed?.(error, false);
    expect(defaultHandler.mock.calls).toEqual([
      [error, false],
      [error, false],
    ]);
  });

  test('without the toolkit hook (the browser) nothing is installed and nothing throws', () => {
    (globalThis as {ErrorUtils?: unknown}).ErrorUtils = undefined;
    const selectTracker = jest.fn(() => null);
    expect(() => handleError(selectTracker)).not.toThrow();
    // With no hook to report to, the tracker must not even be looked up.
    expect(selectTracker).not.toHaveBeenCalled();
  });

  describe('a promise rejection that nothing handles', () => {
    const loadFailure = new Error('content load failed');

    /** Starts a load in onReady and leaves it to itself, as a slip would. */
    class CoursesLogic extends Controller {
      override onReady(): void {
        void this.load();
      }

      private async load(): Promise<void> {
        throw loadFailure;
      }
    }

    /** Runs the next frame with the library's promises as the global Promise. */
    function nextFrameWithLibraryPromises(): void {
      const nativePromise = globalThis.Promise;
      globalThis.Promise = LibraryPromise;
      try {
        // Zero milliseconds fire what is due now and leave the tracker's longer wait pending. The
        // swap is undone right after, so code outside this frame keeps the native Promise.
        jest.advanceTimersByTime(0);
      } finally {
        globalThis.Promise = nativePromise;
      }
    }

    beforeEach(() => {
      jest.useFakeTimers();
    });

    afterEach(() => {
      controllerRegistry.delete(CoursesLogic);
      // Tracking is module state of the library and would otherwise stay on in the next test.
      libraryTracking.disable();
      jest.clearAllTimers();
      jest.useRealTimers();
    });

    test.each([
      ['a release build, where nothing tracks rejections yet', false],
      ['a development build, where React Native already tracks them', true],
    ])(
      'in %s, it reaches the installed handler once, as non-fatal',
      (_, toolkitTracks) => {
        const toolkitReport = jest.fn();
        if (toolkitTracks) {
          // Plays React Native's own tracking in a development build. The later enable has to take
          // its place, or `toolkitReport` would be called.
          libraryTracking.enable({
            allRejections: true,
            onUnhandled: toolkitReport,
          });
        }
        handleError(() => libraryTracking.enable);
        // Wraps the handler `handleError` installed and goes in after it: the hook sees the
        // rejection only if the handler is looked up when the report is made, not kept from
        // set-up.
        const hook = jest.fn(installed);
        installed = hook;

        controllerRegistry.put(new CoursesLogic());
        nextFrameWithLibraryPromises();
        jest.runAllTimers();

        expect(hook.mock.calls).toEqual([[loadFailure, false]]);
        expect(defaultHandler.mock.calls).toEqual([[loadFailure, false]]);
        expect(toolkitReport).not.toHaveBeenCalled();
      },
    );

    test('one handled before the tracker gives up on it is not reported', () => {
      handleError(() => libraryTracking.enable);

      const nativePromise = globalThis.Promise;
      globalThis.Promise = LibraryPromise;
      let rejected: Promise<never>;
      try {
        rejected = Promise.reject(loadFailure);
      } finally {
        globalThis.Promise = nativePromise;
      }
      // The library waits 2000 ms before it reports a plain Error, so after 1000 ms the catch is
      // still in time.
      jest.advanceTimersByTime(1000);
      rejected.catch(() => {});
      jest.runAllTimers();

      expect(defaultHandler).not.toHaveBeenCalled();
    });
  });
});

describe('selectRejectionTracker', () => {
  const hermesTracker = jest.fn();

  afterEach(() => {
    hermesTracker.mockReset();
    jest.restoreAllMocks();
  });

  // Having a tracker function is not enough: Hermes is chosen only when `hasPromise` says its
  // promises are in use. In the last row they are, but there is no tracker to turn on, so neither
  // mock may be called.
  test.each<
    [string, 'library' | 'hermes' | 'no', HermesInternalLike | undefined]
  >([
    ['no Hermes', 'library', undefined],
    [
      'Hermes with the library promises',
      'library',
      {hasPromise: () => false, enablePromiseRejectionTracker: hermesTracker},
    ],
    [
      'Hermes with its own promises',
      'hermes',
      {hasPromise: () => true, enablePromiseRejectionTracker: hermesTracker},
    ],
    [
      'Hermes with its own promises but no tracker',
      'no',
      {hasPromise: () => true},
    ],
  ])('with %s, the %s tracker is turned on', (_, expected, hermes) => {
    const libraryEnable = jest
      .spyOn(libraryTracking, 'enable')
      .mockImplementation(() => {});
    const options = {allRejections: true, onUnhandled: () => {}};

    selectRejectionTracker(hermes)?.(options);

    // Comparing both call lists at once also fails when the wrong tracker, or both, are turned on.
    expect({
      hermes: hermesTracker.mock.calls,
      library: libraryEnable.mock.calls,
    }).toEqual({
      hermes: expected === 'hermes' ? [[options]] : [],
      library: expected === 'library' ? [[options]] : [],
    });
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
    // `setImmediate` fires after the pending microtasks, by which time the rejected promise's
    // catch has run; the error thrown at once was reported before `runGuarded` returned.
    await new Promise(resolve => setImmediate(resolve));
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({message}));
  });

  test('a handler that fails is not reported again', async () => {
    // The handler's own rejection is swallowed by the empty catch in `runGuarded`; routed back to
    // `onError`, it would make a second call.
    const onError = jest.fn(() => Promise.reject(new Error('report failed')));
    runGuarded(() => Promise.reject(new Error('x')), onError);
    await new Promise(resolve => setImmediate(resolve));
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
