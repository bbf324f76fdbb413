/**
 * What the platform itself says about being online, beside the connectivity
 * library's report. On a phone the library's report is the whole answer.
 */

/** The platform's own online flag; undefined where it has none. */
export function platformOnLine(): boolean | undefined {
  return undefined;
}

/** Readies what the page shows offline; a phone has its pictures in the app. */
export function prepareForOffline(): void {}
