import type {ViewStyle} from 'react-native';

import {topShadeGradient} from './top_shade_gradient';

/** A background that fades from a faint shade at the top to nothing. */
export function topShade(): ViewStyle {
  // react-native-web passes the CSS property through under its own name.
  const style: ViewStyle & {backgroundImage: string} = {
    backgroundImage: topShadeGradient,
  };
  return style;
}
