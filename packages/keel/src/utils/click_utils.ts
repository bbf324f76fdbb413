/** The key under which bursts of token-expired replies are collapsed. */
export const tokenExpiredKey = 'token_expired';

/** Swallows repeats of an event that come within 500 ms of the last accepted one. */
export class ClickUtils {
  static readonly interval = 500;
  /** Per key, the clock reading of the last accepted event. */
  static readonly clickMap = new Map<string, number>();
  /**
   * Milliseconds on a monotonic clock: the wall clock can be set back by
   * the user, which would make every event look like a repeat.
   */
  static clock: () => number = () => performance.now();

  /** True for a repeat; false when the event is accepted (and its time kept). */
  static isDoubleClick(key: string = tokenExpiredKey): boolean {
    const now = ClickUtils.clock();
    const last = ClickUtils.clickMap.get(key);
    if (last !== undefined && now - last < ClickUtils.interval) {
      return true;
    }
    ClickUtils.clickMap.set(key, now);
    return false;
  }
}
