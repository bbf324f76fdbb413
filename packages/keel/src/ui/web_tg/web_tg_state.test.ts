/*
 * Checks the page state on its own, without rendering: how it opens an address outside the app,
 * which settings it gives its web view, and how its progress moves when a page finishes. The
 * launcher's answers are set per test, and the page callbacks are called directly.
 */
import {Linking} from 'react-native';

import {controllerRegistry} from 'keel/core/control/registry';
import {registerTestTheme} from '../../../../../test/theme';
import {WebTgState} from './web_tg_state';

beforeEach(() => {
  registerTestTheme();
});

afterEach(() => {
  controllerRegistry.reset();
  jest.restoreAllMocks();
});

test.each([
  ['can open it: it opens', true, 1],
  ['cannot open it: nothing happens', false, 0],
])('tempLaunch, when the launcher %s', async (_what, can, opened) => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // The launcher may already be a mock with earlier calls, which would spoil the count below.
  open.mockClear();
  await new WebTgState().tempLaunch('weixin://dl/business/?t=abc');
  expect(open).toHaveBeenCalledTimes(opened);
});

test.each([
  ['asking', 'canOpenURL'],
  ['opening', 'openURL'],
] as const)(
  'tempLaunch ignores a launcher that fails when %s',
  async (_what, failing) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Replaces one of the two good answers set above, so it must come last. When opening is the
    // step that fails, `canOpenURL` still says true, otherwise `openURL` would never be reached.
    jest.spyOn(Linking, failing).mockRejectedValue(new Error('no app'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(new WebTgState().tempLaunch('weixin://dl')).resolves.toBe(
      undefined,
    );
  },
);

test('the web view runs scripts and plays media without a gesture; debugging only in debug builds', () => {
  const {settings} = new WebTgState().controller;
  expect(settings).toMatchObject({
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserGesture: false,
    webContentsDebuggingEnabled: __DEV__,
  });
});

test('the progress turns to 1 when a page has finished and stays there', () => {
  const state = new WebTgState();
  expect(state.progress).toBe(0);
  state.controller.settings.onPageFinished('https://static.velmora.tg/a.html');
  // The second finish finds the progress at 1 already and writes nothing.
  state.controller.settings.onPageFinished('https://static.velmora.tg/b.html');
  expect(state.progress).toBe(1);
});
