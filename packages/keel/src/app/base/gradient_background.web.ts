import type {ViewStyle} from 'react-native';

import type {Argb} from 'keel/res/colors/argb';
import {horizontalGradient} from './horizontal_gradient';

/** A view background painted with a left-to-right gradient of `colors`. */
export function gradientBackground(colors: readonly Argb[]): ViewStyle {
  // react-native-web passes the CSS property through under its own name.
  const style: ViewStyle & {backgroundImage: string} = {
    backgroundImage: horizontalGradient(colors),
  };
  return style;
}
