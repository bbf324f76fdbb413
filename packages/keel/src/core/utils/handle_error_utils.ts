import {runGuarded} from './guarded_scope';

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
 */
export function handleError(): void {
  const utils = errorUtils();
  if (utils) {
    const defaultHandler = utils.getGlobalHandler();
    utils.setGlobalHandler((error, _isFatal) => defaultHandler(error, false));
  }
  runGuarded(
    () => {},
    async error => {
      await reportError(error);
    },
  );
}
