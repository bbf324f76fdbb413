/** The key under which bursts of token-expired replies are collapsed. */
export const tokenExpiredKey = 'token_expired';

/** Swallows repeats of an event that come within 500 ms of the last accepted one. */
export class ClickUtils {
  static readonly interval = 500;
  /** Per key, the time (ms since the epoch) of the last accepted event. */
  static readonly clickMap = new Map<string, number>();

  /** True for a repeat; false when the event is accepted (and its time kept). */
  static isDoubleClick(key: string = tokenExpiredKey): boolean {
    if (!ClickUtils.clickMap.has(key)) {
      ClickUtils.clickMap.set(key, 0);
    }
    const now = Math.trunc(Date.now());
    const last = ClickUtils.clickMap.get(key) as number;
    if (now - last < ClickUtils.interval) {
      return true;
    }
    ClickUtils.clickMap.set(key, now);
    return false;
  }
}
