/*
 * Renders the mine tab and checks that its taps turn into host calls, that its card follows the
 * shared user texts, and that row colours, status bar and scrolling come out as meant. Every test
 * starts with a reset controller registry, a light platform and a new `DataController`, through
 * which page and tests share the user texts. Theme and brightness have to be in place before a
 * render, because the rows read their colours while they are built.
 */
import React from 'react';
import {
  Image,
  ScrollView,
  StatusBar,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {runInAction} from 'mobx';

import {host} from '../../../../../test/host';

import {PageController, PageView} from 'keel/app/base/page_view';
import {downloadPageUrl} from 'keel/config';
import {controllerRegistry} from 'keel/core/control/registry';
import {assetSource, registerAssets} from 'keel/res/asset_table';
import {Text} from 'keel/widget/text';

import {DataController} from '../../control/DataController';
import {FundThemeColors} from '../../res/colors/fund_theme_colors';
import {examoraAssets} from '../../res/examora_assets';
import {Tab4Logic} from './tab4_logic';
import {Tab4Page} from './tab4_view';
import {
  setPlatformBrightness,
  registerTestTheme,
} from '../../../../../test/theme';

// The placeholder test looks its expected picture up in this same table.
registerAssets(examoraAssets);

function flat(style: unknown): ViewStyle {
  return (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  controllerRegistry.reset();
  // The dark case further down leaves the platform dark; this puts it back for the next test.
  setPlatformBrightness('light');
  registerTestTheme(new FundThemeColors());
  // Comes after the reset, which would drop it, and before any render, since the page reads
  // `DataController.to` while building.
  controllerRegistry.put(new DataController());
});

afterEach(() => {
  act(() => controllerRegistry.reset());
  act(() => {
    // Runs just the timers already waiting, so a repeating one cannot loop for ever; it has to
    // happen while the fake clock is still installed.
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  ['在线咨询客服', 'onlineService', null],
  ['电话联系客服', 'callServicePhone', null],
  ['意见反馈', 'feedback', null],
  [
    '分享app给好友',
    'share',
    {url: downloadPageUrl, title: '发现一款超级好用的证券考试APP，推荐给你！'},
  ],
  ['设置', 'setting', null],
  ['关于我们', 'aboutUs', null],
])('the entry %s asks the host for %s', (title, method, args) => {
  render(<Tab4Page />);
  // The floating service button, last on the page, shares the first title.
  fireEvent.press(screen.getAllByRole('button', {name: title})[0]);
  // Comparing the whole list also fails on a second call from the same press.
  expect(host.calls).toEqual([{method, args}]);
});

test('the share entry sends the download page on the shop site', () => {
  // The host name is left open, but the path must end the address: a query after `index.htm` would
  // fail.
  expect(downloadPageUrl).toMatch(/^https:\/\/[^/]+\/appdws\/index\.htm$/);
});

test('the entries stand in two groups in their order', () => {
  render(<Tab4Page />);
  const titles = screen
    .getAllByRole('button')
    .map(button => button.props.accessibilityLabel);
  // The undefined label belongs to the name block, a button without a label of its own; the arrows
  // do not appear because they are no buttons.
  expect(titles).toEqual([
    '用户头像',
    undefined,
    '在线咨询客服',
    '电话联系客服',
    '意见反馈',
    '分享app给好友',
    '设置',
    '关于我们',
    '在线客服',
  ]);
});

// The targets are functions because nothing is rendered yet when the table is built. A press on
// either text climbs to the `Tap` around both.
test.each([
  ['the avatar', () => screen.getByRole('button', {name: '用户头像'})],
  ['the name', () => screen.getByText('注册/登录')],
  ['the study words', () => screen.getByText('为了梦想，我要学习')],
])('tapping %s opens the user page', (_, target) => {
  runInAction(() => (DataController.to.nickName = '注册/登录'));
  render(<Tab4Page />);
  fireEvent.press(target());
  expect(host.calls).toEqual([{method: 'userInfo', args: null}]);
});

test('the arrow of the user card is not a tap target', () => {
  render(<Tab4Page />);
  // A press climbs through the ancestors looking for a handler. The arrow stands beside the two
  // `Tap`s, not inside one, so it finds none.
  fireEvent.press(
    screen.getByTestId('user-card-arrow', {includeHiddenElements: true}),
  );
  expect(host.calls).toEqual([]);
});

test('the card follows the shared user texts at once', () => {
  render(<Tab4Page />);
  // Queried afresh on each call, as the picture may be replaced when the avatar changes.
  const avatar = () =>
    screen.getByRole('button', {name: '用户头像'}).findAllByType(Image).at(-1);
  expect(avatar()?.props.source).toBe(
    assetSource('packages/examora/assets/images/ic_head_bitmap.png'),
  );

  // `runInAction` groups the three changes into one reaction, and `act` flushes the render it
  // causes before the checks.
  act(() =>
    runInAction(() => {
      DataController.to.nickName = '小明';
      DataController.to.studyWords1 = '每天进步一点点';
      DataController.to.avatar = 'https://pics.test/avatar.png';
    }),
  );
  expect(screen.getByText('小明')).toBeTruthy();
  expect(screen.getByText('每天进步一点点')).toBeTruthy();
  expect(avatar()?.props.source).toEqual({
    uri: 'https://pics.test/avatar.png',
  });
});

// Expected colours carry alpha last, unlike `Argb` numbers: 0xffffffff has it in front.
test.each([
  ['light', '#ffffffff'],
  ['dark', '#303233ff'],
] as const)('in the %s theme the rows are %s', (scheme, color) => {
  setPlatformBrightness(scheme);
  render(<Tab4Page />);
  const row = screen.getByRole('button', {name: '设置'});
  expect(flat(row.props.style)).toMatchObject({
    height: 50,
    backgroundColor: color,
  });
});

test('one controller, registered at the first build, with the base lifecycle only', () => {
  render(<Tab4Page />);
  const logic = controllerRegistry.find(Tab4Logic);
  render(<Tab4Page />);
  // Identity matters: the second page must take up the registered controller, not put its own in
  // place.
  expect(controllerRegistry.find(Tab4Logic)).toBe(logic);
  expect([...logic.delegates.keys()]).toEqual([
    'EventDelegate',
    'NativeEventDelegate',
    'HttpDelegate',
  ]);
});

test('kept behind another page, the tab leaves the status bar to the page shown', () => {
  const controller = new PageController(0);
  render(
    <PageView
      controller={controller}
      pages={[() => <Tab4Page />, () => <Text>other</Text>]}
    />,
  );
  // Searches the React tree, so it would also find a bar still mounted in a page kept out of
  // sight. Such a bar would go on taking part in the status bar's style.
  const barStyles = () =>
    screen.UNSAFE_queryAllByType(StatusBar).map(bar => bar.props.barStyle);
  expect(barStyles()).toEqual(['dark-content']);
  act(() => controller.jumpToPage(1));
  expect(barStyles()).toEqual([]);
});

test('the list can be dragged and bounces even though it fits on the screen', () => {
  render(<Tab4Page />);
  const list = screen.UNSAFE_getByType(ScrollView);
  // No layout is measured under Jest, so the props stand in for a real drag; `overScrollMode` is
  // the Android one, the bounce props are for iOS.
  expect(list.props).toMatchObject({
    bounces: true,
    alwaysBounceVertical: true,
    overScrollMode: 'always',
  });
});
