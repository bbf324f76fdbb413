/**
 * The browser reports unhandled rejections on its own console and has no
 * toolkit error hook to hand them to, so nothing is tracked there.
 */
export type {
  HermesInternalLike,
  RejectionTracker,
  RejectionTrackingOptions,
} from './promise_rejection_tracker';

export function selectRejectionTracker(): null {
  return null;
}
