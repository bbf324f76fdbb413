import type {TextStyle} from 'react-native';

import type {Brightness} from 'keel/app/app_rebuild';
import {toCssColor, type Argb} from './argb';

export type FontWeight = 400 | 500;

/** A text style of the theme: colour, size and weight. */
export interface AppTextStyle {
  readonly color: Argb;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
}

/** The hint of an input field sets no weight of its own. */
export type HintTextStyle = Omit<AppTextStyle, 'fontWeight'>;

export interface AppTextTheme {
  /** Large display text. */
  readonly headline1: AppTextStyle;
  /** Medium title text. */
  readonly subtitle1: AppTextStyle;
  /** Small title text. */
  readonly subtitle2: AppTextStyle;
  /** Large body text. */
  readonly bodyText1: AppTextStyle;
  /** Medium body text; also the label colour of the filled button. */
  readonly bodyText2: AppTextStyle;
}

export interface TextSelectionTheme {
  readonly cursorColor: Argb;
  readonly selectionColor: Argb;
  readonly selectionHandleColor: Argb;
}

export interface AppBarTheme {
  readonly elevation: number;
  readonly backgroundColor: Argb;
  readonly statusBarBrightness: Brightness;
}

export interface DividerTheme {
  readonly color: Argb;
  readonly space: number;
  readonly thickness: number;
}

export type PageTransition = 'zoom' | 'slide';

/** The transition each platform's pages use when pushed and popped. */
export interface PageTransitionsTheme {
  readonly android: PageTransition;
  readonly ios: PageTransition;
  readonly macos: PageTransition;
}

/** One of the module's two themes, light or dark. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly hoverColor: Argb;
  readonly indicatorColor: Argb;
  readonly errorColor: Argb;
  readonly backgroundColor: Argb;
  readonly screenBackgroundColor: Argb;
  readonly canvasColor: Argb;
  readonly dividerColor: Argb;
  readonly secondaryHeaderColor: Argb;
  readonly textSelection: TextSelectionTheme;
  readonly textTheme: AppTextTheme;
  readonly inputHintStyle: HintTextStyle;
  readonly appBar: AppBarTheme;
  readonly dividerTheme: DividerTheme;
  /** Components drawn in the iOS style keep their defaults at this brightness. */
  readonly iosStyleBrightness: Brightness;
  readonly visualDensity: 'standard';
  readonly highlightColor: Argb;
  /** Taps draw no ink splash anywhere: see `Tap`. */
  readonly splash: 'none';
  readonly pageTransitions: PageTransitionsTheme;
}

const nativeTextStyles = new WeakMap<HintTextStyle, TextStyle>();

/**
 * The React Native style of a theme text style. The result is cached per
 * style object, so a view gets the same style object on every build.
 */
export function toTextStyle(style: HintTextStyle | AppTextStyle): TextStyle {
  const cached = nativeTextStyles.get(style);
  if (cached) {
    return cached;
  }
  const converted: TextStyle = {
    color: toCssColor(style.color),
    fontSize: style.fontSize,
  };
  if ('fontWeight' in style) {
    converted.fontWeight = `${style.fontWeight}`;
  }
  nativeTextStyles.set(style, Object.freeze(converted));
  return converted;
}
