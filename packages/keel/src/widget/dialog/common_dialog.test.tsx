/*
 * Renders CommonDialog around small children and checks the host tree that comes out. The layout
 * tests walk the rendered JSON from the outer, screen-filling view to the box and its content, and
 * flatten each style before matching it. The accessibility test finds the box by its label instead
 * and watches for the focus event.
 */
import React from 'react';
import {AccessibilityInfo, StyleSheet, View} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import type {ReactTestRendererJSON} from 'react-test-renderer';

import {CommonDialog} from './common_dialog';

function drawn(): ReactTestRendererJSON {
  return screen.toJSON() as ReactTestRendererJSON;
}

/**
 * Looks at the first child alone. A node without children gives undefined despite the declared
 * type, so the caller's next read of props throws and fails the test.
 */
function onlyChild(node: ReactTestRendererJSON): ReactTestRendererJSON {
  const [child] = (node.children ?? []) as ReactTestRendererJSON[];
  return child;
}

test('centres a box at most 300 wide and at least 200 high, the content centred in it', () => {
  render(
    <CommonDialog label="提示" onDismiss={() => {}}>
      <View testID="content" />
    </CommonDialog>,
  );
  const screenArea = drawn();
  expect(StyleSheet.flatten(screenArea.props.style)).toMatchObject({
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  });
  const box = onlyChild(screenArea);
  // It takes the whole width up to 300: exactly 300 for full-width
  // content, the screen's width on a narrower screen.
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({
    width: '100%',
    maxWidth: 300,
    minHeight: 200,
    justifyContent: 'center',
  });
  expect(onlyChild(box).props.testID).toBe('content');
});

test('paints nothing around the dialog', () => {
  render(
    <CommonDialog label="提示" onDismiss={() => {}}>
      <View />
    </CommonDialog>,
  );
  const screenArea = drawn();
  // Both forms count as unpainted: the outer view sets 'transparent', while the box sets no
  // background.
  for (const node of [screenArea, onlyChild(screenArea)]) {
    const colour = StyleSheet.flatten(node.props.style).backgroundColor;
    expect(colour === undefined || colour === 'transparent').toBe(true);
  }
});

test('the box is a modal dialog named by its label, and a screen reader is sent to it', () => {
  // The spy must stand before the render, because the event is sent from an effect as the dialog
  // mounts.
  const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  render(
    <CommonDialog label="确定退出登录吗？" onDismiss={() => {}}>
      <View />
    </CommonDialog>,
  );
  // Not one accessible element: TalkBack still reaches each button in it.
  const dialog = screen.getByLabelText('确定退出登录吗？');
  expect(dialog.props).toMatchObject({role: 'dialog', 'aria-modal': true});
  expect(sent).toHaveBeenCalledWith(expect.anything(), 'focus');
  sent.mockRestore();
});
