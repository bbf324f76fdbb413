/*
 * Checks the gradient button's tap, label colour, one-line label and measurements. The button is
 * two nested views, an outer surface with the gradient and rounded shape and an inner tap area
 * with height and padding, so the style checks look at both. The theme is registered before each
 * render because the label falls back to a theme colour.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';

import {controllerRegistry} from 'keel/core/control/registry';
import {ThemeButton} from './theme_button';
import {
  setPlatformBrightness,
  registerTestTheme,
} from '../../../../../test/theme';

/**
 * Alpha comes first here and last in CSS: 0xfff7708e is painted as #f7708eff.
 */
const pinkToRed = [0xfff7708e, 0xffea425a];

beforeEach(() => {
  registerTestTheme();
  setPlatformBrightness('light');
});

afterEach(async () => {
  controllerRegistry.reset();
  jest.restoreAllMocks();
  // The theme's ready step waits for a frame: let it run inside this file.
  await new Promise<void>(resolve => requestAnimationFrame(() => resolve()));
});

/** The rounded surface that carries the gradient: the button's host parent. */
function surfaceOf(label: string) {
  // Component wrappers lie between the tap area and the surface. Their type is not a string, while
  // a host view's is, so the climb stops at the first host view above the button.
  let node = screen.getByRole('button', {name: label}).parent;
  while (node && typeof node.type !== 'string') {
    node = node.parent;
  }
  return StyleSheet.flatten(node?.props.style);
}

test('a tap calls the action once', () => {
  const onPress = jest.fn();
  render(<ThemeButton label="确定" colors={pinkToRed} onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', {name: '确定'}));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// With no label colour the theme decides, so the result differs between light and dark; a given
// colour such as 0xff666666 comes out the same in both.
test.each([
  ['light', undefined, '#ffffffff'],
  ['dark', undefined, '#191919ff'],
  ['light', 0xff666666, '#666666ff'],
  ['dark', 0xff666666, '#666666ff'],
] as const)(
  'in the %s theme, label colour %p shows as %s',
  (scheme, labelColor, shown) => {
    // Set before rendering: the button is not an observer, so a later change would not redraw it
    // by itself.
    setPlatformBrightness(scheme);
    render(
      <ThemeButton
        label="确定"
        labelColor={labelColor}
        colors={pinkToRed}
        onPress={() => {}}
      />,
    );
    expect(
      StyleSheet.flatten(screen.getByText('确定').props.style),
    ).toMatchObject({color: shown, fontSize: 15, fontWeight: '500'});
  },
);

test('a long label stays on one line and ends in an ellipsis', () => {
  const label =
    '这是一个非常非常长的按钮文字，一行放不下的时候应当以省略号结尾';
  render(<ThemeButton label={label} colors={pinkToRed} onPress={() => {}} />);
  // The full text is still found, because shortening happens only when the platform lays the text
  // out.
  const text = screen.getByText(label);
  expect(text.props.numberOfLines).toBe(1);
  expect(text.props.ellipsizeMode).toBe('tail');
  // It may shrink inside the button rather than push past its edges.
  expect(StyleSheet.flatten(text.props.style).flexShrink).toBe(1);
});

test('a full-width pill 40 high with radius 25 and 8 inner spacing, painted left to right', () => {
  render(<ThemeButton label="确定" colors={pinkToRed} onPress={() => {}} />);
  expect(
    StyleSheet.flatten(screen.getByRole('button', {name: '确定'}).props.style),
  ).toMatchObject({height: 40, paddingHorizontal: 8});
  expect(surfaceOf('确定')).toMatchObject({
    alignSelf: 'stretch',
    borderRadius: 25,
    overflow: 'hidden',
    experimental_backgroundImage:
      'linear-gradient(to right, #f7708eff, #ea425aff)',
  });
});
