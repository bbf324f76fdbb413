/*
 * Checks that the theme getters answer for the brightness of the last application build and that
 * an observer view follows a change of it. Two tests read colours while no ThemeControl is
 * registered; the others share a setup that goes to light and registers the test theme. Most
 * switches go through switchPlatformTo, but the getter table mocks Appearance and then calls
 * forceAppRebuild, so that the two steps can be told apart. The controller registry and the
 * platform brightness outlive a test, so they are put back after each one.
 */
import React from 'react';
import {Appearance} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {observer} from 'mobx-react-lite';

import {forceAppRebuild} from 'keel/app/app_rebuild';
import {controllerRegistry} from 'keel/core/control/registry';
import {ThemeControl} from 'keel/core/control/theme_control';
import {Text} from 'keel/widget/text';
import {toCssColor} from './argb';
import {
  bodyText1,
  bodyText2,
  canvasColor,
  currentTheme,
  dividerTheme,
  headline1,
  primaryColor,
  secondaryHeaderColor,
  subtitle1,
  themed,
} from './theme_colors';
import {
  setPlatformBrightness as switchPlatformTo,
  registerTestTheme,
} from '../../../../../test/theme';

// Controllers start their first frame on a timer; keep it from outliving the file.
beforeAll(() => {
  jest.useFakeTimers();
});

function registerThemeControl() {
  registerTestTheme();
}

// An existing registration wins over a later one, so without the reset a test would go on with the
// controller of the test before it.
afterEach(() => {
  switchPlatformTo('light');
  jest.restoreAllMocks();
  controllerRegistry.reset();
});

afterAll(() => {
  jest.useRealTimers();
});

// With no registration currentThemeOrNull gives null, the comparison with 'dark' fails and the
// light value is taken instead of an error.
test("a view's own colour is its light one before ThemeControl is registered", () => {
  expect(themed({light: 0xff000000, dark: 0xff999999})).toBe(0xff000000);
});

// Unlike themed, the plain getters go straight through currentTheme, which throws when the
// registry has no ThemeControl.
test('reading a colour before ThemeControl is registered names the missing registration', () => {
  expect(() => primaryColor()).toThrow(/ThemeControl is not registered/);
});

describe('with ThemeControl registered', () => {
  beforeEach(() => {
    switchPlatformTo('light');
    registerThemeControl();
  });

  // Each row holds a getter with its light and dark value. The getter is passed uncalled: the
  // table is made before beforeEach runs, when reading a theme colour would throw.
  test.each<[string, () => unknown, unknown, unknown]>([
    [
      'headline1',
      headline1,
      {color: 0xff656565, fontSize: 16, fontWeight: 500},
      {color: 0xff999999, fontSize: 16, fontWeight: 500},
    ],
    [
      'subtitle1',
      subtitle1,
      {color: 0xff656565, fontSize: 16, fontWeight: 400},
      {color: 0xff999999, fontSize: 16, fontWeight: 400},
    ],
    [
      'bodyText1',
      bodyText1,
      {color: 0xff7f7f7f, fontSize: 15, fontWeight: 400},
      {color: 0xff999999, fontSize: 15, fontWeight: 400},
    ],
    [
      'bodyText2',
      bodyText2,
      {color: 0xffffffff, fontSize: 14, fontWeight: 400},
      {color: 0xff191919, fontSize: 14, fontWeight: 400},
    ],
    ['primaryColor', primaryColor, 0xffed9d05, 0xff339ef4],
    ['secondaryHeaderColor', secondaryHeaderColor, 0xff303434, 0xffffffff],
    ['canvasColor', canvasColor, 0xffffffff, 0xff303233],
    [
      'dividerTheme',
      dividerTheme,
      {color: 0xffc4c4c4, space: 0.6, thickness: 0.6},
      {color: 0xff777777, space: 0.6, thickness: 0.6},
    ],
  ])(
    '%s follows the brightness of the last app build',
    (_name, read, light, dark) => {
      expect(read()).toStrictEqual(light);

      // The platform alone changing does not switch: only a rebuild does.
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
      expect(read()).toStrictEqual(light);

      // The rebuild takes up the mocked dark scheme, so primaryColor, for one, goes from
      // 0xffed9d05 to 0xff339ef4.
      act(() => forceAppRebuild());
      expect(read()).toStrictEqual(dark);
    },
  );

  test("themed gives a view's own colour for the brightness of the last app build", () => {
    const own = {light: 0xff000000, dark: 0xff999999};
    expect(themed(own)).toBe(0xff000000);
    switchPlatformTo('dark');
    expect(themed(own)).toBe(0xff999999);
  });

  test('currentTheme is the registered controller theme for the app brightness', () => {
    const control = controllerRegistry.find(ThemeControl);
    // toBe compares identity, so getTheme has to hand out the same object each time it is asked
    // for the same brightness.
    expect(currentTheme()).toBe(control.getTheme(false));
    switchPlatformTo('dark');
    expect(currentTheme()).toBe(control.getTheme(true));
  });

  test('an observer view that reads a getter builds again after a rebuild in the other brightness', () => {
    // The test renders Probe only once, so the second colour has to come from the observer's
    // subscription to the app brightness. toCssColor moves the alpha to the end: 0xffed9d05
    // becomes #ed9d05ff.
    const Probe = observer(function ProbeView() {
      return <Text testID="probe">{toCssColor(primaryColor())}</Text>;
    });
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('#ed9d05ff');
    switchPlatformTo('dark');
    expect(screen.getByTestId('probe')).toHaveTextContent('#339ef4ff');
  });

  test('an existing registration wins over a later ThemeControl', () => {
    const first = controllerRegistry.find(ThemeControl);
    // Registers a second time; the lookup must still give the first controller, and with it the
    // first theme object.
    registerThemeControl();
    expect(controllerRegistry.find(ThemeControl)).toBe(first);
    expect(currentTheme()).toBe(first.getTheme());
  });
});
