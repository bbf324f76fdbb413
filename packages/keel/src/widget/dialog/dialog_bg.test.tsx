/*
 * Renders the card once and checks its look and that its content is kept.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import type {ReactTestRendererJSON} from 'react-test-renderer';

import {DialogBg} from './dialog_bg';

test('a white card with radius 16 and 20 of inner spacing around its content', () => {
  render(
    <DialogBg>
      <View testID="content" />
    </DialogBg>,
  );
  const card = screen.toJSON() as ReactTestRendererJSON;
  // Compares the whole flattened style, so a further style key on the card fails here too.
  expect(StyleSheet.flatten(card.props.style)).toEqual({
    backgroundColor: '#ffffffff',
    borderRadius: 16,
    padding: 20,
  });
  expect(screen.getByTestId('content')).toBeTruthy();
});
