/** The wait for a decoded body ended because its request was cancelled. */
export class ParseCancelledError extends Error {
  override name = 'ParseCancelledError';

  constructor() {
    super('The parse was cancelled');
  }
}

export function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) {
    throw new ParseCancelledError();
  }
}
