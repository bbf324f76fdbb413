/*
 * Exercises the root application's route table, its route factory and its rebuild. Most cases
 * resolve a name through a fresh `MyAppState` and look at the route, or at the props of the
 * element it builds, drawing nothing. The last two cases render: one drives the container and
 * NavRouter through a page that fails to build, the other mounts `MyApp` standalone. The
 * container, the controller registry and `AppShell` are shared by the cases, so they are reset
 * after each one.
 */
import type {ReactElement} from 'react';
import {act, render, screen} from '@testing-library/react-native';

import {forceAppRebuild} from 'keel/app/app_rebuild';
import {ContainerNavigator} from 'keel/container/container_navigator';
import {PageContainer} from 'keel/container/page_container';
import {
  FullScreenPageRoute,
  overlayBarrierColor,
  TransparentOverlayRoute,
} from 'keel/container/page_route';
import {controllerRegistry} from 'keel/core/control/registry';
import {ThemeControl} from 'keel/core/control/theme_control';
import {RouteArgumentError} from 'keel/routers/route_args';
import {NavRouter} from 'keel/utils/NavRouter';
import {FundThemeColors} from 'examora/res/colors/fund_theme_colors';

import {initTestHttp} from '../test/http_test_config';
import {startContentServer} from '../tools/content_server';
import type {ContentServer} from '../tools/content_server';

import {AppShell} from './app_shell';
import {AppUtils} from './methods/app_utils';
import {MyApp, MyAppState} from './my_app';
import {registerTestTheme} from '../test/theme';

/**
 * Turns the factory's null for an unknown name into an error that names it, so callers get a route
 * without checking.
 */
function buildRoute(name: string, args?: unknown) {
  const route = new MyAppState().routeFactory({name, arguments: args});
  if (!route) {
    throw new Error(`no route for ${name}`);
  }
  return route;
}

/** The props the route's page view is built with. */
function pageProps(name: string, args?: unknown): Record<string, unknown> {
  // `buildPage` returns the element without rendering it, so its props show what the arguments
  // were parsed into.
  return (
    buildRoute(name, args).buildPage() as ReactElement<Record<string, unknown>>
  ).props;
}

// The main page loads its content as it is drawn: from the local server,
// so that no load fails (and raises a toast that outlives the file).
let server: ContentServer;
// The loads each case cancels as it closes its pages are logged; the cases
// restore their own mocks, so the log is silenced for the whole file.
const log = console.log;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the HTTP client can be set up only once the server
  // runs and its address is known.
  server = await startContentServer({port: 0});
  initTestHttp(server.baseUrl);
  console.log = () => {};
});

afterAll(async () => {
  console.log = log;
  await server.close();
});

afterEach(() => {
  act(() => PageContainer.instance.reset());
  act(() => controllerRegistry.reset());
  // The rebuild case switches to standalone, so the flag is put back here.
  AppShell.isEmbedded = true;
  AppShell.hostPackageName = '';
});

// A Map keeps insertion order: a name in both tables would stay at its base position but take the
// app's builder.
test('the merged table holds the base names first, then the app names', () => {
  // Debug builds, as the tests are, also hold the host self-check.
  expect([...new MyAppState().routes.keys()]).toEqual([
    'webTg',
    'TipDialog',
    'hostCheck',
    'ledgerly',
    'questions',
  ]);
});

// `/` is not in the route table: `appBuilder` hands it to AppView as a page, and only when
// standalone.
test.each(['/', 'nowhere', ''])('the name %j resolves to nothing', name => {
  expect(new MyAppState().routeFactory({name})).toBeNull();
});

test.each([
  ['ledgerly', FullScreenPageRoute],
  ['questions', FullScreenPageRoute],
  ['webTg', FullScreenPageRoute],
  ['TipDialog', TransparentOverlayRoute],
] as const)('"%s" is a %p', (name, kind) => {
  expect(buildRoute(name, {tips: 't'})).toBeInstanceOf(kind);
});

test('the dialog route draws a 12 % black barrier and keeps the page below', () => {
  const route = buildRoute('TipDialog', {tips: 't'}) as TransparentOverlayRoute;
  // The top byte is alpha: 0x1f is 31 of 255, about 12 %, over black.
  expect(route.barrierColor).toBe(0x1f000000);
  expect(overlayBarrierColor).toBe(0x1f000000);
  expect(route.opaque).toBe(false);
});

test.each([
  [{}, {url: '', title: undefined, showBtns: true}],
  [
    {url: 'https://a/b.html', title: '详情'},
    {url: 'https://a/b.html', title: '详情', showBtns: true},
  ],
  [{showBtns: false}, {url: '', title: undefined, showBtns: false}],
  [
    {url: 'u', title: null, showBtns: null},
    {url: 'u', title: undefined, showBtns: true},
  ],
])('"webTg" with %j builds its page with %j', (args, expected) => {
  // A null argument counts as absent: `showBtns: null` gives true, as `{}` does. `toEqual` also
  // treats an undefined property and a missing one alike.
  expect(pageProps('webTg', args)).toEqual(expected);
});

test('"TipDialog" with only "tips" has no title and no button texts', () => {
  expect(pageProps('TipDialog', {tips: '确定退出？'})).toEqual({
    title: undefined,
    tips: '确定退出？',
    cancelTxt: undefined,
    confirmTxt: undefined,
  });
});

test.each([
  ['webTg', undefined, 'the arguments must be a map'],
  ['webTg', ['u'], 'the arguments must be a map'],
  ['webTg', {url: 5}, '"url" must be a string, got number'],
  ['webTg', {showBtns: 'false'}, '"showBtns" must be a boolean, got string'],
  ['TipDialog', {}, '"tips" is required'],
  ['TipDialog', {tips: 't', title: {}}, '"title" must be a string, got object'],
  [
    'TipDialog',
    {tips: 't', confirmTxt: ['x']},
    '"confirmTxt" must be a string, got list',
  ],
])('"%s" with %j cannot be built: %s', (name, args, message) => {
  // The factory succeeds even with wrong arguments; they are checked only when the page is built,
  // which lets the container show the error in that page's place.
  const route = buildRoute(name, args);
  expect(() => route.buildPage()).toThrow(RouteArgumentError);
  expect(() => route.buildPage()).toThrow(message);
});

test('a page with wrong arguments shows its error and the stack keeps working', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The main shell below the dialog reads the theme, as under the root application.
  registerTestTheme(new FundThemeColors());
  const state = new MyAppState();
  const container = PageContainer.instance;
  // Started with the home route as its first entry, so that a page lies below the dialog for the
  // pop to return to.
  container.start('standalone', state.routeFactory, {name: 'ledgerly'});
  render(<ContainerNavigator container={container} />);

  // Kept outside `act` so that it can be awaited after the pop: it resolves with the value popped,
  // here false, although the page itself failed to build.
  let dialog: Promise<unknown> | undefined;
  act(() => {
    dialog = NavRouter.push('TipDialog', {tips: 42});
  });
  expect(
    screen.getByText('"TipDialog": "tips" must be a string, got number'),
  ).toBeTruthy();
  act(() => NavRouter.pop(false));
  await expect(dialog).resolves.toBe(false);

  act(() => {
    void NavRouter.push('webTg', {url: 'https://example.invalid/a.html'});
  });
  // No title was passed, so this heading is the page's own default.
  expect(screen.getByRole('header', {name: '课程详情'})).toBeTruthy();
  expect(screen.getByRole('button', {name: '在线咨询'})).toBeTruthy();
  jest.restoreAllMocks();
});

test('a forced rebuild runs the app builder again with the same theme controller and title', () => {
  // Standalone, `build()` calls `appBuilder` directly with the index page at `/`, so that page is
  // drawn without a host opening one.
  AppShell.isEmbedded = false;
  // `appBuilder` calls this once per run, so the spy, which still runs the real method, counts
  // builds.
  const builds = jest.spyOn(AppUtils, '_setAppAndroid');
  render(<MyApp />);
  const themeControl = controllerRegistry.find(ThemeControl);
  const title = AppUtils.title;
  const before = builds.mock.calls.length;

  act(() => forceAppRebuild());
  expect(builds.mock.calls.length).toBeGreaterThan(before);
  // `appBuilder` constructs a new ThemeControl on each run; finding the same instance shows that
  // `put` kept the registered one.
  expect(controllerRegistry.find(ThemeControl)).toBe(themeControl);
  expect(AppUtils.title).toBe(title);
  expect(screen.getByTestId('index-page')).toBeTruthy();
  builds.mockRestore();
});
