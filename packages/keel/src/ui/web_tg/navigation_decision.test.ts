/*
 * Pins where an address requested by the course page ends up. Each table row sends one address
 * through a new state's navigation callback, then compares the decision, the host calls and the
 * launcher calls with exact lists. The launcher's two functions are replaced before each test, so
 * nothing really opens and their calls can be counted. The last two tests call the decision
 * function directly, with a launch function of their own.
 */
import {Linking} from 'react-native';

import {chatLinkHost} from 'keel/config';
import {controllerRegistry} from 'keel/core/control/registry';
import {host} from '../../../../../test/host';
import {registerTestTheme} from '../../../../../test/theme';
import {decideNavigation, type NavigationDecision} from './navigation_decision';
import {WebTgState} from './web_tg_state';

/**
 * Built from the configured host, so the rows contain the very substring the decision looks for,
 * even if the configuration changes.
 */
const chat = `https://${chatLinkHost}/room?id=42`;

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  registerTestTheme();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A true answer is needed for the launched rows: `tempLaunch` calls `openURL` only after
  // `canOpenURL` has resolved to true.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // The test environment's launcher is already a mock: forget earlier calls.
  canOpen.mockClear();
  open.mockClear();
});

afterEach(() => {
  controllerRegistry.reset();
  jest.restoreAllMocks();
});

/** Lets the started host calls and launches run on. */
const settle = () => new Promise<void>(resolve => setTimeout(resolve, 0));

/**
 * `hostCalls` is the complete list in order, so an extra call fails the row. `launched` covers
 * both launcher steps, asking and opening.
 */
type Row = readonly [
  what: string,
  url: string,
  decision: NavigationDecision,
  hostCalls: readonly unknown[],
  launched: boolean,
];

/**
 * Addresses that match two tests pin the order of the tests. With the chat host and "vq:" in one
 * address, only `jumpProtocal` is expected, because the "vq:" test comes first and returns.
 */
const rows: readonly Row[] = [
  [
    '"vq:" at the start goes to the host',
    'vq://questionLib?courseId=1003',
    'prevent',
    [{method: 'jumpProtocal', args: {url: 'vq://questionLib?courseId=1003'}}],
    false,
  ],
  [
    '"vq:" inside a query goes to the host too',
    'https://static.velmora.tg/go?to=vq://video?id=7',
    'prevent',
    [
      {
        method: 'jumpProtocal',
        args: {url: 'https://static.velmora.tg/go?to=vq://video?id=7'},
      },
    ],
    false,
  ],
  [
    'both "vq:" and the chat host: the host protocol only',
    `${chat}&back=vq://home`,
    'prevent',
    [{method: 'jumpProtocal', args: {url: `${chat}&back=vq://home`}}],
    false,
  ],
  [
    'the chat host opens the online service',
    chat,
    'prevent',
    [{method: 'onlineService', args: null}],
    false,
  ],
  [
    'a "weixin://" address is launched outside',
    'weixin://dl/business/?t=abc',
    'prevent',
    [],
    true,
  ],
  [
    '"weixin://" anywhere but the start is a plain link',
    'https://static.velmora.tg/share?app=weixin://dl',
    'navigate',
    [],
    false,
  ],
  [
    '"vq_browser" anywhere is launched outside',
    'https://shop.velmora.tg/pay.html?vq_browser=1',
    'prevent',
    [],
    true,
  ],
  [
    'a plain link stays in the web view',
    'https://static.velmora.tg/pro/app/data/examora/pages/teachers.html',
    'navigate',
    [],
    false,
  ],
  ...[
    'tel:10086',
    'sms:10086?body=hi',
    'market://details?id=com.example',
    'intent://scan/#Intent;scheme=zxing;end',
    // eslint-disable-next-line no-script-url -- a hostile link under test
    'javascript:alert(1)',
    'data:text/html,<p>hi</p>',
    'file:///sdcard/a.html',
    'about:blank',
    'courses/law.html',
  ].map((url): Row => [
    `${url.split(/[:/]/)[0]}: another scheme is refused, not launched`,
    url,
    'prevent',
    [],
    false,
  ]),
  [
    'a web address in capitals stays in the web view',
    'HTTPS://static.velmora.tg/a.html',
    'navigate',
    [],
    false,
  ],
  [
    'the tests are case-sensitive',
    'https://static.velmora.tg/a?x=VQ://home&VQ_BROWSER',
    'navigate',
    [],
    false,
  ],
];

test.each(rows)('%s', async (_what, url, decision, hostCalls, launched) => {
  // The constructor reads the current theme, so the theme must be registered before this line.
  const state = new WebTgState();
  // The answer is there at once, before any host call or launch has run on.
  expect(state.controller.settings.onNavigationRequest(url)).toBe(decision);
  // `openURL` is called only after the awaited `canOpenURL`, so it comes later than the decision.
  // A zero timer fires after the pending promise callbacks, which makes the lists below complete.
  await settle();
  expect(host.calls).toEqual(hostCalls);
  // `[[url]]` means one call with the address as its single argument. For the other rows the
  // launcher must not even be asked.
  expect(canOpen.mock.calls).toEqual(launched ? [[url]] : []);
  expect(open.mock.calls).toEqual(launched ? [[url]] : []);
});

test('every request is written to the debug log first', () => {
  // `console.log` is already replaced in `beforeEach`, and spying on it again returns that same
  // silent mock.
  const log = jest.spyOn(console, 'log');
  decideNavigation('https://static.velmora.tg/a.html', async () => {});
  expect(log).toHaveBeenCalledWith(
    'request.url=https://static.velmora.tg/a.html',
  );
});

test('the decision does not wait for a launch that never ends', () => {
  const launch = jest.fn(() => new Promise<void>(() => {}));
  // `toBe` needs the plain string here: if the function became async, it would return a promise
  // and this would fail.
  expect(decideNavigation('weixin://dl', launch)).toBe('prevent');
  expect(launch).toHaveBeenCalledWith('weixin://dl');
});
