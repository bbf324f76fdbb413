/**
 * Reads `read` until `accept` takes its value, and returns that value;
 * after `timeoutMs` it returns the last value read, for the test's own
 * assertion to report.
 */
export async function poll<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (!accept(value) && Date.now() < end) {
    await new Promise(resolve => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}
