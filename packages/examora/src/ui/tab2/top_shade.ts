import type {ViewStyle} from 'react-native';

import {topShadeGradient} from './top_shade_gradient';

/** A background that fades from a faint shade at the top to nothing. */
export function topShade(): ViewStyle {
  // React Native draws CSS gradients itself: no native dependency.
  return {experimental_backgroundImage: topShadeGradient};
}
