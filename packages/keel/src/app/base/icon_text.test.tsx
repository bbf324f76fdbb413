/*
 * Renders the icon and label row and checks the order of its children, the gap view and the text
 * props that cut a long label. Two tests read the row's direct children from the JSON tree; the
 * third finds the label by its text.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import type {ReactTestRendererJSON} from 'react-test-renderer';

import {IconText} from './icon_text';

function Icon() {
  return <View testID="icon" style={{width: 30, height: 30}} />;
}

/** The drawn tree of the row: its style and its children, views only. */
function drawnRow(): {style: object; children: ReactTestRendererJSON[]} {
  // The JSON tree holds host views only, so the children are what is drawn, whichever components
  // produced them. The cast relies on the row being the single root.
  const row = screen.toJSON() as ReactTestRendererJSON;
  return {
    style: StyleSheet.flatten(row.props.style),
    children: (row.children ?? []).filter(
      (child): child is ReactTestRendererJSON => typeof child !== 'string',
    ),
  };
}

test('the icon, the gap and the label, in that order, on the baseline', () => {
  render(
    <IconText
      label="在线咨询"
      icon={<Icon />}
      gap={6}
      style={{color: '#ffffffff', fontSize: 15}}
    />,
  );
  const row = drawnRow();
  expect(row.style).toMatchObject({
    flexDirection: 'row',
    alignItems: 'baseline',
  });
  const [icon, gap, label] = row.children;
  expect(icon.props.testID).toBe('icon');
  expect(StyleSheet.flatten(gap.props.style)).toEqual({width: 6});
  expect(label.children).toEqual(['在线咨询']);
  expect(
    StyleSheet.flatten(screen.getByText('在线咨询').props.style),
  ).toMatchObject({
    color: '#ffffffff',
    fontSize: 15,
  });
});

test('without a gap the label follows the icon directly', () => {
  render(<IconText label="电话咨询" icon={<Icon />} />);
  const {children} = drawnRow();
  // Two children and not three: an absent gap renders null, which leaves no node in the tree,
  // instead of a view of zero width.
  expect(children).toHaveLength(2);
  expect(children[1].children).toEqual(['电话咨询']);
});

test('a label too long for the room ends in an ellipsis', () => {
  const label = '一段很长很长的说明文字，放在很窄的地方会被截断并以省略号结尾';
  render(<IconText label={label} icon={<Icon />} gap={4} />);
  const text = screen.getByText(label);
  expect(text.props.numberOfLines).toBe(1);
  expect(text.props.ellipsizeMode).toBe('tail');
  // It gives way inside the row instead of pushing past its edge.
  expect(StyleSheet.flatten(text.props.style).flexShrink).toBe(1);
});
