import type {ViewStyle} from 'react-native';

import type {Argb} from 'keel/res/colors/argb';
import {horizontalGradient} from './horizontal_gradient';

/** A view background painted with a left-to-right gradient of `colors`. */
export function gradientBackground(colors: readonly Argb[]): ViewStyle {
  // React Native draws CSS gradients itself: no native dependency.
  return {experimental_backgroundImage: horizontalGradient(colors)};
}
