import {initialWindowMetrics} from 'react-native-safe-area-context';
import type {Metrics} from 'react-native-safe-area-context';

/**
 * The window's insets and frame as the host knows them at start, so that
 * the safe-area provider draws the first frame at once rather than after
 * its first measurement; null when the host has none to give.
 */
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
