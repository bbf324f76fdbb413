/** Polls for a condition, for work that sends no signal of its own. */

/** Longest a poll waits: far beyond any local load on a loaded machine. */
const pollLimitMs = 10_000;

/** Resolves once `check` holds, looking every few milliseconds. */
export async function until(
  check: () => boolean,
  what = 'the condition',
): Promise<void> {
  const deadline = Date.now() + pollLimitMs;
  while (!check()) {
    if (Date.now() > deadline) {
      throw new Error(`${what} never came true`);
    }
    await new Promise(resolve => setTimeout(resolve, 5));
  }
}
