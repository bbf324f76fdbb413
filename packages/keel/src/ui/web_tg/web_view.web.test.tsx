/*
 * Checks the browser build's web view, which shows the page in an iframe: the sandbox it gives
 * each address, which posted messages it follows as navigations, and what it does after a load.
 * The test renderer makes no real elements, so `show` supplies a fake frame for each iframe and
 * records it in `frames`. A test then posts messages as a window would, or calls the frame's load
 * handler, and looks at the iframe's props, the state and the host calls. The window events and
 * the location are put in place before each test and taken away after it.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';

import {controllerRegistry} from 'keel/core/control/registry';
import {installWindowEvents} from '../../container/window_events_fixture';
import {host} from '../../../../../test/host';
import {registerTestTheme} from '../../../../../test/theme';
import {WebTgState} from './web_tg_state';
import {WebView, unsafeFrameMessage} from './web_view.web';

/**
 * This origin and the course pages' differ only in the port, 8731 against 8732. That is enough,
 * because an origin is scheme, host and port together.
 */
const moduleOrigin = 'http://127.0.0.1:8731';
const coursePage = 'http://127.0.0.1:8732/pro/app/data/examora/pages/a.html';
const teachers = 'http://127.0.0.1:8732/pro/app/data/examora/pages/b.html';

/** What the test's frame elements hold: their window and, when readable, their document. */
interface FakeFrame {
  readonly contentWindow: object;
  contentDocument: {URL: string} | null;
  readonly src: string;
}

/**
 * In order of creation. React asks for a new one only when it mounts a new element, so the length
 * tells a replaced iframe from one that stayed.
 */
let frames: FakeFrame[];
let uninstall: () => void;
let location: PropertyDescriptor | undefined;

beforeEach(() => {
  registerTestTheme();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  uninstall = installWindowEvents();
  // Undefined where the global object has no `location` of its own; `afterEach` then deletes the
  // property instead of restoring it.
  location = Object.getOwnPropertyDescriptor(globalThis, 'location');
  // `configurable` is needed so that `afterEach` can delete or redefine the property.
  Object.defineProperty(globalThis, 'location', {
    value: {origin: moduleOrigin},
    configurable: true,
  });
  frames = [];
});

afterEach(() => {
  uninstall();
  if (location === undefined) {
    delete (globalThis as {location?: unknown}).location;
  } else {
    Object.defineProperty(globalThis, 'location', location);
  }
  controllerRegistry.reset();
  jest.restoreAllMocks();
});

/** Shows the web view at `url`; each frame element it makes gets a window of its own. */
function show(url: string): WebTgState {
  const state = new WebTgState();
  // `failure` checks this address first. Left empty, it would report a missing address and hide
  // the controller's own answer.
  state.url = url;
  // No page controller runs here, so the load its ready step would start is asked for directly.
  state.controller.loadRequest(url);
  render(<WebView controller={state.controller} />, {
    // What this returns becomes the element's ref. Each `contentWindow` is a separate object, so a
    // message's source can be told apart by identity.
    createNodeMock: element => {
      const props = element.props as {src: string};
      const made: FakeFrame = {
        contentWindow: {},
        contentDocument: null,
        src: props.src,
      };
      frames.push(made);
      return made;
    },
  });
  return state;
}

const frameElements = (): ReactTestInstance[] =>
  screen.UNSAFE_root.findAll(node => node.type === 'iframe');
const frame = (): ReactTestInstance => {
  // Fails if there is more than one iframe.
  const [only, ...more] = frameElements();
  expect(more).toEqual([]);
  return only;
};
const frameProps = () => frame().props as {src: string; sandbox: string};
/**
 * After an iframe has been replaced, the newest window is the one on screen.
 */
const lastWindow = () => frames[frames.length - 1].contentWindow;

/** Posts `data` to the module's window as `source` would. */
function post(data: unknown, source: object | null = lastWindow()): void {
  act(() => {
    // A plain `Event` has neither `data` nor `source`, so both are added to it by hand.
    globalThis.dispatchEvent(
      Object.assign(new Event('message'), {data, source}),
    );
  });
}

const navigation = (url: string) => ({type: 'tg-frame-navigation', url});

test.each([
  [
    "a page of the module's own origin runs in an opaque origin",
    `${moduleOrigin}/pro/app/data/examora/pages/a.html`,
    'allow-scripts allow-forms allow-popups',
  ],
  [
    'a page of another origin keeps its own',
    coursePage,
    'allow-scripts allow-forms allow-popups allow-same-origin',
  ],
  [
    'a page of another port is another origin',
    'http://127.0.0.1:9999/a.html',
    'allow-scripts allow-forms allow-popups allow-same-origin',
  ],
])('the frame is sandboxed: %s', (_what, url, sandbox) => {
  // Scripts together with `allow-same-origin` would let a page of the module's own origin reach
  // the embedding document and lift its own sandbox, so that origin goes without the second
  // permission.
  show(url);
  expect(frameProps()).toMatchObject({src: url, sandbox});
  // With a top-navigation permission the framed page could replace the whole app's page.
  expect(frameProps().sandbox).not.toMatch(/top-navigation/);
});

test('a link the decision lets through loads in the frame, with the sandbox of its own origin', () => {
  show(coursePage);
  // Moves from another origin to the module's own, so the new frame must lose `allow-same-origin`;
  // the second link below goes back and regains it.
  post(navigation(`${moduleOrigin}/pro/app/data/examora/pages/c.html`));
  expect(frameProps()).toEqual(
    expect.objectContaining({
      src: `${moduleOrigin}/pro/app/data/examora/pages/c.html`,
      sandbox: 'allow-scripts allow-forms allow-popups',
    }),
  );
  // A fresh element: a sandbox only takes effect at a frame's next load.
  expect(frames).toHaveLength(2);
  post(navigation(teachers));
  expect(frameProps()).toMatchObject({
    src: teachers,
    sandbox: 'allow-scripts allow-forms allow-popups allow-same-origin',
  });
});

test('a link for the host goes to the host and the frame stays', async () => {
  show(coursePage);
  // The address itself is a web address that would load, but the "vq:" in its query is tested
  // first, so the whole address goes to the host.
  post(navigation(`${teachers}?next=vq://questionLib?courseId=1001`));
  await new Promise<void>(resolve => setTimeout(resolve, 0));
  expect(host.calls).toEqual([
    {
      method: 'jumpProtocal',
      args: {url: `${teachers}?next=vq://questionLib?courseId=1001`},
    },
  ]);
  expect(frameProps().src).toBe(coursePage);
  // Still one element: a refused navigation must not remount the frame, which would reload the
  // page.
  expect(frames).toHaveLength(1);
});

test.each([
  ['another window', navigation(teachers), {}],
  ['no window', navigation(teachers), null],
  ['the frame, with another type', {type: 'navigate', url: teachers}, 'own'],
  ['the frame, with more fields', {...navigation(teachers), x: 1}, 'own'],
  ['the frame, with no address', {type: 'tg-frame-navigation'}, 'own'],
  ['the frame, with a number', navigation(7 as unknown as string), 'own'],
  ['the frame, as a string', JSON.stringify(navigation(teachers)), 'own'],
  ['the frame, as an array', ['tg-frame-navigation', teachers], 'own'],
  ['the frame, with null', null, 'own'],
  [
    'the frame, with an address over 8 KB',
    navigation(`${teachers}?q=${'a'.repeat(8 * 1024)}`),
    'own',
  ],
  ['the frame, with a refused scheme', navigation('tel:10086'), 'own'],
  ['the frame, with a web address with no host', navigation('https://'), 'own'],
] as const)('a message from %s is not followed', (_what, data, source) => {
  show(coursePage);
  // The table is built before any frame exists, so "own" is turned into the real window only here.
  post(data, source === 'own' ? lastWindow() : source);
  expect(frameProps().src).toBe(coursePage);
  expect(frames).toHaveLength(1);
  // The refused scheme ends here too: it is neither followed nor passed to the host.
  expect(host.calls).toEqual([]);
});

test('the message listener goes with the web view', () => {
  const added = jest.spyOn(globalThis, 'addEventListener');
  const removed = jest.spyOn(globalThis, 'removeEventListener');
  const state = show(coursePage);
  const listeners = added.mock.calls.filter(([type]) => type === 'message');
  expect(listeners).toHaveLength(1);
  const onNavigationRequest = jest.spyOn(
    state.controller.settings,
    'onNavigationRequest',
  );
  screen.unmount();
  // A listener is removed only when the same function is passed again, so the one recorded at
  // adding is compared.
  expect(removed).toHaveBeenCalledWith('message', listeners[0][1]);
  // The source is the frame's true window and the message is well formed, so a listener left
  // behind would have passed it on.
  post(navigation(teachers), frames[0].contentWindow);
  expect(onNavigationRequest).not.toHaveBeenCalled();
});

test.each([
  ['an unreadable page is shown', null, false],
  ['the empty first document is shown', {URL: 'about:blank'}, false],
  [
    "a page on the module's origin it can reach into is stopped",
    {URL: teachers},
    true,
  ],
])('after a load, %s', (_what, document, stopped) => {
  const state = show(coursePage);
  // Set before the load handler runs, as the document the frame holds at that moment. Null is how
  // a browser presents a document of another origin.
  frames[0].contentDocument = document;
  act(() => {
    // No browser fires a load event here, so the handler is called directly, inside `act` so that
    // the result is rendered before the checks.
    frame().props.onLoad();
  });
  expect(state.failure).toBe(stopped ? unsafeFrameMessage : null);
  // A stopped page does not count as finished: the progress stays 0 and the iframe is taken away.
  expect(state.progress).toBe(stopped ? 0 : 1);
  expect(frameElements()).toHaveLength(stopped ? 0 : 1);
});
