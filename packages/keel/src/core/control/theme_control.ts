import {Appearance, Platform, StatusBar} from 'react-native';

import type {Brightness} from 'keel/app/app_rebuild';
import pageContainer from 'keel/container/NativeTgPageContainer';
import type {SystemOverlayStyle} from 'keel/container/NativeTgPageContainer';
import type {
  AppTextStyle,
  AppTheme,
  FontWeight,
} from 'keel/res/colors/app_theme';
import {transparent, type Argb} from 'keel/res/colors/argb';
import type {IThemeColors} from 'keel/res/colors/i_theme_colors';
import {debugLog} from 'keel/core/utils/debug_log';
import {Controller} from './registry';

/** How long a burst of builds has to settle before the system bars follow. */
export const systemBarDelayMs = 200;

const navigationBarColor: Argb = 0xfffafafa;

/** The colours in which the light and dark themes differ. */
interface Palette {
  readonly brightness: Brightness;
  readonly primary: Argb;
  /** Hover, indicator and cursor: the primary colour where it is not text. */
  readonly accent: Argb;
  readonly error: Argb;
  readonly background: Argb;
  readonly canvas: Argb;
  readonly divider: Argb;
  readonly secondaryHeader: Argb;
  readonly headline: Argb;
  readonly body: Argb;
  readonly bodyText2: Argb;
}

const lightPalette: Palette = {
  brightness: 'light',
  primary: 0xffed9d05,
  accent: 0xffed9d05,
  error: 0xfffb6961,
  background: 0xfffafafa,
  canvas: 0xffffffff,
  divider: 0xffc4c4c4,
  secondaryHeader: 0xff303434,
  headline: 0xff656565,
  body: 0xff7f7f7f,
  bodyText2: 0xffffffff,
};

// Text colours of the dark theme are lightened or darkened, hue kept, just
// enough to read at 4.5:1 against what they are drawn on.
const darkPalette: Palette = {
  brightness: 'dark',
  // The selected tab's label, on the dark canvas (was 0xff2196f3).
  primary: 0xff339ef4,
  accent: 0xff2196f3,
  error: 0xffb7433d,
  background: 0xff303233,
  canvas: 0xff303233,
  divider: 0xff777777,
  secondaryHeader: 0xffffffff,
  headline: 0xff999999,
  // The unselected tabs' labels, on the dark canvas (was 0xff666666).
  body: 0xff999999,
  // The filled button's label, on its pink to red gradient (was 0xff999999).
  bodyText2: 0xff191919,
};

function textStyle(
  color: Argb,
  fontSize: number,
  fontWeight: FontWeight,
): AppTextStyle {
  return {color, fontSize, fontWeight};
}

/** Freezes the theme and everything in it: it is shared by every view. */
function deepFreeze<T extends object>(value: T): T {
  for (const field of Object.values(value)) {
    if (typeof field === 'object' && field !== null) {
      deepFreeze(field);
    }
  }
  return Object.freeze(value);
}

function buildTheme(palette: Palette, selectionColor: Argb): AppTheme {
  return deepFreeze({
    brightness: palette.brightness,
    primaryColor: palette.primary,
    hoverColor: palette.accent,
    indicatorColor: palette.accent,
    errorColor: palette.error,
    backgroundColor: palette.background,
    screenBackgroundColor: palette.background,
    canvasColor: palette.canvas,
    dividerColor: palette.divider,
    secondaryHeaderColor: palette.secondaryHeader,
    textSelection: {
      cursorColor: palette.accent,
      selectionColor,
      selectionHandleColor: palette.secondaryHeader,
    },
    textTheme: {
      headline1: textStyle(palette.headline, 16, 500),
      subtitle1: textStyle(palette.headline, 16, 400),
      subtitle2: textStyle(palette.headline, 15, 400),
      bodyText1: textStyle(palette.body, 15, 400),
      bodyText2: textStyle(palette.bodyText2, 14, 400),
    },
    inputHintStyle: {color: palette.body, fontSize: 14},
    appBar: {
      elevation: 0,
      backgroundColor: palette.background,
      statusBarBrightness: palette.brightness,
    },
    dividerTheme: {color: palette.divider, space: 0.6, thickness: 0.6},
    iosStyleBrightness: palette.brightness,
    visualDensity: 'standard',
    highlightColor: transparent,
    splash: 'none',
    pageTransitions: {android: 'zoom', ios: 'slide', macos: 'slide'},
  });
}

/**
 * Builds the light and dark themes from the app's colour set and keeps the
 * system navigation and status bars in step with the platform brightness.
 * Registered once by the root application; lives for the whole process.
 */
export class ThemeControl extends Controller {
  readonly themeColors: IThemeColors;
  /** The delayed system-bar update that has not run yet, if any. */
  navBarSubscription: ReturnType<typeof setTimeout> | null = null;

  private _lightTheme: AppTheme | null = null;
  private _darkTheme: AppTheme | null = null;

  constructor(themeColors: IThemeColors) {
    super();
    this.themeColors = themeColors;
  }

  /** The light or dark theme; each is built once and then handed out as is. */
  getTheme(isDark = false): AppTheme {
    if (isDark) {
      this._darkTheme ??= buildTheme(
        darkPalette,
        this.themeColors.selectionColor(true),
      );
      return this._darkTheme;
    }
    this._lightTheme ??= buildTheme(
      lightPalette,
      this.themeColors.selectionColor(false),
    );
    return this._lightTheme;
  }

  /**
   * Restyles the system bars once a burst of builds has settled: every call
   * replaces the pending update with one due `systemBarDelayMs` from now.
   */
  setSystemNavigationBar(): void {
    this._cancelPendingUpdate();
    this.navBarSubscription = setTimeout(() => {
      this.navBarSubscription = null;
      this.setSystemBarStyle(Appearance.getColorScheme() === 'dark');
    }, systemBarDelayMs);
  }

  /**
   * The status bar's icon brightness is left alone: the platform or the
   * current screen's app bar decides it.
   */
  setSystemBarStyle(isDark: boolean): void {
    const style: SystemOverlayStyle = {
      navigationBarColor,
      navigationBarIconBrightness: isDark ? 'light' : 'dark',
      statusBarColor: transparent,
    };
    try {
      pageContainer?.setSystemOverlayStyle(style);
    } catch (error) {
      // A host that rejects the style leaves the bars as they were.
      debugLog('setSystemOverlayStyle failed: ', error);
    }
    // Only Android lets an app colour its status bar; elsewhere the call
    // would just warn.
    if (Platform.OS === 'android') {
      StatusBar.setBackgroundColor('transparent');
    }
  }

  override onClose(): void {
    this._cancelPendingUpdate();
    super.onClose();
  }

  private _cancelPendingUpdate(): void {
    if (this.navBarSubscription !== null) {
      clearTimeout(this.navBarSubscription);
      this.navBarSubscription = null;
    }
  }
}
