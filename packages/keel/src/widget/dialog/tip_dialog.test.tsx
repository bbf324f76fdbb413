/*
 * Opens the dialog through the container by its route name and checks what appears and what the
 * route resolves with. Each test begins on a plain page at '/', pushes 'TipDialog' with arguments,
 * then reads the screen or presses a button or the back key and awaits the pushed promise. The
 * container and the controller registry are shared between tests, so both are reset after each
 * one.
 */
import React, {type ReactElement} from 'react';
import {Appearance, StyleSheet, type TextStyle} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';

import {forceAppRebuild} from 'keel/app/app_rebuild';
import {ContainerNavigator} from 'keel/container/container_navigator';
import {PageContainer} from 'keel/container/page_container';
import {FullScreenPageRoute} from 'keel/container/page_route';
import type {RouteFactory} from 'keel/container/page_route';
import {controllerRegistry} from 'keel/core/control/registry';
import {routersBase} from 'keel/routers/base_routers';
import {Text} from 'keel/widget/text';
import {registerTestTheme} from '../../../../../test/theme';

function HomePage(): ReactElement {
  return <Text>首页内容</Text>;
}

/** The base library's routes, over a plain first page. */
const routes: RouteFactory = settings =>
  settings.name === '/'
    ? new FullScreenPageRoute(settings, () => <HomePage />)
    : routersBase().get(settings.name)?.(settings);

const container = PageContainer.instance;

beforeEach(() => {
  registerTestTheme();
  // The expected colours are the light ones: the tip text is checked against #888888ff, while its
  // dark counterpart in the dialog is 0xff767676.
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  act(() => forceAppRebuild());
  container.start('standalone', routes, {name: '/'});
  render(<ContainerNavigator container={container} />);
});

afterEach(async () => {
  // Several tests end with their dialog still open, and the next one starts the same container
  // instance again.
  container.reset();
  controllerRegistry.reset();
  jest.restoreAllMocks();
  // The theme's ready step waits for a frame: let it run inside this file.
  await new Promise<void>(resolve => requestAnimationFrame(() => resolve()));
});

/** Opens the dialog by its route name, as the host does; resolves with its result. */
function openTipDialog(args: Record<string, unknown>): Promise<unknown> {
  // A placeholder that lets the variable be returned; act runs its callback synchronously, so the
  // promise from push has replaced it by the return.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = container.push('TipDialog', args);
  });
  // Settles only when the route closes. Tests that close the dialog await it afterwards; those
  // that only look at it discard it with void.
  return result;
}

/**
 * Later entries of a style array win in the flattened result, so the tip text shows the dialog's
 * own size 14 and colour over the theme's body style. The empty fallback keeps property reads
 * working for a text without a style.
 */
function textStyle(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
}

// Each row is a button's default label and the value its press must resolve the route with.
test.each([
  ['确定', true],
  ['取消', false],
])('"%s" closes the dialog with %s', async (label, expected) => {
  const result = openTipDialog({tips: '确定退出登录吗？'});
  act(() => fireEvent.press(screen.getByRole('button', {name: label})));
  await expect(result).resolves.toBe(expected);
  expect(screen.queryByText('确定退出登录吗？')).toBeNull();
  // The route has left the container's stack, not just the screen, and the first page is still
  // there.
  expect(container.entries.map(e => e.route.name)).toEqual(['/']);
});

/** The texts of the dialog, top to bottom. */
function dialogTexts(): string[] {
  // Host nodes have a string as their type, so matching 'Text' counts each text once and leaves
  // out the components wrapped around it. The search follows tree order, which gives the order
  // from top to bottom.
  return screen
    .getByTestId('page-TipDialog')
    .findAll(node => (node.type as string) === 'Text')
    .map(node => node.props.children);
}

test('with only "tips": the tip text, no title line, and the default buttons', () => {
  void openTipDialog({tips: '确定退出登录吗？'});
  expect(dialogTexts()).toEqual(['确定退出登录吗？', '取消', '确定']);
  expect(textStyle('确定退出登录吗？')).toMatchObject({
    fontSize: 14,
    lineHeight: 21,
    color: '#888888ff',
  });
  // Nothing keeps the tip text from the top of the card.
  expect(textStyle('确定退出登录吗？').marginTop).toBeUndefined();
  expect(screen.getByRole('button', {name: '取消'})).toBeTruthy();
  expect(screen.getByRole('button', {name: '确定'})).toBeTruthy();
});

test('a title stands above the tips in the medium title style, 15 above them', () => {
  void openTipDialog({title: '提示', tips: '确定退出登录吗？'});
  expect(dialogTexts()).toEqual(['提示', '确定退出登录吗？', '取消', '确定']);
  expect(textStyle('提示')).toMatchObject({
    color: '#656565ff',
    fontSize: 16,
    fontWeight: '400',
    marginBottom: 15,
  });
});

test('given labels replace the defaults', () => {
  void openTipDialog({
    tips: '确定退出登录吗？',
    cancelTxt: '再想想',
    confirmTxt: '退出',
  });
  expect(screen.getByRole('button', {name: '再想想'})).toBeTruthy();
  expect(screen.getByRole('button', {name: '退出'})).toBeTruthy();
  expect(screen.queryByText('取消')).toBeNull();
  // A string query matches the whole text, so the tip, which begins with the same two characters,
  // does not count as a match.
  expect(screen.queryByText('确定')).toBeNull();
});

test('cancel is grey on light grey, confirm the default label colour on pink to red', () => {
  void openTipDialog({tips: '确定退出登录吗？'});
  expect(textStyle('取消').color).toBe('#666666ff');
  // The dialog passes no label colour for confirm, so this is the button's own default.
  expect(textStyle('确定').color).toBe('#ffffffff');
  // The gradient sits on a host view around the pressable, not on the button itself. The climb
  // starts at the button's parent and passes component nodes, whose type is not a string, until it
  // meets the nearest host node.
  const surfaceOf = (label: string) => {
    let node = screen.getByRole('button', {name: label}).parent;
    while (node && typeof node.type !== 'string') {
      node = node.parent;
    }
    return StyleSheet.flatten(node?.props.style);
  };
  // A flat colour is a gradient with two equal stops. The alpha moves from the front of the number
  // to the end of the text: 0xfff5f5f5 becomes #f5f5f5ff.
  expect(surfaceOf('取消')).toMatchObject({
    experimental_backgroundImage:
      'linear-gradient(to right, #f5f5f5ff, #f5f5f5ff)',
  });
  expect(surfaceOf('确定')).toMatchObject({
    experimental_backgroundImage:
      'linear-gradient(to right, #f7708eff, #ea425aff)',
  });
});

test('long labels stay on one line and end in an ellipsis', () => {
  const cancel = '这是一段很长很长的取消按钮文字，放不下一行';
  const confirm = '这是一段很长很长的确定按钮文字，放不下一行';
  void openTipDialog({
    tips: '提示内容',
    cancelTxt: cancel,
    confirmTxt: confirm,
  });
  for (const label of [cancel, confirm]) {
    expect(screen.getByText(label).props.numberOfLines).toBe(1);
    expect(screen.getByText(label).props.ellipsizeMode).toBe('tail');
  }
});

test('the page below stays on screen behind a 12 % black barrier; the dialog paints only its card', () => {
  void openTipDialog({tips: '确定退出登录吗？'});
  // On screen, not covered by an opaque page, only hidden from screen readers.
  expect(
    StyleSheet.flatten(
      screen.getByTestId('page-/', {includeHiddenElements: true}).props.style,
    ).opacity,
  ).toBeUndefined();
  expect(
    screen.getByText('首页内容', {includeHiddenElements: true}),
  ).toBeTruthy();
  const overlay = screen.getByTestId('page-TipDialog');
  // Collects the backgrounds of host nodes in tree order, the barrier before the card. The buttons
  // add nothing, since their gradients are background images and not background colours.
  const painted = overlay
    .findAll(node => typeof node.type === 'string')
    .map(node => StyleSheet.flatten(node.props.style)?.backgroundColor)
    .filter(colour => colour !== undefined && colour !== 'transparent');
  // The barrier's alpha 1f is 31 of 255, about 12 %.
  expect(painted).toEqual(['#0000001f', '#ffffffff']);
});

test('a route without "tips" cannot be built and says so', () => {
  // The failed build is expected here, so its error output is kept out of the log until the mocks
  // are restored after the test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  void openTipDialog({title: '提示'});
  expect(screen.getByText('页面参数有误')).toBeTruthy();
  expect(screen.queryByRole('button', {name: '确定'})).toBeNull();
});

// The rows cover both sides of the dialog's choice of label: the title when there is one,
// otherwise the tips.
test.each([
  [
    'with a title, by its title',
    {title: '提示', tips: '确定退出登录吗？'},
    '提示',
  ],
  ['without one, by its tips', {tips: '确定退出登录吗？'}, '确定退出登录吗？'],
])('the dialog is a modal dialog named, %s', (_, args, name) => {
  void openTipDialog(args);
  expect(screen.getByLabelText(name).props).toMatchObject({
    role: 'dialog',
    'aria-modal': true,
  });
});

test('while it shows, the page below is hidden from screen readers; after, it is back', async () => {
  const result = openTipDialog({tips: '确定退出登录吗？'});
  // Queries skip hidden elements by default, so null means hidden here, not unmounted; the lookup
  // below finds the page once hidden elements are included.
  expect(screen.queryByText('首页内容')).toBeNull();
  expect(
    screen.getByTestId('page-/', {includeHiddenElements: true}).props,
  ).toMatchObject({
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
  });
  act(() => fireEvent.press(screen.getByRole('button', {name: '取消'})));
  await result;
  expect(screen.getByText('首页内容')).toBeTruthy();
});

test('the back key closes the dialog with false, as "取消" does', async () => {
  const result = openTipDialog({tips: '确定退出登录吗？'});
  let taken = false;
  act(() => {
    taken = container.handleBack();
  });
  // The dialog's guard answers false but pops the route itself, so the key counts as taken and the
  // result is the cancel button's false.
  expect(taken).toBe(true);
  await expect(result).resolves.toBe(false);
  expect(container.entries.map(e => e.route.name)).toEqual(['/']);
});
