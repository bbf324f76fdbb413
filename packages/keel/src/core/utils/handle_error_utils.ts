import {runGuarded} from './guarded_scope';
import {selectRejectionTracker} from './promise_rejection_tracker';
import type {RejectionTracker} from './promise_rejection_tracker';

type ErrorHandler = (error: unknown, isFatal: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): ErrorHandler;
  setGlobalHandler(handler: ErrorHandler): void;
}

function errorUtils(): ErrorUtilsLike | undefined {
  return (globalThis as {ErrorUtils?: ErrorUtilsLike}).ErrorUtils;
}

/** Reporting hook for the guarded scope; the module reports nowhere yet. */
async function reportError(_error: unknown): Promise<void> {}

/**
 * Installs the error hooks. Errors that the UI toolkit reports go on to the
 * default handler, as non-fatal: an error that nothing awaits is printed and
 * reported, and the module (and the host app around it) keeps running. The
 * browser has no such hook: its errors already go to the console.
 *
 * `selectTracker` picks the runtime's promise rejection tracker; tests pass
 * their own.
 */
export function handleError(
  selectTracker: () => RejectionTracker | null = selectRejectionTracker,
): void {
  const utils = errorUtils();
  if (utils) {
    const defaultHandler = utils.getGlobalHandler();
    utils.setGlobalHandler((error, _isFatal) => defaultHandler(error, false));
    trackUnhandledRejections(utils, selectTracker());
  }
  runGuarded(
    () => {},
    async error => {
      await reportError(error);
    },
  );
}

/**
 * Hands every promise rejection that nothing handles to the global handler
 * of that moment, as non-fatal. React Native tracks rejections only in
 * development, with the same tracker, which keeps one set of options: this
 * call replaces React Native's, so a development build reports each
 * rejection once too, through these hooks as a release build does.
 */
function trackUnhandledRejections(
  utils: ErrorUtilsLike,
  tracker: RejectionTracker | null,
): void {
  tracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => utils.getGlobalHandler()(rejection, false),
  });
}
