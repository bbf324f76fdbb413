/*
 * Covers raising toasts and drawing them in the overlay, on fake timers that drive both the
 * toasts' timeouts and their fades. The list of toasts belongs to the module, not to a rendered
 * overlay, so it outlives a test's tree and has to run empty before the next test. visibleToasts
 * leaves out a toast that is fading out, while the drawn texts include it.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {act, render, screen, within} from '@testing-library/react-native';

import {Text} from 'keel/widget/text';
import {
  ToastOverlay,
  toast,
  toastDurationMs,
  visibleToasts,
} from './show_utils';

/**
 * act lets the re-renders and effects that a timer sets off finish before the next assertion.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function renderOverlay() {
  render(
    <ToastOverlay>
      <Text>首页</Text>
    </ToastOverlay>,
  );
}

/** The texts the overlay draws, in drawing order. */
function drawnToastTexts(): string[] {
  return screen
    .queryAllByTestId('toast')
    .map(bubble => within(bubble).getByText(/.+/).props.children);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Let every toast run out so the next test starts with none.
  advance(10_000);
  // Comes last because the toasts' timeouts sit on the fake clock; the 10 s cover the 1500 ms up
  // and the 250 ms fade.
  jest.useRealTimers();
});

test('a toast is up for 1500 ms and then fades out and goes', () => {
  renderOverlay();
  act(() => toast('暂无相关课程'));
  expect(visibleToasts()).toStrictEqual(['暂无相关课程']);
  expect(screen.getByText('暂无相关课程')).toBeOnTheScreen();

  advance(toastDurationMs - 1);
  expect(visibleToasts()).toStrictEqual(['暂无相关课程']);
  advance(1);
  expect(visibleToasts()).toStrictEqual([]);

  // Drawn while it fades out, gone once the fade is over.
  expect(screen.getByText('暂无相关课程')).toBeOnTheScreen();
  advance(250);
  expect(screen.queryByText('暂无相关课程')).not.toBeOnTheScreen();
});

test('showing a toast does not dismiss the ones already up', () => {
  renderOverlay();
  // Raised at 0 and 1000 ms, the two toasts are due to hide at 1500 and 2500 ms.
  act(() => toast('链接超时'));
  advance(1000);
  act(() => toast('网络出错'));
  expect(visibleToasts()).toStrictEqual(['链接超时', '网络出错']);
  expect(drawnToastTexts()).toStrictEqual(['链接超时', '网络出错']);

  // Each keeps its own time.
  advance(500);
  expect(visibleToasts()).toStrictEqual(['网络出错']);
  advance(1000);
  expect(visibleToasts()).toStrictEqual([]);
});

// The third row raises again at 1600 ms, between hiding at 1500 and removal at 1750: the entry is
// still listed, so its pending removal is cancelled and it comes back.
test.each([
  ['at once', 0],
  ['while it is up', 1000],
  ['while it fades out', toastDurationMs + 100],
])(
  'the same text again %s shows one toast, for its full time from then',
  (_when, laterMs) => {
    renderOverlay();
    act(() => toast('请求超时'));
    advance(laterMs);
    act(() => toast('请求超时'));
    expect(visibleToasts()).toStrictEqual(['请求超时']);
    expect(drawnToastTexts()).toStrictEqual(['请求超时']);
    advance(toastDurationMs - 1);
    expect(visibleToasts()).toStrictEqual(['请求超时']);
    advance(1);
    expect(visibleToasts()).toStrictEqual([]);
  },
);

test('different texts at once each show', () => {
  act(() => {
    toast('请求超时');
    toast('网络出错');
    toast('请求超时');
  });
  // The third call finds the first entry and restarts its time, so the order stays that of first
  // raising.
  expect(visibleToasts()).toStrictEqual(['请求超时', '网络出错']);
});

test.each(['', null, undefined])('%p shows nothing', text => {
  renderOverlay();
  act(() => toast(text));
  expect(visibleToasts()).toStrictEqual([]);
  expect(screen.queryAllByTestId('toast')).toHaveLength(0);
});

test('the overlay lets every touch through and keeps its children', () => {
  renderOverlay();
  act(() => toast('服务器出错'));
  const layer = screen.getByTestId('toast-overlay');
  expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
  });
  // Above a phone's tab bar (56 high) with room to spare.
  expect(
    StyleSheet.flatten(layer.props.style).paddingBottom,
  ).toBeGreaterThanOrEqual(56 + 30);
  expect(screen.getByText('首页')).toBeOnTheScreen();
});

test('a toast is drawn in the overlay style and fades in over 250 ms', () => {
  renderOverlay();
  act(() => toast('数据解析出错'));
  const bubble = screen.getByTestId('toast');
  // The style's source colour 0x8a000000 puts alpha first; the CSS form has it last.
  expect(bubble).toHaveStyle({
    backgroundColor: '#0000008a',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    direction: 'ltr',
  });
  expect(screen.getByText('数据解析出错')).toHaveStyle({color: '#ffffffff'});
  expect(screen.getByText('数据解析出错')).toHaveProp(
    'allowFontScaling',
    false,
  );

  expect(bubble).toHaveStyle({opacity: 0});
  advance(250);
  expect(screen.getByTestId('toast')).toHaveStyle({opacity: 1});
});

test('a toast raised before the overlay mounts shows for the rest of its time', () => {
  act(() => toast('应用出错'));
  // The time runs from the raise, so 500 of the 1500 ms are left at mounting.
  advance(1000);
  renderOverlay();
  expect(screen.getByText('应用出错')).toBeOnTheScreen();
  advance(500);
  expect(visibleToasts()).toStrictEqual([]);
});
