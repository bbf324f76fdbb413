/**
 * What the platform itself says about being online, beside the connectivity
 * library's report. On a phone the library's report is the whole answer.
 */

/** The platform's own online flag; undefined where it has none. */
export function platformOnLine(): boolean | undefined {
  return undefined;
}

/** Calls `listener` whenever the platform's online flag flips; returns the remover. */
export function onPlatformOnLineChange(_listener: () => void): () => void {
  return () => {};
}
