/*
 * Renders the whole course-detail page and checks what a user sees and what reaches the host: the
 * bars, the fading web page, the picture mode and the error for a refused address. Time is faked,
 * so a test moves the controller's ready step and the fade forward by hand. The usual path is
 * `openPage`, then an event fired on the web view or a press on a button, then a look at the
 * screen or at the recorded host calls.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';

import {controllerRegistry} from 'keel/core/control/registry';
import {host} from '../../../../../test/host';
import {registerTestTheme} from '../../../../../test/theme';
import {maxAddressLength} from './address_check';
import {WebTgPage, type WebTgPageProps} from './web_tg_view';

const pageUrl =
  'https://static.velmora.tg/pro/app/data/examora/pages/course_law.html';
const pictureUrl =
  'https://static.velmora.tg/pro/app/data/examora/img/banner_home_1.png';

beforeEach(() => {
  // Must be on before the page is rendered, so that its ready step and its fade run on the fake
  // clock.
  jest.useFakeTimers();
  registerTestTheme();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Timers still pending are run inside `act` while the clock is still fake; after the switch to
  // real timers they could no longer be run this way.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  controllerRegistry.reset();
  jest.restoreAllMocks();
});

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Builds the page and lets its controller's ready step run. */
function openPage(props: Partial<WebTgPageProps> = {}): void {
  render(<WebTgPage url={pageUrl} {...props} />);
  // The ready step is what calls `loadRequest`. Before it the web view component draws only an
  // empty view, and `webView()` would find nothing.
  advance(20);
}

// Out of sight for screen readers in the picture mode, but there all the same.
const webView = () =>
  screen.getByTestId('web-view', {includeHiddenElements: true});
const loadedUrl = () => (webView().props.source as {uri: string}).uri;
/**
 * Takes the path of a finished load: `onLoadEnd` calls `onPageFinished`, which sets the progress
 * to 1 and so starts the fade.
 */
const finishLoad = () =>
  fireEvent(webView(), 'loadEnd', {nativeEvent: {url: loadedUrl()}});
/**
 * The style is an array of the layout style and the opacity, so it is flattened before reading.
 */
const opacity = () =>
  StyleSheet.flatten(screen.getByTestId('web-tg-content').props.style).opacity;
const methods = () => host.calls.map(call => call.method);

test.each([
  ['no title: "课程详情"', undefined, '课程详情'],
  ['the title given', '详情', '详情'],
])('the top bar shows %s', (_what, title, shown) => {
  openPage({title});
  expect(screen.getByRole('header', {name: shown})).toBeTruthy();
  expect(screen.getByRole('button', {name: '返回'})).toBeTruthy();
});

test.each([
  ['missing', undefined, true],
  ['true', true, true],
  ['false', false, false],
])(
  'with showBtns %s the consulting bar is shown: %s',
  (_what, showBtns, shown) => {
    openPage({showBtns});
    for (const name of ['在线咨询', '电话咨询']) {
      // `queryByRole` gives null where `getByRole` would throw, so one line serves both the shown
      // and the hidden case.
      expect(screen.queryByRole('button', {name}) !== null).toBe(shown);
    }
  },
);

test.each([
  ['在线咨询', 'onlineService'],
  ['电话咨询', 'callServicePhone'],
])('"%s" asks the host for %s', (name, method) => {
  openPage();
  fireEvent.press(screen.getByRole('button', {name}));
  // The exact list also proves that opening the page makes no host call of its own.
  expect(methods()).toEqual([method]);
});

test('the address is loaded once the page is up', () => {
  openPage();
  expect(loadedUrl()).toBe(pageUrl);
});

test('the web page fades in over 500 ms after its first load and never hides again', () => {
  openPage();
  expect(opacity()).toBe(0);
  finishLoad();
  // Half of the 500 ms linear fade, so the opacity is near 0.5; the checks only ask for a value
  // strictly between the ends.
  advance(250);
  expect(opacity()).toBeGreaterThan(0);
  expect(opacity()).toBeLessThan(1);
  advance(250);
  expect(opacity()).toBe(1);

  // A later navigation inside the page.
  const followed = fireEvent(webView(), 'shouldStartLoadWithRequest', {
    url: 'https://static.velmora.tg/pro/app/data/examora/pages/teachers.html',
  }) as unknown;
  // `fireEvent` returns what the handler returned: true for "navigate", false for "prevent".
  expect(followed).toBe(true);
  // The progress is already 1, so this finish changes nothing and the fade's effect does not run
  // again.
  finishLoad();
  advance(500);
  expect(opacity()).toBe(1);
});

test('a link for the host does not load in the web view', () => {
  openPage();
  const followed = fireEvent(webView(), 'shouldStartLoadWithRequest', {
    url: 'vq://questionLib?courseId=1003',
  }) as unknown;
  expect(followed).toBe(false);
  expect(host.calls).toEqual([
    {method: 'jumpProtocal', args: {url: 'vq://questionLib?courseId=1003'}},
  ]);
});

test('a picture address shows the picture, a tap opens the online service, and the web view still gets the address', () => {
  openPage({url: pictureUrl, showBtns: false});
  // Only the fading web view carries this test ID, so its absence shows that the picture mode was
  // chosen.
  expect(screen.queryByTestId('web-tg-content')).toBeNull();
  fireEvent.press(screen.getByRole('button', {name: '课程图片'}));
  expect(methods()).toEqual(['onlineService']);
  expect(loadedUrl()).toBe(pictureUrl);
});

test('a second page built while the first is up shares its state', () => {
  render(
    <>
      <WebTgPage url={pageUrl} showBtns={false} />
      <WebTgPage url={pageUrl} showBtns={false} />
    </>,
  );
  advance(20);
  const [first, second] = screen.getAllByTestId('web-view');
  // Only the first web view reports a finished load. Both pages reaching opacity 1 therefore shows
  // that they read one progress.
  fireEvent(first, 'loadEnd', {nativeEvent: {url: pageUrl}});
  advance(500);
  const opacities = screen
    .getAllByTestId('web-tg-content')
    .map(view => StyleSheet.flatten(view.props.style).opacity);
  expect(opacities).toEqual([1, 1]);
  expect(second.props.source).toEqual({uri: pageUrl});
});

const notWeb = '只能打开网页地址，这个地址无法打开';

// The failure is checked before the picture test, so refused addresses ending in ".png" show the
// message and no picture. In the over-long row, "?q=" takes 3 characters but only 2 are
// subtracted: length + 3 + (max - length - 2) = max + 1.
test.each([
  ['a data page', 'data:text/html,<script>top.location="x"</script>', notWeb],
  ['a data picture', 'data:image/png;base64,iVBORw0KGgo.png', notWeb],
  // eslint-disable-next-line no-script-url -- a hostile address under test
  ['a script', 'javascript:alert(document.cookie)', notWeb],
  // eslint-disable-next-line no-script-url -- a hostile address under test
  ['a script shaped like a picture', 'javascript:alert(1)//a.png', notWeb],
  ['a file', 'file:///data/data/com.velmora.tg/shared_prefs/a.xml', notWeb],
  ['a blob', 'blob:https://static.velmora.tg/6c1e', notWeb],
  ["the app's own link", 'vq://questionLib?courseId=1001', notWeb],
  [
    'an address of 8 KB and one character',
    `${pageUrl}?q=${'a'.repeat(maxAddressLength - pageUrl.length - 2)}`,
    '页面地址过长，无法打开',
  ],
  ['no address', '', '没有可打开的页面地址'],
])(
  '%s shows why it is not opened, between the bars, and never reaches the web view',
  (_what, url, message) => {
    openPage({url, title: '详情'});
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(
      screen.queryByTestId('web-view', {includeHiddenElements: true}),
    ).toBeNull();
    expect(screen.queryByRole('button', {name: '课程图片'})).toBeNull();
    expect(screen.getByRole('header', {name: '详情'})).toBeTruthy();
    expect(screen.getByRole('button', {name: '在线咨询'})).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: '在线咨询'}));
    // The press accounts for the only call. The page's own address does not pass through the
    // navigation decision, so even the "vq:" row is refused without `jumpProtocal`.
    expect(methods()).toEqual(['onlineService']);
  },
);

test('an address of exactly 8 KB is loaded', () => {
  // All 3 characters of "?q=" are subtracted here, so the total is exactly the limit, which is
  // still accepted.
  const url = `${pageUrl}?q=${'a'.repeat(maxAddressLength - pageUrl.length - 3)}`;
  expect(url).toHaveLength(maxAddressLength);
  openPage({url});
  expect(loadedUrl()).toBe(url);
  expect(screen.queryByRole('alert')).toBeNull();
});
