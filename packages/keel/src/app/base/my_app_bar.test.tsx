/*
 * Renders the top bar and reads the styles and props of the views it draws, then drives its back
 * action through the shared page container. The bar carries no test ids, so a test finds the title
 * by its header role and climbs from there to the title box and the bar with `hostParent`, while
 * `flat` merges the style arrays it meets. Theme, page container and controller registry are
 * shared between tests: one hook registers the theme before each test, and the other empties the
 * container and the registry and takes the spies off again.
 */
import React, {type ReactElement} from 'react';
import {
  BackHandler,
  Keyboard,
  StatusBar,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';

import type {ReactTestInstance} from 'react-test-renderer';

import {ContainerNavigator} from 'keel/container/container_navigator';
import {PageContainer} from 'keel/container/page_container';
import {FullScreenPageRoute} from 'keel/container/page_route';
import type {RouteFactory} from 'keel/container/page_route';
import {controllerRegistry} from 'keel/core/control/registry';
import {pathBase} from 'keel/core/ext_core';
import {assetSource} from 'keel/res/asset_table';
import {MyAppBar, backAction, myAppBarHeight} from './my_app_bar';
import {phoneInsets, renderOnPhone} from '../../../../../test/page_stack';
import {
  setPlatformBrightness,
  registerTestTheme,
} from '../../../../../test/theme';
import {KeepAlivePage} from './keep_alive_page';
import {PageController, PageView} from './page_view';

beforeEach(() => {
  registerTestTheme();
  setPlatformBrightness('light');
});

afterEach(async () => {
  PageContainer.instance.reset();
  controllerRegistry.reset();
  jest.restoreAllMocks();
  // The theme's ready step waits for a frame: let it run inside this file.
  await new Promise<void>(resolve => requestAnimationFrame(() => resolve()));
});

function flat(node: ReactTestInstance | null | undefined): ViewStyle {
  return StyleSheet.flatten(node?.props.style) ?? {};
}

/** The nearest drawn view around `node`. */
function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  // Host views have a string as their type, components a function or an object; the climb steps
  // over components until it meets something drawn, or null at the root.
  while (parent && typeof parent.type !== 'string') {
    parent = parent.parent;
  }
  return parent;
}

function titleBox(): ReactTestInstance | null {
  return hostParent(screen.getByRole('header'));
}

/**
 * Throws unless exactly one StatusBar is in the tree, so a test that reads the style also proves
 * that it is set once.
 */
function statusBarStyle(): string | undefined {
  return screen.UNSAFE_getByType(StatusBar).props.barStyle;
}

describe('the title box', () => {
  // The 48 is the back button's width, 12 + 24 + 12. Taking it off both sides keeps the title
  // centred in the whole bar, not just in the space right of the button.
  test.each([
    ['with the back button', 48, true],
    ['without the back button', 18, false],
  ])('%s keeps %s on each side', (_case, margin, showBack) => {
    render(<MyAppBar title="考点题库" titleSize={18} showBack={showBack} />);
    expect(flat(titleBox())).toMatchObject({marginHorizontal: margin});
  });

  test.each([
    ['a title is centred', '考点题库', 'center'],
    ['an empty title sits on the left', '', 'flex-start'],
  ])('%s', (_case, title, alignment) => {
    render(<MyAppBar title={title} titleSize={20} showBack={false} />);
    expect(flat(titleBox()).alignItems).toBe(alignment);
  });
});

test('the title is the page header, in the large display style by default', () => {
  render(<MyAppBar title="免费公开课" titleSize={20} showBack={false} />);
  const title = screen.getByRole('header', {name: '免费公开课'});
  expect(flat(title)).toMatchObject({
    color: '#656565ff',
    fontSize: 20,
    fontWeight: '500',
  });
});

test.each([true, false])(
  'a long title stays on one line and ends in an ellipsis inside its box (back button %p)',
  showBack => {
    const long = '证券市场基本法律法规与金融市场基础知识考前冲刺精讲课程详情';
    render(<MyAppBar title={long} titleSize={20} showBack={showBack} />);
    const title = screen.getByRole('header', {name: long});
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(flat(title).maxWidth).toBe('100%');
  },
);

test('colour and weight can be given; the dark theme changes the default colour', () => {
  setPlatformBrightness('dark');
  render(<MyAppBar title="课程详情" titleSize={20} showBack />);
  expect(flat(screen.getByRole('header'))).toMatchObject({color: '#999999ff'});
  screen.rerender(
    <MyAppBar
      title="课程详情"
      titleSize={18}
      showBack
      titleColor={0xff000000}
      titleWeight={700}
    />,
  );
  // The given colour and weight come later in the style array than the theme's text style, so they
  // win. The number 0xff000000 has its alpha first, the style string has it last.
  expect(flat(screen.getByRole('header'))).toMatchObject({
    color: '#000000ff',
    fontSize: 18,
    fontWeight: 700,
  });
});

test('the back button is there only when asked for', () => {
  render(<MyAppBar title="考点题库" titleSize={18} showBack={false} />);
  expect(screen.queryByRole('button', {name: '返回'})).toBeNull();
  screen.rerender(<MyAppBar title="考点题库" titleSize={18} showBack />);
  const back = screen.getByRole('button', {name: '返回'});
  expect(flat(back)).toMatchObject({padding: 12});
  const icon = back.findAll(node => (node.type as string) === 'Image')[0];
  expect(icon.props.source).toBe(assetSource(pathBase('assets/ic_back.png')));
  expect(flat(icon)).toMatchObject({
    width: 24,
    height: 24,
    tintColor: '#303434ff',
  });
});

test('the bar is the background colour and one fixed height, with a transparent bottom border', () => {
  render(<MyAppBar title="考点题库" titleSize={18} showBack />);
  const bar = hostParent(titleBox() as ReactTestInstance);
  expect(flat(bar)).toMatchObject({
    backgroundColor: '#fafafaff',
    height: myAppBarHeight,
    borderBottomWidth: 0.8,
    borderBottomColor: 'transparent',
  });
  // A view's height includes its border, so 56 − 0.8 = 55.2 is left for the content, and the 48
  // high back button fits.
  expect(myAppBarHeight - 0.8).toBeGreaterThanOrEqual(48);
});

test('the bar reaches under the status bar and keeps its content below it', () => {
  // Only the top inset counts: 24 + 56 = 80 for the height. The bottom inset of 34 is there to
  // show that it adds nothing.
  renderOnPhone(<MyAppBar title="考点题库" titleSize={18} showBack />, {
    ...phoneInsets,
    bottom: 34,
  });
  const bar = hostParent(titleBox() as ReactTestInstance);
  expect(flat(bar)).toMatchObject({
    paddingTop: 24,
    height: 24 + myAppBarHeight,
  });
  expect(screen.UNSAFE_getByType(StatusBar).props.backgroundColor).toBe(
    'transparent',
  );
});

// The two given colours are paired with the opposite scheme: 0xff303233 under the light scheme
// must still give light icons. A bar that looked at the scheme instead of its own background would
// fail these rows.
test.each([
  ["the light theme's background", undefined, 'light', 'dark-content'],
  ["the dark theme's background", undefined, 'dark', 'light-content'],
  ['a given dark colour', 0xff303233, 'light', 'light-content'],
  ['a given light colour', 0xffffffff, 'dark', 'dark-content'],
] as const)(
  'on %s the status bar takes the icons that stand out',
  (_case, backgroundColor, scheme, barStyle) => {
    setPlatformBrightness(scheme);
    render(
      <MyAppBar
        title="考点题库"
        titleSize={18}
        showBack
        backgroundColor={backgroundColor}
      />,
    );
    expect(statusBarStyle()).toBe(barStyle);
  },
);

describe('the back action', () => {
  function Page({name}: {name: string}): ReactElement {
    return <MyAppBar title={name} titleSize={18} showBack />;
  }

  const pages: RouteFactory = settings =>
    new FullScreenPageRoute(settings, () => <Page name={settings.name} />);

  function openFirstPage(): void {
    PageContainer.instance.start('standalone', pages, {name: '首页'});
    render(<ContainerNavigator container={PageContainer.instance} />);
  }

  test('on a page above the first, it closes that page and hides the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    openFirstPage();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = PageContainer.instance.push('考点题库');
    });
    const backButtons = screen.getAllByRole('button', {name: '返回'});
    // The page on top comes last in the tree, so the last match is its button, whether or not the
    // covered page's button is found as well.
    act(() => fireEvent.press(backButtons[backButtons.length - 1]));
    // `push` returns a promise that settles when the page closes; the back action pops without a
    // result, hence undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(PageContainer.instance.entries.map(e => e.route.name)).toEqual([
      '首页',
    ]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('on the first page, it asks the platform to close the screen', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    openFirstPage();
    // With a single entry `canPop` is false, so the action leaves the container alone and goes to
    // the platform; the entry is still there afterwards.
    act(() => fireEvent.press(screen.getByRole('button', {name: '返回'})));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(PageContainer.instance.entries).toHaveLength(1);
  });

  test('with no page at all, it closes the screen too', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    backAction();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

// After the jump both bars are mounted, so the count of StatusBar elements tells whether the
// hidden one holds back. If it did not, the count would be 2, and the element mounted last would
// choose the icons, whichever page is shown.
test('a bar on a pager page kept behind another leaves the status bar alone', () => {
  const controller = new PageController();
  render(
    <PageView
      controller={controller}
      pages={[
        () => (
          <KeepAlivePage>
            <MyAppBar title="公开课" titleSize={20} showBack={false} />
          </KeepAlivePage>
        ),
        () => <MyAppBar title="题库" titleSize={20} showBack={false} />,
      ]}
    />,
  );
  expect(screen.UNSAFE_queryAllByType(StatusBar)).toHaveLength(1);
  act(() => controller.jumpToPage(1));
  // The first page is kept, hidden: only the shown page's bar sets the style.
  expect(
    screen.getByText('公开课', {includeHiddenElements: true}),
  ).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(StatusBar)).toHaveLength(1);
});
