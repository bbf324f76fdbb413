import {withAlpha, type Argb} from 'keel/res/colors/argb';
import type {IThemeColors} from 'keel/res/colors/i_theme_colors';

const lightSelectionBase: Argb = 0xffed9d05;
const darkSelectionBase: Argb = 0xff2196f3;
const selectionAlpha = 70;

/** The app's colour set. It has no state of its own. */
export class FundThemeColors implements IThemeColors {
  selectionColor(isDark: boolean): Argb {
    return withAlpha(
      isDark ? darkSelectionBase : lightSelectionBase,
      selectionAlpha,
    );
  }
}
