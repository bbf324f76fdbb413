import {createContext} from 'react';
import {Animated, Easing, Platform} from 'react-native';
import type {ViewStyle} from 'react-native';

import type {
  PageTransition,
  PageTransitionsTheme,
} from '../res/colors/app_theme';

/** How full-screen pages come and go; 'none' shows them at once. */
export type PageTransitionKind = PageTransition | 'none';

export const pageTransitionMs = 300;

/** The theme's transition for this platform; the browser has none. */
export function platformPageTransition(
  theme: PageTransitionsTheme,
  os: string = Platform.OS,
): PageTransitionKind {
  switch (os) {
    case 'android':
      return theme.android;
    case 'ios':
      return theme.ios;
    case 'macos':
      return theme.macos;
    default:
      return 'none';
  }
}

/** Read by the navigation view; the application view provides the theme's value. */
export const PageTransitionContext = createContext<PageTransitionKind>('none');

const zoomCurve = Easing.bezier(0.4, 0, 0.2, 1);
const slideCurve = Easing.bezier(0.2, 0.8, 0.2, 1);

/** Runs `progress` to `to` (1 shown, 0 gone) with the transition's curve. */
export function runPageTransition(
  kind: PageTransitionKind,
  progress: Animated.Value,
  to: 0 | 1,
  done: () => void,
): void {
  Animated.timing(progress, {
    toValue: to,
    duration: pageTransitionMs,
    easing: kind === 'slide' ? slideCurve : zoomCurve,
    useNativeDriver: false,
  }).start(() => done());
}

/** The page's look at `progress`: zoomed and faded in, or slid in from the right. */
export function pageTransitionStyle(
  kind: PageTransitionKind,
  progress: Animated.Value,
  width: number,
): Animated.WithAnimatedValue<ViewStyle> | null {
  switch (kind) {
    case 'zoom':
      return {
        opacity: progress,
        transform: [
          {
            scale: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [0.85, 1],
            }),
          },
        ],
      };
    case 'slide':
      return {
        transform: [
          {
            translateX: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [width, 0],
            }),
          },
        ],
      };
    case 'none':
      return null;
  }
}
