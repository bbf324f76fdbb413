/** The theme as the root application sets it up, for tests of views. */
import {Appearance} from 'react-native';
import {act} from '@testing-library/react-native';

import {forceAppRebuild} from 'keel/app/app_rebuild';
import {controllerRegistry} from 'keel/core/control/registry';
import {ThemeControl} from 'keel/core/control/theme_control';
import type {IThemeColors} from 'keel/res/colors/i_theme_colors';

/** The app's selection colours: light 0x46ED9D05, dark 0x462196F3. */
export const testThemeColors: IThemeColors = {
  selectionColor: isDark => (isDark ? 0x462196f3 : 0x46ed9d05),
};

/** Registers the theme controller the views read their colours from. */
export function registerTestTheme(
  colors: IThemeColors = testThemeColors,
): ThemeControl {
  return controllerRegistry.put(new ThemeControl(colors));
}

/** The system switches to `scheme`, and the application builds again. */
export function setPlatformBrightness(scheme: 'light' | 'dark'): void {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
  act(() => forceAppRebuild());
}
