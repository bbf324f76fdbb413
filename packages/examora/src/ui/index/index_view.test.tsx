/*
 * Renders the whole shell in a page container on a simulated host and works it from outside:
 * tapping tabs, pressing back, posting events. `openShell` mounts it and waits until its
 * controller is ready, so the tests begin with the first tab shown. Plain queries see only what is
 * visible, while `inTree` also finds hidden pages; the difference shows which tabs are built but
 * out of sight. The first three tab pages are mocked and the fourth is real.
 */
import React from 'react';
import {Image, StyleSheet, type ImageStyle} from 'react-native';
import {act, fireEvent, screen, within} from '@testing-library/react-native';

import {phoneInsets, renderStack} from '../../../../../test/page_stack';
import {host} from '../../../../../test/host';

import {PageContainer} from 'keel/container/page_container';
import {FullScreenPageRoute} from 'keel/container/page_route';
import {controllerRegistry} from 'keel/core/control/registry';
import {MainTabSwitch} from 'keel/event/events';
import {registerAssets} from 'keel/res/asset_table';
import {Text} from 'keel/widget/text';

import {FundThemeColors} from '../../res/colors/fund_theme_colors';
import {examoraAssets} from '../../res/examora_assets';
import {IndexPage} from './index_view';
import {
  setPlatformBrightness,
  registerTestTheme,
} from '../../../../../test/theme';

/*
 * The content tabs are tested with their pages; here each is a stand-in
 * that names it, and the question-bank one counts taps, so that the test
 * can tell a tab kept alive from one built anew.
 */
function mockStandIn(pageName: string) {
  // Jest lifts the `jest.mock` calls above the imports, so the modules are fetched here rather
  // than taken from the imports. The `mock` prefix of the function's name is what lets a factory
  // refer to it.
  const {createElement} = jest.requireActual('react');
  const {PlaceholderPage} = jest.requireActual('keel/widget/placeholder_page');
  return {[pageName]: () => createElement(PlaceholderPage, {pageName})};
}
jest.mock('../tab1/tab1_view', () => mockStandIn('Tab1Page'));
jest.mock('../tab3/tab3_view', () => mockStandIn('Tab3Page'));
jest.mock('../tab2/tab2_view', () => {
  const {createElement, useState} = jest.requireActual('react');
  const {Tap} = jest.requireActual('keel/app/no_splash_factory');
  const {Text: ModuleText} = jest.requireActual('keel/widget/text');
  function CountingTab2Page() {
    // Unmounting would lose this count, so a 2 that survives a tab change proves the page stayed
    // mounted.
    const [count, setCount] = useState(0);
    return createElement(
      Tap,
      {
        accessibilityRole: 'button',
        accessibilityLabel: '题库计数',
        onPress: () => setCount((c: number) => c + 1),
      },
      createElement(ModuleText, null, `题库页 ${count}`),
    );
  }
  return {Tab2Page: CountingTab2Page};
});

registerAssets(examoraAssets);

const container = PageContainer.instance;
/**
 * Same order as `tabPages` below and the shell's own tabs: the tests pair them by index.
 */
const tabs = ['首页', '题库', '公开课', '我的'];
/** How each tab's page is found while it is shown. */
const tabPages = [
  () => screen.queryByTestId('placeholder-Tab1Page'),
  () => screen.queryByText(/^题库页/),
  () => screen.queryByTestId('placeholder-Tab3Page'),
  () => screen.queryByRole('button', {name: '关于我们'}),
];

/**
 * Eight-digit hex, alpha last, because the colours are compared as the strings that reach the
 * styles.
 */
const themes = {
  light: {primary: '#ed9d05ff', body: '#7f7f7fff', background: '#fafafaff'},
  dark: {primary: '#339ef4ff', body: '#999999ff', background: '#303233ff'},
};

function nextFrame(): void {
  act(() => {
    jest.runOnlyPendingTimers();
  });
}

async function openShell(
  scheme: 'light' | 'dark' = 'light',
  bottomInset = 0,
): Promise<void> {
  // Set before anything is mounted, so that the first build already has the wanted colours.
  setPlatformBrightness(scheme);
  registerTestTheme(new FundThemeColors());
  container.start('embedded', settings =>
    settings.name === 'ledgerly'
      ? new FullScreenPageRoute(settings, () => <IndexPage />)
      : settings.name === 'detail'
        ? new FullScreenPageRoute(settings, () => <Text>detail</Text>)
        : null,
  );
  renderStack(container, {...phoneInsets, bottom: bottomInset});
  await act(async () => {
    await host.openPage('ledgerly');
  });
  // The shell's controller gets ready one frame later and reads the user.
  nextFrame();
  // An empty async `act` lets the pending promises of that read finish and their updates render.
  await act(async () => {});
}

function tab(name: string) {
  return screen.getByRole('tab', {name});
}

/**
 * A style may be a nested array; flattening merges it, later entries winning, and a missing style
 * becomes `{}`.
 */
function flat(style: unknown): ImageStyle & {color?: string} {
  return (StyleSheet.flatten(style as ImageStyle) ?? {}) as ImageStyle & {
    color?: string;
  };
}

const inTree = (testID: string) =>
  screen.queryAllByTestId(testID, {includeHiddenElements: true}).length > 0;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  container.reset();
  controllerRegistry.reset();
});

afterEach(() => {
  act(() => controllerRegistry.reset());
  container.reset();
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(['light', 'dark'] as const)('in the %s theme', scheme => {
  const colors = themes[scheme];

  test('the first tab is selected: label and icon in the primary colour, the others in the body colour', async () => {
    await openShell(scheme);
    tabs.forEach((name, index) => {
      const selected = index === 0;
      const item = tab(name);
      expect(item.props.accessibilityState).toMatchObject({selected});
      const label = flat(within(item).getByText(name).props.style);
      expect(label).toMatchObject({
        fontSize: 12,
        color: selected ? colors.primary : colors.body,
      });
      const icon = flat(within(item).UNSAFE_getByType(Image).props.style);
      // The bar gives only the height; the width of 20 follows from the picture's shape.
      expect(icon).toMatchObject({height: 20, width: 20});
      expect(icon.tintColor).toBe(selected ? colors.primary : undefined);
    });
    expect(
      flat(screen.getByTestId('index-page').props.style).backgroundColor,
    ).toBe(colors.background);
  });
});

test('only the first tab is built at first; a tap selects and shows a tab at once', async () => {
  await openShell();
  expect(screen.getByTestId('placeholder-Tab1Page')).toBeTruthy();
  expect(inTree('placeholder-Tab3Page')).toBe(false);
  // With the other three tabs mocked, this element can only come from the fourth.
  expect(inTree('user-card-arrow')).toBe(false);
  expect(
    screen.queryAllByText(/^题库页/, {includeHiddenElements: true}),
  ).toEqual([]);

  // `showTab` moves the pager at once, so the result is checked straight after the press with no
  // timers run.
  fireEvent.press(tab('公开课'));
  expect(tab('公开课').props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(tab('首页').props.accessibilityState).toMatchObject({
    selected: false,
  });
  expect(screen.getByTestId('placeholder-Tab3Page')).toBeTruthy();
  // The first tab stays built, out of sight.
  expect(screen.queryByTestId('placeholder-Tab1Page')).toBeNull();
  expect(inTree('placeholder-Tab1Page')).toBe(true);
  expect(inTree('user-card-arrow')).toBe(false);
});

// `首页` is pressed while already selected, so that row also checks that a repeated tap keeps it
// shown.
test.each(tabs.map((name, index) => [name, index] as const))(
  'tapping %s shows its page and hides the others',
  async (name, index) => {
    await openShell();
    fireEvent.press(tab(name));
    tabPages.forEach((find, page) => {
      expect(find() !== null).toBe(page === index);
    });
  },
);

test('a tab keeps its state while another tab is shown', async () => {
  await openShell();
  fireEvent.press(tab('题库'));
  fireEvent.press(screen.getByRole('button', {name: '题库计数'}));
  fireEvent.press(screen.getByRole('button', {name: '题库计数'}));
  expect(screen.getByText('题库页 2')).toBeTruthy();

  fireEvent.press(tab('我的'));
  expect(screen.queryByText('题库页 2')).toBeNull();
  fireEvent.press(tab('题库'));
  expect(screen.getByText('题库页 2')).toBeTruthy();
});

// Neither index is the open-course tab's 2, so that tab can only appear because the shell ignores
// the number.
test.each([0, 3])(
  'MainTabSwitch with index %d selects and shows the open-course tab',
  async index => {
    await openShell();
    await act(async () => {
      new MainTabSwitch(index).postEvent('test');
    });
    expect(tab('公开课').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('placeholder-Tab3Page')).toBeTruthy();
  },
);

test('the back key asks the host for the desktop on every press and the shell stays', async () => {
  await openShell();
  for (const press of [1, 2]) {
    // `handleBack` reports at once whether the press was taken, before the host has answered; the
    // async `act` then lets `onWillPop` finish.
    let handled = false;
    await act(async () => {
      handled = container.handleBack();
    });
    expect(handled).toBe(true);
    // `press` doubles as the expected total: one call after the first press, two after the second.
    expect(host.callsOf('toDesk')).toHaveLength(press);
  }
  // The shell must survive on both sides: it stays the container's only entry, and the host gets
  // no request to close it.
  expect(container.entries.map(e => e.route.name)).toEqual(['ledgerly']);
  expect(host.containerCalls.some(c => c.method === 'closePage')).toBe(false);
  expect(tab('首页')).toBeTruthy();
});

test('the back key on a page above the shell closes that page, without asking for the desktop', async () => {
  await openShell();
  await act(async () => {
    void container.push('detail');
  });
  await act(async () => {
    container.handleBack();
  });
  expect(container.entries.map(e => e.route.name)).toEqual(['ledgerly']);
  // Zero calls show that the shell's own back handler was not asked while another page lay on top.
  expect(host.callsOf('toDesk')).toHaveLength(0);
});

test('the tab bar is 56 high above the system inset at the bottom', async () => {
  await openShell('light', 34);
  // 56 for the bar plus the inset of 34 makes 90; the padding of 34 keeps the items within the
  // upper 56.
  const bar = screen.UNSAFE_getByProps({accessibilityRole: 'tablist'});
  expect(flat(bar.props.style)).toMatchObject({height: 90, paddingBottom: 34});
});
