/**
 * Settles as `promise` does, or with `onLate()` once `ms` have passed
 * without it settling. The timer goes as soon as either happens, so nothing
 * is left scheduled behind an answer that came in time.
 */
export function withTimeLimit<T>(
  promise: Promise<T>,
  ms: number,
  onLate: () => T,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>(resolve => {
    timer = setTimeout(() => resolve(onLate()), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
