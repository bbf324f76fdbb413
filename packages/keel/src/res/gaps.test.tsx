/*
 * Checks the look of the shared divider element and that a change of theme neither replaces nor
 * recolours it.
 */
import {StyleSheet} from 'react-native';

import {controllerRegistry} from 'keel/core/control/registry';
import {Gaps} from './gaps';
import {
  setPlatformBrightness as switchPlatformTo,
  registerTestTheme,
} from '../../../../test/theme';

// Controllers start their first frame on a timer; keep it from outliving the file.
beforeAll(() => {
  jest.useFakeTimers();
});

afterAll(() => {
  switchPlatformTo('light');
  jest.restoreAllMocks();
  controllerRegistry.reset();
  jest.useRealTimers();
});

test('Gaps.line is a 0.5 high divider that keeps the colour it was first made with', () => {
  switchPlatformTo('light');
  registerTestTheme();

  const first = Gaps.line;
  // The element's style is an array of the fixed height and the colour; flatten merges both into
  // one object to compare.
  expect(StyleSheet.flatten(first.props.style)).toStrictEqual({
    height: 0.5,
    backgroundColor: '#c4c4c4ff',
  });

  switchPlatformTo('dark');
  // Gaps keeps the element in a module variable, so even in the dark theme the same object comes
  // back.
  expect(Gaps.line).toBe(first);
  expect(StyleSheet.flatten(Gaps.line.props.style).backgroundColor).toBe(
    '#c4c4c4ff',
  );
});
