/*
 * Checks the selection colour directly and through the theme built from the same colour set.
 */
import {ThemeControl} from 'keel/core/control/theme_control';
import {FundThemeColors} from './fund_theme_colors';

describe('FundThemeColors', () => {
  // The alpha of 70 is 0x46, which replaces the base colour's 0xff: 0xffed9d05 becomes 0x46ed9d05.
  test.each([
    [false, 0x46ed9d05],
    [true, 0x462196f3],
  ])('selectionColor(isDark %s) is %d', (isDark, expected) => {
    expect(new FundThemeColors().selectionColor(isDark)).toBe(expected);
  });

  test.each([
    [false, 0x46ed9d05],
    [true, 0x462196f3],
  ])(
    'the theme (dark %s) highlights selected text in %d',
    (isDark, expected) => {
      const control = new ThemeControl(new FundThemeColors());
      expect(control.getTheme(isDark).textSelection.selectionColor).toBe(
        expected,
      );
    },
  );
});
