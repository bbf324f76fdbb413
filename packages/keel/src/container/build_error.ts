/** What the user reads when a page cannot be built for a reason of its own. */
export const pageErrorText = '页面出错了';

/**
 * An error that carries the text its user sees, in their language. The
 * error's own message is the developer's detail.
 */
export interface UserFacingError extends Error {
  readonly userMessage: string;
}

function isUserFacing(error: Error): error is UserFacingError {
  return typeof (error as Partial<UserFacingError>).userMessage === 'string';
}

/** The text shown for `error`: its own user text, or the general one. */
export function userMessageOf(error: Error): string {
  return isUserFacing(error) ? error.userMessage : pageErrorText;
}

export function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}
