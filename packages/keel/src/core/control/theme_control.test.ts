/*
 * Checks the two themes that ThemeControl builds and the way it styles the system bars. Each group
 * loads the module afresh against a fake host, whose container records the overlay styles it
 * receives. The theme values are compared row by row for light and dark, the bar updates are
 * stepped through with fake timers, and the last group measures the contrast of the dark theme's
 * text.
 */
import {Appearance, Platform, StatusBar} from 'react-native';

import type {SystemOverlayStyle} from 'keel/container/NativeTgPageContainer';
import type {AppTheme} from 'keel/res/colors/app_theme';
import {toCssColor} from 'keel/res/colors/argb';
import type {IThemeColors} from 'keel/res/colors/i_theme_colors';
import {contrastRatio, parseColor} from '../../../../../tools/contrast/wcag';

type ThemeControlModule = typeof import('./theme_control');
type ModuleLookup = (name: string) => unknown;
type ProxyGlobal = {__turboModuleProxy?: ModuleLookup};

/**
 * Gives a different colour per brightness, so the "text selection" row shows that the theme passes
 * its own brightness on: 0x46ed9d05 for light, 0x462196f3 for dark.
 */
const testColors: IThemeColors = {
  selectionColor: isDark => (isDark ? 0x462196f3 : 0x46ed9d05),
};

/**
 * Loads ThemeControl against a host whose container module records every
 * overlay style it is given (or against no host at all). The container
 * module looks the host up once, when it loads, hence the fresh load.
 */
function loadWithHost(withHost = true) {
  const overlayStyles: SystemOverlayStyle[] = [];
  const container = {
    setSystemOverlayStyle: (style: SystemOverlayStyle) => {
      overlayStyles.push(style);
    },
  };
  const proxyGlobal = globalThis as ProxyGlobal;
  const previous = proxyGlobal.__turboModuleProxy;
  // Only the container module is replaced; other names go to the lookup that was there before.
  // With `withHost` false the container's name goes there too.
  proxyGlobal.__turboModuleProxy = name =>
    withHost && name === 'TgPageContainer' ? container : previous?.(name);
  // Assigned inside the callback below, which the compiler can't follow, hence the `!`.
  let themeModule!: ThemeControlModule;
  try {
    // A fresh module registry makes the container module load again and look up the host set just
    // above. A cached copy would keep the host of an earlier load.
    jest.isolateModules(() => {
      themeModule = require('./theme_control');
    });
  } finally {
    // Restored even when the load throws, so later tests see the usual lookup. The loaded module
    // keeps recording, because it already holds the container it found.
    proxyGlobal.__turboModuleProxy = previous;
  }
  return {themeModule, overlayStyles};
}

describe('getTheme', () => {
  const {themeModule} = loadWithHost();
  const control = new themeModule.ThemeControl(testColors);
  // Built while jest collects the tests and shared by the rows below.
  const light = control.getTheme();
  const dark = control.getTheme(true);

  const textStyle = (color: number, fontSize: number, fontWeight: number) => ({
    color,
    fontSize,
    fontWeight,
  });

  // Each row holds a name, a reader, and the light and dark values it must return. Colours are
  // ARGB numbers, so 0x46ed9d05 is 0xed9d05 at an alpha of 0x46.
  test.each<[string, (theme: AppTheme) => unknown, unknown, unknown]>([
    ['brightness', t => t.brightness, 'light', 'dark'],
    ['primary colour', t => t.primaryColor, 0xffed9d05, 0xff339ef4],
    ['hover colour', t => t.hoverColor, 0xffed9d05, 0xff2196f3],
    ['indicator colour', t => t.indicatorColor, 0xffed9d05, 0xff2196f3],
    ['error colour', t => t.errorColor, 0xfffb6961, 0xffb7433d],
    ['background colour', t => t.backgroundColor, 0xfffafafa, 0xff303233],
    [
      'screen background colour',
      t => t.screenBackgroundColor,
      0xfffafafa,
      0xff303233,
    ],
    ['canvas colour', t => t.canvasColor, 0xffffffff, 0xff303233],
    ['divider colour', t => t.dividerColor, 0xffc4c4c4, 0xff777777],
    [
      'secondary header colour',
      t => t.secondaryHeaderColor,
      0xff303434,
      0xffffffff,
    ],
    ['text cursor', t => t.textSelection.cursorColor, 0xffed9d05, 0xff2196f3],
    [
      'text selection',
      t => t.textSelection.selectionColor,
      0x46ed9d05,
      0x462196f3,
    ],
    [
      'text selection handles',
      t => t.textSelection.selectionHandleColor,
      0xff303434,
      0xffffffff,
    ],
    [
      'headline1',
      t => t.textTheme.headline1,
      textStyle(0xff656565, 16, 500),
      textStyle(0xff999999, 16, 500),
    ],
    [
      'subtitle1',
      t => t.textTheme.subtitle1,
      textStyle(0xff656565, 16, 400),
      textStyle(0xff999999, 16, 400),
    ],
    [
      'subtitle2',
      t => t.textTheme.subtitle2,
      textStyle(0xff656565, 15, 400),
      textStyle(0xff999999, 15, 400),
    ],
    [
      'bodyText1',
      t => t.textTheme.bodyText1,
      textStyle(0xff7f7f7f, 15, 400),
      textStyle(0xff999999, 15, 400),
    ],
    [
      'bodyText2',
      t => t.textTheme.bodyText2,
      textStyle(0xffffffff, 14, 400),
      textStyle(0xff191919, 14, 400),
    ],
    [
      'input hint text',
      t => t.inputHintStyle,
      {color: 0xff7f7f7f, fontSize: 14},
      {color: 0xff999999, fontSize: 14},
    ],
    [
      'app bar',
      t => t.appBar,
      {elevation: 0, backgroundColor: 0xfffafafa, statusBarBrightness: 'light'},
      {elevation: 0, backgroundColor: 0xff303233, statusBarBrightness: 'dark'},
    ],
    [
      'divider theme',
      t => t.dividerTheme,
      {color: 0xffc4c4c4, space: 0.6, thickness: 0.6},
      {color: 0xff777777, space: 0.6, thickness: 0.6},
    ],
    ['iOS-style components', t => t.iosStyleBrightness, 'light', 'dark'],
    ['visual density', t => t.visualDensity, 'standard', 'standard'],
    ['highlight colour', t => t.highlightColor, 0x00000000, 0x00000000],
    ['splash', t => t.splash, 'none', 'none'],
    [
      'page transitions',
      t => t.pageTransitions,
      {android: 'zoom', ios: 'slide', macos: 'slide'},
      {android: 'zoom', ios: 'slide', macos: 'slide'},
    ],
  ])('%s', (_entry, read, lightValue, darkValue) => {
    // The strict form also fails on extra keys, even ones set to undefined, so a row that reads an
    // object pins its whole shape.
    expect(read(light)).toStrictEqual(lightValue);
    expect(read(dark)).toStrictEqual(darkValue);
  });

  test('defaults to the light theme', () => {
    // The same object, not just an equal one: leaving the argument out and passing false share one
    // cached theme.
    expect(control.getTheme()).toBe(control.getTheme(false));
    expect(control.getTheme().brightness).toBe('light');
  });

  test('builds each theme once per controller and hands out the same object', () => {
    const selectionColor = jest.fn(testColors.selectionColor);
    const counting = new themeModule.ThemeControl({selectionColor});
    const first = [counting.getTheme(), counting.getTheme(true)];
    const second = [counting.getTheme(), counting.getTheme(true)];
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toBe(first[1]);
    // Four calls to `getTheme` ask for the selection colour twice, once per brightness, so the
    // second pair came from the cache.
    expect(selectionColor).toHaveBeenCalledTimes(2);
    // The cache belongs to the controller: another one with the same colours builds its own light
    // theme.
    expect(new themeModule.ThemeControl(testColors).getTheme()).not.toBe(light);
  });

  test('the shared themes cannot be changed by a reader', () => {
    expect(Object.isFrozen(light)).toBe(true);
    // Checks a nested object as well, since Object.isFrozen on the theme says nothing about the
    // objects inside it.
    expect(Object.isFrozen(dark.textTheme.headline1)).toBe(true);
  });
});

describe('system bars', () => {
  beforeEach(() => {
    // Must be in place before a test schedules an update, or the delay would run on the real
    // clock.
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function setUp(scheme: 'light' | 'dark' | null) {
    const loaded = loadWithHost();
    // Fixes the platform brightness for the test, so the outcome doesn't depend on the test
    // environment.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    const control = new loaded.themeModule.ThemeControl(testColors);
    return {...loaded, control};
  }

  test('a burst of ten builds within 100 ms restyles the bars once, 200 ms after the last', () => {
    const {control, overlayStyles} = setUp('light');
    // The calls fall at 0, 10, up to 90 ms, and the loop leaves the clock at 100. Each call
    // restarts the 200 ms wait, so the update is due at 290.
    for (let i = 0; i < 10; i++) {
      control.setSystemNavigationBar();
      jest.advanceTimersByTime(10);
    }
    // The last call was 10 ms ago: 189 ms later it is still pending.
    jest.advanceTimersByTime(189);
    expect(overlayStyles).toHaveLength(0);
    // Moves from 289 to 290 ms, exactly 200 after the last call.
    jest.advanceTimersByTime(1);
    expect(overlayStyles).toHaveLength(1);
    // Long enough for any update left over from the first nine calls to show itself.
    jest.advanceTimersByTime(1000);
    expect(overlayStyles).toHaveLength(1);
    // The subscription is cleared once the update has fired, so a value other than null means an
    // update is pending.
    expect(control.navBarSubscription).toBeNull();
  });

  // The icons take the opposite of the platform brightness. An unknown brightness, null, counts as
  // light and gets dark icons.
  test.each([
    ['light', 'dark'],
    ['dark', 'light'],
    [null, 'dark'],
  ] as const)(
    'platform brightness %s: navigation bar 0xFFFAFAFA with %s icons, status bar transparent',
    (scheme, icons) => {
      const {control, overlayStyles} = setUp(scheme);
      control.setSystemNavigationBar();
      jest.advanceTimersByTime(200);
      expect(overlayStyles).toStrictEqual([
        {
          navigationBarColor: 0xfffafafa,
          navigationBarIconBrightness: icons,
          statusBarColor: 0x00000000,
        },
      ]);
    },
  );

  test('the platform brightness is read when the update fires, not when it is scheduled', () => {
    const {control, overlayStyles} = setUp('light');
    control.setSystemNavigationBar();
    // Changes the brightness between scheduling and firing. A value read at scheduling time would
    // have been light and given dark icons.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    jest.advanceTimersByTime(200);
    expect(overlayStyles[0].navigationBarIconBrightness).toBe('light');
  });

  test('closing the controller cancels the pending update', () => {
    const {control, overlayStyles} = setUp('light');
    control.setSystemNavigationBar();
    expect(control.navBarSubscription).not.toBeNull();
    // Closing has to cancel the timer as well as clear the field; the 1000 ms that follow would
    // let a surviving update fire.
    control.onClose();
    expect(control.navBarSubscription).toBeNull();
    jest.advanceTimersByTime(1000);
    expect(overlayStyles).toHaveLength(0);
  });

  test('without a host the update does nothing and does not throw', () => {
    const {themeModule, overlayStyles} = loadWithHost(false);
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const control = new themeModule.ThemeControl(testColors);
    control.setSystemNavigationBar();
    // The update runs inside this advance, so this is where an error caused by the absent host
    // would come out.
    expect(() => jest.advanceTimersByTime(200)).not.toThrow();
    expect(overlayStyles).toHaveLength(0);
  });

  test.each([
    ['android', 1],
    ['ios', 0],
  ] as const)(
    'on %s the status bar is coloured directly %d time(s)',
    (os, times) => {
      const {control} = setUp('light');
      const original = Platform.OS;
      // `Platform.OS` is redefined as a property, which jest.restoreAllMocks would not undo, so
      // the `finally` block puts it back. It stays configurable to allow that second definition.
      Object.defineProperty(Platform, 'OS', {
        value: os,
        configurable: true,
      });
      const setBackgroundColor = jest
        .spyOn(StatusBar, 'setBackgroundColor')
        .mockImplementation(() => {});
      try {
        control.setSystemBarStyle(false);
      } finally {
        Object.defineProperty(Platform, 'OS', {
          value: original,
          configurable: true,
        });
      }
      // The platform is already restored here, but the spy still holds the calls made during the
      // test.
      expect(setBackgroundColor).toHaveBeenCalledTimes(times);
      if (times > 0) {
        expect(setBackgroundColor).toHaveBeenCalledWith('transparent');
      }
    },
  );
});

describe('the dark theme', () => {
  const {themeModule} = loadWithHost();
  const dark = new themeModule.ThemeControl(testColors).getTheme(true);
  // Converts both ARGB numbers to CSS colours and parses those, the form in which `contrastRatio`
  // gets them.
  const ratio = (text: number, background: number) =>
    contrastRatio(
      parseColor(toCssColor(text)),
      parseColor(toCssColor(background)),
    );

  test.each<[string, (theme: AppTheme) => number]>([
    ['headline1', t => t.textTheme.headline1.color],
    ['subtitle1', t => t.textTheme.subtitle1.color],
    ['subtitle2', t => t.textTheme.subtitle2.color],
    ['bodyText1', t => t.textTheme.bodyText1.color],
    ['input hint text', t => t.inputHintStyle.color],
    ['primary colour (the selected tab label)', t => t.primaryColor],
  ])('%s reads at 4.5:1 on the dark canvas', (_name, read) => {
    // 4.5:1 is the WCAG AA minimum for normal-size text. The background is the dark canvas,
    // 0xff303233 in the table above.
    expect(ratio(read(dark), dark.canvasColor)).toBeGreaterThanOrEqual(4.5);
  });

  // The filled button's label sits on a pink to red gradient.
  test.each([0xfff7708e, 0xffea425a])(
    'bodyText2, the filled button label, reads at 4.5:1 on its gradient (%d)',
    background => {
      // The label is the near-black 0xff191919 in the dark theme. It is measured against each of
      // the two gradient colours on its own.
      expect(
        ratio(dark.textTheme.bodyText2.color, background),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );
});
