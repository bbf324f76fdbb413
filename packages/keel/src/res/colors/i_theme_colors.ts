import type {Argb} from './argb';

/** The colours an app package hands to the base library's themes. */
export interface IThemeColors {
  /** The highlight behind selected text in the light or dark theme. */
  selectionColor(isDark: boolean): Argb;
}
