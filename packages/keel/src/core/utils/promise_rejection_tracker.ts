/**
 * The tracker of promise rejections that nothing handles, chosen as React
 * Native chooses it when it turns tracking on in development: Hermes' own
 * when Hermes provides the promises, otherwise the one of the promise
 * library that React Native then installs as the global Promise.
 */

/** What both trackers are told. */
export interface RejectionTrackingOptions {
  /** Every rejection, not only those of the programming-error types. */
  allRejections: boolean;
  onUnhandled(id: number, rejection: unknown): void;
}

/** Turns tracking on; a later call replaces the options of an earlier one. */
export type RejectionTracker = (options: RejectionTrackingOptions) => void;

/** The part of the Hermes engine's global that the choice looks at. */
export interface HermesInternalLike {
  hasPromise?(): boolean;
  enablePromiseRejectionTracker?(options: RejectionTrackingOptions): void;
}

function hermesInternal(): HermesInternalLike | undefined {
  return (globalThis as {HermesInternal?: HermesInternalLike}).HermesInternal;
}

/**
 * The tracker that sees the promises of this runtime, or null when there is
 * none (Hermes' promises without Hermes' tracker).
 */
export function selectRejectionTracker(
  hermes: HermesInternalLike | undefined = hermesInternal(),
): RejectionTracker | null {
  if (hermes?.hasPromise?.()) {
    // The library's tracker would only see the library's promises, unused here.
    return hermes.enablePromiseRejectionTracker
      ? options => hermes.enablePromiseRejectionTracker?.(options)
      : null;
  }
  return (
    require('promise/setimmediate/rejection-tracking') as {
      enable: RejectionTracker;
    }
  ).enable;
}
