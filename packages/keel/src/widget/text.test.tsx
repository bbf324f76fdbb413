/*
 * Renders the two text widgets and checks the props that reach the native views. The first two
 * groups register no theme themselves and cover the fixed font scale, prop pass-through and refs.
 * The last group sets a brightness and registers a theme before rendering, then compares the
 * selection colours as CSS strings. Its cases share the controller registry and the fake clock, so
 * each one is followed by a reset.
 */
import React, {createRef} from 'react';
import {act, render, screen} from '@testing-library/react-native';

import {forceAppRebuild} from '../app/app_rebuild';
import {controllerRegistry} from '../core/control/registry';
import type {IThemeColors} from '../res/colors/i_theme_colors';

import {Text, TextInput, type TextInputRef, type TextRef} from './text';
import {setPlatformBrightness, registerTestTheme} from '../../../../test/theme';

describe('Text', () => {
  // The `true` case shows that the widget sets its own value after spreading the caller's props;
  // in the other order `true` would win.
  test.each([undefined, true, false])(
    'lays text out at scale 1.0 when the caller passes allowFontScaling %s',
    allowFontScaling => {
      render(
        <Text allowFontScaling={allowFontScaling} testID="label">
          题库
        </Text>,
      );
      expect(screen.getByTestId('label')).toHaveProp('allowFontScaling', false);
    },
  );

  test('passes its props and children through and forwards its ref', () => {
    const ref = createRef<TextRef>();
    const onPress = jest.fn();
    render(
      <Text
        ref={ref}
        numberOfLines={2}
        onPress={onPress}
        style={{fontSize: 15}}>
        首页
      </Text>,
    );
    const label = screen.getByText('首页');
    expect(label).toHaveProp('numberOfLines', 2);
    expect(label).toHaveStyle({fontSize: 15});
    expect(ref.current).not.toBeNull();
  });
});

describe('TextInput', () => {
  test.each([undefined, true])(
    'ignores the system font size when the caller passes allowFontScaling %s',
    allowFontScaling => {
      render(<TextInput allowFontScaling={allowFontScaling} testID="field" />);
      expect(screen.getByTestId('field')).toHaveProp('allowFontScaling', false);
    },
  );

  test('passes its props through and forwards its ref', () => {
    const ref = createRef<TextInputRef>();
    render(<TextInput ref={ref} placeholder="搜索" testID="field" />);
    expect(screen.getByTestId('field')).toHaveProp('placeholder', '搜索');
    expect(ref.current).not.toBeNull();
  });
});

/** The app's colour set, as the app package builds it. */
class FundThemeColorsForTest implements IThemeColors {
  /**
   * Packed as 0xAARRGGBB, while the CSS form puts alpha last: 0x46ed9d05 is expected as
   * `#ed9d0546`.
   */
  selectionColor(isDark: boolean): number {
    return isDark ? 0x462196f3 : 0x46ed9d05;
  }
}

describe('selection colours', () => {
  beforeAll(() => {
    // The theme controller readies itself on the next frame.
    jest.useFakeTimers();
  });

  afterEach(() => {
    act(() => forceAppRebuild());
    jest.restoreAllMocks();
    controllerRegistry.reset();
  });

  afterAll(() => {
    // Runs callbacks still queued on the fake clock before the real timers replace it, as they
    // would otherwise never fire.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  // The theme has to be registered before `render`, because the widgets read it while rendering
  // and leave the selection colours undefined when there is none.
  function showIn(scheme: 'light' | 'dark'): void {
    setPlatformBrightness(scheme);
    registerTestTheme(new FundThemeColorsForTest());
    render(
      <>
        <Text testID="label">题库</Text>
        <TextInput testID="field" />
      </>,
    );
  }

  // The cursor has the selection's RGB at full opacity, `46` becoming `ff`; the handles have a
  // colour of their own.
  test.each([
    ['light', '#ed9d0546', '#ed9d05ff', '#303434ff'],
    ['dark', '#2196f346', '#2196f3ff', '#ffffffff'],
  ] as const)(
    'in the %s theme text selects in %s, with the cursor %s and handles %s',
    (scheme, selection, cursor, handles) => {
      showIn(scheme);
      expect(screen.getByTestId('label')).toHaveProp(
        'selectionColor',
        selection,
      );
      const field = screen.getByTestId('field');
      expect(field).toHaveProp('selectionColor', selection);
      expect(field).toHaveProp('cursorColor', cursor);
      expect(field).toHaveProp('selectionHandleColor', handles);
    },
  );

  // With the light theme in place the default would be `#ed9d0546`, so seeing black proves the
  // caller's prop replaced it. `screen` queries the latest render.
  test("a caller's own selection colour wins", () => {
    showIn('light');
    render(<TextInput testID="own" selectionColor="#000000" />);
    expect(screen.getByTestId('own')).toHaveProp('selectionColor', '#000000');
  });
});
