/**
 * Runs `body` in a scope of its own: whatever it throws, at once or later
 * through the promise it returns, goes to `onError` instead of the
 * process's default handling.
 */
export function runGuarded(
  body: () => void | Promise<void>,
  onError: (error: unknown) => void | Promise<void>,
): void {
  const report = (error: unknown) => {
    Promise.resolve(onError(error)).catch(() => {});
  };
  try {
    const result = body();
    if (result instanceof Promise) {
      result.catch(report);
    }
  } catch (error) {
    report(error);
  }
}
