/*
 * Checks what the state view draws and when a tap on it retries. Empty, no-network and error share
 * one parameterised block, because they differ only in picture and caption; loading has its own
 * test, since it draws a spinner and takes no taps. Light brightness is set before each test, so a
 * dark case must switch it itself.
 */
import React from 'react';
import {
  StyleSheet,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';

import {StateType} from 'keel/core/control/state/base_state';
import {controllerRegistry} from 'keel/core/control/registry';
import {assetSource} from 'keel/res/asset_table';
import {StateLayout} from './state_layout';
import {
  setPlatformBrightness,
  registerTestTheme,
} from '../../../../../test/theme';

/**
 * Alpha comes last in the CSS form: the component's 0xff989ea8 turns into this string.
 */
const captionColor = '#989ea8ff';

beforeEach(() => {
  registerTestTheme();
  setPlatformBrightness('light');
});

afterEach(() => {
  controllerRegistry.reset();
  jest.restoreAllMocks();
});

/**
 * Merges nested style arrays into one object with later entries winning, so the caption's own size
 * counts over one from the theme. A missing style gives an empty object, so a check fails on the
 * property itself.
 */
function flat(
  style: StyleProp<ImageStyle | TextStyle>,
): ImageStyle & TextStyle {
  return (StyleSheet.flatten(style) ?? {}) as ImageStyle & TextStyle;
}

describe.each([
  [
    'empty',
    StateType.empty,
    'packages/keel/assets/state_empty.png',
    '暂无数据',
  ],
  [
    'noNetwork',
    StateType.noNetwork,
    'packages/keel/assets/state_net_error.png',
    '网络出错',
  ],
  [
    'error',
    StateType.error,
    'packages/keel/assets/state_error.png',
    '服务器出错',
  ],
])('state %s', (_name, type, picturePath, caption) => {
  test('shows its picture 100 by 80, whole, and its caption at 14 in grey-blue', () => {
    render(<StateLayout type={type} />);
    const picture = screen.getByTestId('state-picture');
    // An unknown path gives undefined, and two undefined values would pass the identity check that
    // follows.
    expect(assetSource(picturePath)).toBeDefined();
    expect(picture.props.source).toBe(assetSource(picturePath));
    // Both sides written out: in the browser the picture's own 160 high
    // would otherwise win over its shape.
    expect(flat(picture.props.style)).toMatchObject({
      width: 100,
      height: 80,
      opacity: 1,
    });
    expect(picture.props.resizeMode).toBe('contain');
    const text = screen.getByText(caption);
    expect(flat(text.props.style)).toMatchObject({
      fontSize: 14,
      color: captionColor,
    });
    expect(screen.queryByTestId('state-spinner')).toBeNull();
  });

  // The targets are functions because the table is built before anything is rendered. A press on
  // the caption or picture climbs to the enclosing tap area, whose handler must run once.
  test.each([
    ['the caption', () => screen.getByText(caption)],
    ['the picture', () => screen.getByTestId('state-picture')],
    ['the empty area', () => screen.getByTestId('state-layout')],
  ])('a tap on %s retries once', (_where, target) => {
    const onTap = jest.fn();
    render(<StateLayout type={type} onTap={onTap} />);
    fireEvent.press(target());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('without a retry action a tap does nothing', () => {
    render(<StateLayout type={type} />);
    expect(() =>
      fireEvent.press(screen.getByTestId('state-layout')),
    ).not.toThrow();
    expect(
      screen.getByTestId('state-layout').props.accessibilityRole,
    ).toBeUndefined();
  });

  test('in the dark theme the picture is half transparent, the caption keeps its colour', () => {
    setPlatformBrightness('dark');
    render(<StateLayout type={type} />);
    expect(flat(screen.getByTestId('state-picture').props.style).opacity).toBe(
      0.5,
    );
    expect(flat(screen.getByText(caption).props.style).color).toBe(
      captionColor,
    );
  });
});

test('loading shows a spinner of radius 16, no picture and no caption, and ignores taps', () => {
  const onTap = jest.fn();
  render(<StateLayout type={StateType.loading} onTap={onTap} />);
  const spinner = screen.getByTestId('state-spinner');
  // The indicator takes a diameter: radius 16 times 2 is 32.
  expect(spinner.props.size).toBe(32);
  expect(spinner.props.animating).toBe(true);
  expect(screen.queryByTestId('state-picture')).toBeNull();
  for (const caption of ['暂无数据', '网络出错', '服务器出错']) {
    expect(screen.queryByText(caption)).toBeNull();
  }
  // The view drops the handler while loading, so neither the area nor the spinner inside it may
  // reach it.
  fireEvent.press(screen.getByTestId('state-layout'));
  fireEvent.press(spinner);
  expect(onTap).not.toHaveBeenCalled();
});

test('the view follows a change of the platform brightness', () => {
  render(<StateLayout type={StateType.empty} />);
  expect(flat(screen.getByTestId('state-picture').props.style).opacity).toBe(1);
  // No second render call: the observer read the theme while drawing, so the brightness change
  // alone must redraw the picture.
  setPlatformBrightness('dark');
  expect(flat(screen.getByTestId('state-picture').props.style).opacity).toBe(
    0.5,
  );
});
