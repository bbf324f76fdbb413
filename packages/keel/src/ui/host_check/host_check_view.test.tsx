/*
 * Renders HostCheckPage against the test host and reads it as a screen reader would, by role and
 * spoken label. Answers to calls arrive asynchronously, so the tests await result(), while
 * container signals can be queried straight after a render or an act. The controller registry and
 * PageContainer.instance outlive a single test, so both are emptied after each one.
 */
import {StyleSheet} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';

import {host} from '../../../../../test/host';
import {
  registerTestTheme,
  setPlatformBrightness,
} from '../../../../../test/theme';
import {PageContainer} from '../../container/page_container';
import {controllerRegistry} from '../../core/control/registry';
import {HostCheckPage} from './host_check_view';

// The theme has to be registered before a render, because the page reads currentTheme() while
// rendering.
beforeEach(() => {
  registerTestTheme();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Signals live on a shared instance: a ready noted in one test would otherwise break the "未发送"
// expectation of another. The reset runs inside act so that any React updates it causes are
// flushed.
afterEach(() => {
  act(() => controllerRegistry.reset());
  PageContainer.instance.signals.clear();
  jest.restoreAllMocks();
});

/** A result as a screen reader finds it: a status, its verdict first. */
const result = (method: string, word: string) =>
  screen.findByRole('status', {name: new RegExp(`^${method}：${word}，`)});

test('each read-only answer is spoken with its verdict, type and time', async () => {
  // Set before the render, since the read-only methods are asked as the page opens. Code and
  // message reach the verdict joined as "E_DOWN down".
  host.overrideMethod('getUser', {
    kind: 'error',
    code: 'E_DOWN',
    message: 'down',
  });
  render(<HostCheckPage />);
  const packageName = await result('packageName', '通过');
  expect(packageName.props.accessibilityLabel).toMatch(
    /类型 string · 用时 \d+ ms；应答 "com\.velmora\.tg\.securities"$/,
  );
  const user = await result('getUser', '失败');
  expect(user.props.accessibilityLabel).toContain('宿主报错：E_DOWN down');
  // For lastQuestion, 注意 means a map without examName; it is the one case of that expectation that
  // warns.
  expect(await result('lastQuestion', '注意')).toBeTruthy();
});

test('a host-screen method goes to the host when its button is pressed, and its answer shows', async () => {
  render(<HostCheckPage courseId="c5" />);
  await result('packageName', '通过');
  // Opening the page must not trigger a method that opens a host screen; only the press below may.
  expect(host.callsOf('questionLib')).toEqual([]);
  const buttons = screen.getAllByRole('button', {name: /^发送 /});
  // One for each entry of screenChecks. The pattern leaves out the recheck button, whose label
  // does not start with 发送.
  expect(buttons).toHaveLength(11);

  fireEvent.press(
    screen.getByRole('button', {name: '发送 questionLib（题库练习）'}),
  );
  expect(await result('questionLib', '通过')).toBeTruthy();
  // A one-element list also proves that a single press makes a single call; c5 comes from the
  // page's prop.
  expect(host.callsOf('questionLib')).toEqual([
    {
      courseId: 'c5',
      examId: null,
      chapterIndex: 0,
      isLastQue: false,
      title: '自检',
    },
  ]);
});

test('what the container heard from the host is shown, and follows it', async () => {
  const signals = PageContainer.instance.signals;
  render(<HostCheckPage />);
  expect(
    screen.getByRole('status', {name: /^ready：失败，未发送/}),
  ).toBeTruthy();
  expect(screen.getByLabelText(/^PAGE_SHOW：注意，尚未收到/)).toBeTruthy();
  // Two page shows with different outcomes: the count becomes 2, while the id and outcome shown
  // are those of the later one.
  act(() => {
    signals.noteReady();
    signals.notePageShow('host_page_1', 'notInFront');
    signals.notePageShow('host_page_2', 'shown');
    signals.noteLifecycle('background');
  });
  expect(screen.getByLabelText(/^ready：通过，已发送/)).toBeTruthy();
  expect(
    screen.getByLabelText(
      /^PAGE_SHOW：通过，收到 2 次，最近 uniqueId host_page_2，已显示顶部页面/,
    ),
  ).toBeTruthy();
  expect(
    screen.getByLabelText(/^生命周期事件：通过，收到 1 次，最近 "background"/),
  ).toBeTruthy();
  // Lets the packageName call settle before the teardown resets the controllers.
  await result('packageName', '通过');
});

// The expected colours are CSS strings with alpha last, unlike the theme's numbers, which hold it
// first.
test.each([
  ['light', '#fafafaff', '#303434ff'],
  ['dark', '#303233ff', '#ffffffff'],
] as const)(
  'the %s theme gives the page its background and text colours; buttons are at least 44 tall',
  async (scheme, background, text) => {
    setPlatformBrightness(scheme);
    render(<HostCheckPage />);
    await result('packageName', '通过');
    const style = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(style('host-check-page').backgroundColor).toBe(background);
    expect(
      StyleSheet.flatten(
        screen.getByRole('header', {name: '宿主自检'}).props.style,
      ).color,
    ).toBe(text);
    // The page's own buttons; the top bar's back button is the bar's.
    const buttons = screen
      .getAllByRole('button')
      .filter(b => b.props.accessibilityLabel !== '返回');
    // The eleven send buttons and the recheck button.
    expect(buttons).toHaveLength(12);
    for (const button of buttons) {
      // Checks the declared style, as the test renderer computes no layout.
      const {minHeight} = StyleSheet.flatten(button.props.style);
      expect(minHeight).toBeGreaterThanOrEqual(44);
    }
  },
);
