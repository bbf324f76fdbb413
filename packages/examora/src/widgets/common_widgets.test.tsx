/*
 * Checks the floating service button on its own, without a page: its place and shape, its picture,
 * and the host call a press makes.
 */
import React from 'react';
import {Image, StyleSheet, View, type ImageStyle} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';

import {host} from '../../../../test/host';

import {assetSource, registerAssets} from 'keel/res/asset_table';

import {examoraAssets} from '../res/examora_assets';
import {getServiceFloatButton} from './common_widgets';

registerAssets(examoraAssets);

/**
 * Merges a style, nested arrays included, into one object, and gives an empty one for no style.
 */
function flat(style: unknown): ImageStyle {
  return (StyleSheet.flatten(style as ImageStyle) ?? {}) as ImageStyle;
}

test('the service button sits round at the bottom right, its picture at its own size', () => {
  render(<View>{getServiceFloatButton()}</View>);
  const button = screen.getByRole('button', {name: '在线客服'});
  // A radius of 28 is half of 56, which makes the square button a circle.
  expect(flat(button.props.style)).toMatchObject({
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'transparent',
  });
  const picture = button.findByType(Image);
  expect(picture.props.source).toBe(
    assetSource('packages/examora/assets/images/ic_examora_float_service.png'),
  );
  // The button passes `LoadImage` no size, so 56 by 56 has to come from the picture itself.
  expect(flat(picture.props.style)).toMatchObject({width: 56, height: 56});
});

test('a press asks the host for online service', async () => {
  render(<View>{getServiceFloatButton()}</View>);
  fireEvent.press(screen.getByRole('button', {name: '在线客服'}));
  // Lets promise callbacks left by the press finish inside `act` before the calls are read.
  await act(async () => {});
  expect(host.calls).toEqual([{method: 'onlineService', args: null}]);
});
