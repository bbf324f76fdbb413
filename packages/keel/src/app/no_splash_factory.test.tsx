/*
 * Checks that the tap area passes presses on, ignores them when disabled, and looks the same
 * before, during and after a press.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';

import {Text} from 'keel/widget/text';
import {Tap} from './no_splash_factory';

const tapStyle = {padding: 12, backgroundColor: '#ffffffff'};

/**
 * The given props are spread last, so they override the defaults; a test that passes its own
 * handler must not rely on the returned mock.
 */
function renderTap(props: Partial<React.ComponentProps<typeof Tap>> = {}) {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  render(
    <Tap
      testID="tap"
      accessibilityLabel="返回"
      onPress={onPress}
      onLongPress={onLongPress}
      style={tapStyle}
      {...props}>
      <Text>返回</Text>
    </Tap>,
  );
  return {onPress, onLongPress, tap: screen.getByTestId('tap')};
}

test('a tap and a long press reach their handlers', () => {
  const {onPress, onLongPress, tap} = renderTap();
  fireEvent.press(tap);
  fireEvent(tap, 'longPress');
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onLongPress).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('返回')).toBe(tap);
});

test('a disabled tap area ignores taps', () => {
  const {onPress} = renderTap({disabled: true});
  fireEvent.press(screen.getByTestId('tap'));
  expect(onPress).not.toHaveBeenCalled();
});

test('pressing changes nothing that is drawn', () => {
  const {tap} = renderTap();
  // Looks the element up again on each call, so a style changed by the press would be seen.
  const drawnStyle = () =>
    StyleSheet.flatten(screen.getByTestId('tap').props.style);
  // Strict equality also fails on an added key, such as an opacity, which a partial match would
  // let through.
  expect(drawnStyle()).toStrictEqual(tapStyle);
  fireEvent(tap, 'pressIn');
  expect(drawnStyle()).toStrictEqual(tapStyle);
  fireEvent(tap, 'pressOut');
  expect(drawnStyle()).toStrictEqual(tapStyle);
});
