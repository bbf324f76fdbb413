import React from 'react';
import {Linking} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import type {ShouldStartLoadRequestEvent} from 'react-native-webview/lib/WebViewTypes';

import {controllerRegistry} from 'keel/core/control/registry';
import {host} from '../../../../../test/host';
import {registerTestTheme} from '../../../../../test/theme';
import {WebView} from './web_view';
import {WebTgState} from './web_tg_state';

// The library's own gate in front of `onShouldStartLoadWithRequest`: what
// Android's web view really calls with the props the module passes.
const {createOnShouldStartLoadWithRequest, defaultOriginWhitelist} =
  jest.requireActual<typeof import('react-native-webview/lib/WebViewShared')>(
    'react-native-webview/lib/WebViewShared',
  );

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  registerTestTheme();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  canOpen.mockClear();
  open.mockClear();
});

afterEach(() => {
  controllerRegistry.reset();
  jest.restoreAllMocks();
});

const settle = () => new Promise<void>(resolve => setTimeout(resolve, 0));

/** Sends `url` through the library's gate with the props the module's web view was given. */
function navigate(url: string): boolean {
  const state = new WebTgState();
  state.controller.loadRequest('https://static.velmora.tg/a.html');
  render(<WebView controller={state.controller} />);
  const props = screen.getByTestId('web-view').props;
  const loadRequest = jest.fn();
  const gate = createOnShouldStartLoadWithRequest(
    loadRequest,
    // The library's component falls back to its own list without the prop.
    props.originWhitelist ?? defaultOriginWhitelist,
    props.onShouldStartLoadWithRequest,
  );
  gate({
    nativeEvent: {url, lockIdentifier: 7},
  } as unknown as ShouldStartLoadRequestEvent);
  expect(loadRequest).toHaveBeenCalledTimes(1);
  expect(loadRequest.mock.calls[0].slice(1)).toEqual([url, 7]);
  return loadRequest.mock.calls[0][0] as boolean;
}

test.each([
  [
    'a bare app link goes to the host',
    'vq://questionLib?courseId=1003',
    false,
    [{method: 'jumpProtocal', args: {url: 'vq://questionLib?courseId=1003'}}],
    false,
  ],
  ['a "weixin://" link is launched', 'weixin://dl/chat', false, [], true],
  ['a "tel:" link is refused, not dialled', 'tel:10086', false, [], false],
  [
    'a plain link loads',
    'https://static.velmora.tg/pro/app/data/examora/pages/teachers.html',
    true,
    [],
    false,
  ],
])('%s', async (_what, url, loads, hostCalls, launched) => {
  expect(navigate(url)).toBe(loads);
  await settle();
  expect(host.calls).toEqual(hostCalls);
  expect(open.mock.calls).toEqual(launched ? [[url]] : []);
});
