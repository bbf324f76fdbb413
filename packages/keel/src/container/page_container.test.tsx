/*
 * Drives a real `PageContainer` in standalone and embedded mode and checks its page stack, the
 * calls its observer records and the calls that reach the simulated host. `startWith` puts a fresh
 * container and log into shared variables; standalone begins with the page "/" on the stack,
 * embedded with none until the host opens one. Tests then push, pop, press back or send host
 * events, and often empty the log first so that it holds only the step under test. Some also
 * render `ContainerNavigator` to see what the stack puts on screen.
 */
import type {ReactElement} from 'react';
import {AppState} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';

import {host} from '../../../../test/host';
import {RouteArgumentError} from '../routers/route_args';
import {Text} from '../widget/text';
import {ContainerNavigator} from './container_navigator';
import {useWillPopScope} from './will_pop_scope';
import {CustomAppBinding} from './custom_app_binding';
import {PageContainer} from './page_container';
import type {
  OpenPageRequest,
  Spec as ContainerHost,
} from './NativeTgPageContainer';
import type {GlobalPageObserver} from './page_observer';
import {FullScreenPageRoute, TransparentOverlayRoute} from './page_route';
import type {RouteFactory} from './page_route';

function Page({label}: {label: string}): ReactElement {
  return <Text>{label}</Text>;
}

/**
 * Throws while rendering, not in the factory, so the page is already on the stack when the error
 * boundary catches it.
 */
function Broken(): ReactElement {
  throw new RouteArgumentError('TipDialog', '"tips" is required');
}

/**
 * A plain `Error` carries no `userMessage`, so its page falls back to the general `pageErrorText`.
 */
function Faulty(): ReactElement {
  throw new Error('cannot read the course');
}

/**
 * The null for any other name matters: it turns a `push('login')` into a request for a native
 * page, and makes a host request for "nowhere" one the module must refuse.
 */
const factory: RouteFactory = settings => {
  switch (settings.name) {
    case '/':
    case 'detail':
    case 'more':
      return new FullScreenPageRoute(settings, () => (
        <Page label={settings.name} />
      ));
    case 'dialog':
      return new TransparentOverlayRoute(settings, () => (
        <Page label="dialog" />
      ));
    case 'broken':
      return new FullScreenPageRoute(settings, () => <Broken />);
    case 'faulty':
      return new FullScreenPageRoute(settings, () => <Faulty />);
    default:
      return null;
  }
};

/** Records every observer call as "hook:routeName". */
function recordingObserver(log: string[]): GlobalPageObserver {
  // Only the route's name is kept, so two open "detail" pages look the same in the log; tests that
  // open both tell them apart by order or by `hostUniqueId`.
  const hook =
    (name: string) =>
    ({name: route}: {name: string}) =>
      log.push(`${name}:${route}`);
  return {
    onPagePush: hook('push'),
    onPagePop: hook('pop'),
    onPageShow: hook('show'),
    onPageHide: hook('hide'),
    onForground: hook('foreground'),
    onBackground: hook('background'),
  };
}

/**
 * A test that builds its own container must still assign it here, because `afterEach` resets
 * whatever this variable holds.
 */
let container: PageContainer;
let log: string[];

function startWith(
  mode: 'standalone' | 'embedded',
  hostModule: ContainerHost | null = host.container,
) {
  container = new PageContainer(hostModule);
  log = [];
  // Added before `start`, so a standalone log begins with "push:/" and "show:/"; tests that use
  // `log.slice(2)` cut those two off.
  container.addGlobalObserver(recordingObserver(log));
  container.start(
    mode,
    factory,
    mode === 'standalone' ? {name: '/'} : undefined,
  );
}

afterEach(() => container.reset());

describe('standalone', () => {
  test('push resolves with the result the page is popped with; observers see each step', async () => {
    startWith('standalone');
    const result = container.push<boolean>('detail', {id: 1});
    container.pop(true);
    await expect(result).resolves.toBe(true);
    // The page below is hidden before the new one is shown, and the popped page is reported before
    // the one it uncovers. A popped page gets "pop" alone, with no "hide" ahead of it.
    expect(log).toEqual([
      'push:/',
      'show:/',
      'push:detail',
      'hide:/',
      'show:detail',
      'pop:detail',
      'show:/',
    ]);
  });

  test('an overlay keeps the page below shown', () => {
    startWith('standalone');
    void container.push('dialog');
    container.pop(false);
    // Neither "hide:/" nor a second "show:/" appears, because a transparent overlay never takes
    // the page below off the screen.
    expect(log.slice(2)).toEqual(['push:dialog', 'show:dialog', 'pop:dialog']);
  });

  test('the first page cannot be popped', () => {
    startWith('standalone');
    container.pop();
    expect(container.entries).toHaveLength(1);
    // False means the press was not taken: the only standalone page has no guard and nothing above
    // it to close.
    expect(container.handleBack()).toBe(false);
  });

  test('the back key closes pages above the first', async () => {
    startWith('standalone');
    const result = container.push('detail');
    expect(container.handleBack()).toBe(true);
    // A page closed by the back key has no result to give, yet its push must still settle or the
    // caller would wait for ever.
    await expect(result).resolves.toBeUndefined();
    expect(container.entries.map(e => e.route.name)).toEqual(['/']);
  });

  test('a name the factory does not resolve is asked of the host as a native page', async () => {
    startWith('standalone');
    // The host answers with a map; the push resolves with the value under `result`, not with the
    // map itself.
    host.settings.nativePageResult = {result: 'from host'};
    await expect(container.push('login', {from: 'mine'})).resolves.toBe(
      'from host',
    );
    expect(host.containerCalls).toContainEqual({
      method: 'openNativePage',
      name: 'login',
      args: {from: 'mine'},
    });
    // The host's page never becomes an entry of the module's own stack.
    expect(container.entries).toHaveLength(1);
    // The module's page is covered while the host's page is open.
    expect(log.slice(2)).toEqual(['hide:/', 'show:/']);
  });

  test('without a host, an unknown name resolves with nothing', async () => {
    startWith('standalone', null);
    await expect(container.push('login')).resolves.toBeUndefined();
  });
});

describe('embedded', () => {
  test('the host opens and closes module pages by name and unique id', async () => {
    startWith('embedded');
    expect(host.containerCalls).toContainEqual({method: 'ready'});
    const id = await host.openPage('detail', {x: 1});
    expect(container.entries.map(e => [e.route.name, e.hostUniqueId])).toEqual([
      ['detail', id],
    ]);
    expect(container.entries[0].route.settings.arguments).toEqual({x: 1});

    await host.closePage(id);
    expect(container.entries).toHaveLength(0);
    // No "show" follows the pop, as no module page lies below the closed one.
    expect(log).toEqual(['push:detail', 'show:detail', 'pop:detail']);
  });

  test('closing a screen closes the module pages above its page, top first, and settles their pushes', async () => {
    startWith('embedded');
    const below = await host.openPage('detail');
    const id = await host.openPage('detail');
    const more = container.push('more');
    const dialog = container.push('dialog');
    // The stack is now detail (`below`), detail (`id`), more, dialog. The last two were pushed by
    // the module and have no host id, so they belong to the screen under them.
    log.length = 0;

    await host.closePage(id);
    expect(container.entries.map(e => e.hostUniqueId)).toEqual([below]);
    // The two "detail" entries are different pages: the one closed and the one below it. "more"
    // gets no "show" when the dialog over it goes, since it is about to close too; only the page
    // left in front at the end is reported.
    expect(log).toEqual([
      'pop:dialog',
      'pop:more',
      'pop:detail',
      'show:detail',
    ]);
    await expect(more).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
  });

  test('closing a screen that is not the top one leaves the pages above it', async () => {
    startWith('embedded');
    const first = await host.openPage('detail');
    const second = await host.openPage('more');
    log.length = 0;

    await host.closePage(first);
    // "more" has a host id of its own, so it is a separate screen and stays. It was in front
    // before and still is, hence no "show" in the log.
    expect(container.entries.map(e => e.hostUniqueId)).toEqual([second]);
    expect(log).toEqual(['pop:detail']);
  });

  test('the host opening the same page twice keeps one entry', () => {
    startWith('embedded');
    // The id decides what counts as the same page, not the name: two "detail" requests with
    // different ids give two entries.
    const request = {name: 'detail', arguments: null, uniqueId: 'screen-1'};
    container.openHostRequest(request);
    container.openHostRequest(request);
    expect(container.entries).toHaveLength(1);
  });

  test('popping a page the host opened asks the host to close it, with the result', async () => {
    startWith('embedded');
    const id = await host.openPage('detail');
    container.pop('done');
    // The result travels wrapped in a map under `result`, the same shape in which a native page's
    // answer comes back.
    expect(host.containerCalls).toContainEqual({
      method: 'closePage',
      uniqueId: id,
      result: {result: 'done'},
    });
    // Gives pending promise callbacks a turn before the stack is checked, as the close goes by way
    // of the host.
    await act(async () => {
      await Promise.resolve();
    });
    expect(container.entries).toHaveLength(0);
  });

  test('named host events reach their listeners until removed', async () => {
    startWith('embedded');
    const received: unknown[] = [];
    const remove = container.addEventListener('GET_USERINFO', (key, args) =>
      received.push([key, args]),
    );
    await host.sendEvent('GET_USERINFO', {reason: 'login'});
    // Neither this event nor the one after `remove` may be heard: this one has another key, the
    // other comes too late.
    await host.sendEvent('OTHER');
    remove();
    await host.sendEvent('GET_USERINFO');
    expect(received).toEqual([['GET_USERINFO', {reason: 'login'}]]);
  });

  test('only the host moves the application between foreground and background', async () => {
    startWith('embedded');
    await host.openPage('detail');
    const binding = CustomAppBinding.instance;
    // Plays a notification from the operating system. The binding's lock is set, so
    // `handleSystemLifecycle` drops it and the state stays "resumed".
    binding.handleSystemLifecycle('paused');
    expect(binding.lifecycleState).toBe('resumed');

    await host.setLifecycle('background');
    // The host's "background" gets through because `changeLifecycleByContainer` lifts the lock for
    // that one change and sets it again afterwards.
    expect(binding.lifecycleState).toBe('paused');
    await host.setLifecycle('foreground');
    expect(binding.lifecycleState).toBe('resumed');
    // Nor once the host has moved it: the system is still not heard.
    binding.handleSystemLifecycle('paused');
    expect(binding.lifecycleState).toBe('resumed');
    expect(log.slice(2)).toEqual(['background:detail', 'foreground:detail']);
  });
});

describe("the system's own lifecycle", () => {
  test.each<['standalone' | 'embedded', string[]]>([
    ['standalone', ['background:/', 'foreground:/']],
    ['embedded', []],
  ])('%s, reaches the pages as %j', (mode, seen) => {
    const listen = jest.mocked(AppState.addEventListener);
    // Forgets registrations made by earlier tests, so `listen.mock.calls` holds only the handlers
    // added from here on. It has to come before `startWith`.
    listen.mockClear();
    startWith(mode);
    // An embedded stack starts empty, and without a page there would be nobody to report to: the
    // expected empty log would then prove nothing.
    if (mode === 'embedded') {
      container.openHostRequest({
        name: '/',
        arguments: null,
        uniqueId: 'screen-1',
      });
    }
    log.length = 0;
    const handlers = listen.mock.calls
      .filter(([type]) => type === 'change')
      .map(([, handler]) => handler);
    for (const status of ['background', 'active'] as const) {
      handlers.forEach(handler => handler(status));
    }
    expect(log).toEqual(seen);
  });

  test('embedded without a host, the container starts and tells nobody', () => {
    expect(() => startWith('embedded', null)).not.toThrow();
    // `readyAt` is noted only when `ready()` really went to a host, so it stays null here.
    expect(container.signals.readyAt).toBeNull();
    expect(container.handleBack()).toBe(false);
  });
});

describe('host requests the module cannot honour', () => {
  let errors: jest.SpyInstance;

  beforeEach(() => {
    // Keeps the expected errors off the test output and lets the tests check them; `mockRestore`
    // gives the later suites the real console back.
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => errors.mockRestore());

  // The screens handed back to the host so far; an empty list means the host was asked to close
  // nothing.
  const closings = () =>
    host.containerCalls.filter(call => call.method === 'closePage');

  // The third column is how the refused name must read in the console message: strings in quotes,
  // the number bare, a missing name as null.
  test.each<[string, unknown, string]>([
    ['a name the module has no page for', 'nowhere', '"nowhere"'],
    ['an empty name', '', '""'],
    ['a name that is no string', 5, '5'],
    ['no name at all', undefined, 'null'],
  ])(
    '%s hands the screen back with a null result and names the route on the console',
    async (_, name, shown) => {
      startWith('embedded');
      await host.sendRaw('onOpenPage', {
        name,
        arguments: null,
        uniqueId: 'screen-1',
      });
      expect(container.entries).toHaveLength(0);
      // The host already has a screen up for this request, so the id must go back to it or that
      // screen would stay empty.
      expect(closings()).toEqual([
        {method: 'closePage', uniqueId: 'screen-1', result: {result: null}},
      ]);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining(shown));
      expect(log).toEqual([]);
    },
  );

  // Without a usable id there is no screen to name in `closePage`. That holds for the "nowhere"
  // row too: its unknown name would otherwise be handed back, but its null id leaves one console
  // error as the only trace.
  test.each<[string, unknown]>([
    ['no id', {name: 'detail', arguments: null}],
    ['an empty id', {name: 'detail', arguments: null, uniqueId: ''}],
    ['a null id', {name: 'nowhere', arguments: null, uniqueId: null}],
    ['an id that is no string', {name: 'detail', arguments: null, uniqueId: 7}],
    ['no request at all', null],
  ])(
    'an open request with %s is ignored: nothing opens and nothing is handed back',
    async (_, request) => {
      startWith('embedded');
      await host.sendRaw('onOpenPage', request);
      expect(container.entries).toHaveLength(0);
      expect(closings()).toEqual([]);
      expect(errors).toHaveBeenCalledTimes(1);
    },
  );

  test.each<[string, unknown]>([
    ['no id', {}],
    ['an empty id', {uniqueId: ''}],
    ['a null id', {uniqueId: null}],
    ['an id that is no string', {uniqueId: 3}],
    ['no request at all', null],
  ])(
    "a close with %s closes neither the pages the module pushed nor the host's",
    async (_, request) => {
      startWith('embedded');
      const id = await host.openPage('detail');
      void container.push('more');
      log.length = 0;
      await host.sendRaw('onClosePage', request);
      // "more" was pushed by the module, so its `hostUniqueId` is undefined, just like the id
      // missing from an empty request. Matching the two without checking the id first would close
      // it.
      expect(
        container.entries.map(e => [e.route.name, e.hostUniqueId]),
      ).toEqual([
        ['detail', id],
        ['more', undefined],
      ]);
      expect(log).toEqual([]);
    },
  );

  test('a second request with the id of an open page keeps that page and hands nothing back', async () => {
    startWith('embedded');
    const id = await host.openPage('detail');
    // The open id must be looked at before the name. Treating "nowhere" as an unknown page first
    // would send `closePage` for this id and take away the screen of a page still in use.
    await host.sendRaw('onOpenPage', {
      name: 'nowhere',
      arguments: null,
      uniqueId: id,
    });
    expect(container.entries.map(e => e.hostUniqueId)).toEqual([id]);
    expect(closings()).toEqual([]);
  });

  /** Maps `levels` deep: the arguments map is the first level. */
  function nested(levels: number): Record<string, unknown> {
    let map: Record<string, unknown> = {leaf: 'x'};
    // Built from the innermost map outwards in a loop, so 100,000 levels need no recursion. For
    // `nested(33)` it wraps 32 times and the leaf map sits at depth 33, one past the limit of 32.
    for (let level = 1; level < levels; level++) {
      map = {next: map};
    }
    return map;
  }

  function wide(count: number): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      map[`k${i}`] = i;
    }
    return map;
  }

  function circular(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    // The walk does not look for cycles; the depth limit ends it. Each visit counts one value and
    // puts the same map back one level deeper, so at depth 33 it answers "tooDeep" with just 32
    // values counted.
    map.self = map;
    return map;
  }

  // Must equal the `userMessage` of `HostArgumentsError`, which the error page shows.
  const refusal = '页面参数过大，无法打开';

  const opens = 'opens its page';
  const refused = 'shows the error page';

  // The arguments come from functions, so the huge maps are built only when their test runs. Map
  // entries and list items both count: 101 maps with 99 values each make 101 + 9,999 = 10,100,
  // past 10,000, though no single map is large. The sparse list is refused by its length, without
  // visiting a billion places.
  test.each<[string, typeof opens | typeof refused, () => unknown]>([
    ['a few strings', opens, () => ({url: 'https://example.test/a', t: 't'})],
    ['no arguments', opens, () => null],
    ['32 levels', opens, () => nested(32)],
    ['33 levels', refused, () => nested(33)],
    ['100,000 levels', refused, () => nested(100_000)],
    ['10,000 values', opens, () => wide(10_000)],
    ['10,001 values', refused, () => wide(10_001)],
    ['a million keys', refused, () => wide(1_000_000)],
    ['a list of 10,001 items', refused, () => ({list: Array(10_001).fill(1)})],
    ['a sparse list a billion long', refused, () => ({list: Array(1e9)})],
    [
      '101 maps of 100 values',
      refused,
      () =>
        Object.fromEntries(
          Array.from({length: 101}, (_, i) => [`m${i}`, wide(99)]),
        ),
    ],
    ['a map that holds itself', refused, circular],
  ])("with arguments of %s, the host's screen %s", (_, outcome, args) => {
    startWith('embedded');
    render(<ContainerNavigator container={container} />);
    act(() =>
      container.openHostRequest({
        name: 'detail',
        arguments: args() as OpenPageRequest['arguments'],
        uniqueId: 'screen-1',
      }),
    );
    // The host's screen holds a page either way; the host closes it.
    expect(container.entries.map(e => e.hostUniqueId)).toEqual(['screen-1']);
    expect(closings()).toEqual([]);
    if (outcome === opens) {
      expect(screen.getByText('detail')).toBeTruthy();
      expect(screen.queryByText(refusal)).toBeNull();
      expect(errors).not.toHaveBeenCalled();
    } else {
      expect(screen.getByText(refusal)).toBeTruthy();
      expect(screen.queryByText('detail')).toBeNull();
      // Nothing keeps the map once it is refused.
      expect(container.entries[0].route.settings.arguments).toBeNull();
      // The message names the screen's id, so a developer can tell which host request was refused.
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('screen-1'));
    }
  });
});

describe('the host\'s screen over a module screen closes ("PAGE_SHOW")', () => {
  /**
   * Two host screens: "detail" below, then "more" with a page the module
   * pushed inside it on top. The front screen is the second.
   */
  async function twoScreens(): Promise<{below: string; front: string}> {
    startWith('embedded');
    const below = await host.openPage('detail');
    const front = await host.openPage('more');
    // This page has no host id, yet the front screen is still `front`: what counts is the newest
    // page with an id, even when a pushed page lies on top of it.
    void container.push('detail');
    log.length = 0;
    return {below, front};
  }

  // A missing or null id means the module's top page. An empty or non-string id is not read as
  // missing: it names nothing, and no page is reported. The ids are passed in through functions
  // because they exist only once the screens are open.
  test.each<
    [string, (ids: {below: string; front: string}) => unknown, boolean]
  >([
    ['no arguments', () => null, true],
    ['arguments without an id', () => ({}), true],
    ['a null id', () => ({uniqueId: null}), true],
    ['the id of the front screen', ({front}) => ({uniqueId: front}), true],
    ['the id of a screen below it', ({below}) => ({uniqueId: below}), false],
    ['the id of no open page', () => ({uniqueId: 'host_page_99'}), false],
    ['an empty id', () => ({uniqueId: ''}), false],
    ['an id that is no string', () => ({uniqueId: 4}), false],
  ])(
    'with %s: the top page is reported shown only for the front screen; listeners hear it either way',
    async (_, args, shown) => {
      const ids = await twoScreens();
      const heard: unknown[] = [];
      container.addEventListener('PAGE_SHOW', (key, received) =>
        heard.push([key, received]),
      );
      const sent = args(ids);
      await host.sendRaw('onContainerEvent', {
        key: 'PAGE_SHOW',
        arguments: sent,
      });
      expect(log).toEqual(shown ? ['show:detail'] : []);
      // Listeners get an empty map when the host sent null, so they can read keys without a null
      // check.
      expect(heard).toEqual([['PAGE_SHOW', sent ?? {}]]);
      // The signal only reports; it neither opens nor closes a page.
      expect(container.entries).toHaveLength(3);
    },
  );

  test('the simulated host names its newest screen', async () => {
    const {front} = await twoScreens();
    // Called with no id, it sends that of the newest host screen, `front`; called with null, as in
    // the next test, it names none.
    await host.sendPageShow();
    expect(host.records.at(-1)).toMatchObject({
      method: 'sendEvent',
      args: {key: 'PAGE_SHOW', arguments: {uniqueId: front}},
    });
    expect(log).toEqual(['show:detail']);
  });

  test('with no module page open nothing is shown', async () => {
    startWith('embedded');
    await host.sendPageShow(null);
    expect(log).toEqual([]);
    expect(container.signals.pageShow?.lastOutcome).toBe('noPage');
  });
});

describe('what the container saw of the host', () => {
  test('ready, every lifecycle change and every "PAGE_SHOW", counted with the time of the last', async () => {
    // Read through the closure at each signal, so assigning a new value moves the container's time
    // without real waiting.
    let clock = 1000;
    container = new PageContainer(host.container, () => clock);
    container.start('embedded', factory);
    expect(container.signals.readyAt).toBe(1000);
    expect(container.signals.lifecycle).toBeNull();
    expect(container.signals.pageShow).toBeNull();
    const id = await host.openPage('detail');

    clock = 2000;
    await host.setLifecycle('background');
    clock = 2500;
    // "paused" is not one of the two words `setLifecycle` is given here; the signal must keep the
    // state exactly as it was sent.
    await host.sendRaw('onLifecycleChange', {state: 'paused'});
    // Names no open page, but still counts: with the signal at 3000 the count is 2, while time, id
    // and outcome are those of the last one only.
    await host.sendPageShow('host_page_99');
    clock = 3000;
    await host.sendPageShow(id);

    expect(container.signals.lifecycle).toEqual({
      count: 2,
      lastAt: 2500,
      lastState: 'paused',
    });
    expect(container.signals.pageShow).toEqual({
      count: 2,
      lastAt: 3000,
      lastUniqueId: id,
      lastOutcome: 'shown',
    });
  });

  test('standalone, nothing is sent to the host and nothing is heard', async () => {
    startWith('standalone');
    // A host module is present and does send the signal, so the null below shows that a standalone
    // container does not listen.
    await host.sendPageShow(null);
    expect(container.signals.readyAt).toBeNull();
    expect(container.signals.pageShow).toBeNull();
  });
});

describe('navigation view', () => {
  test('pages below the top opaque page stay mounted but hidden; overlays show a 12 % barrier', () => {
    startWith('standalone');
    render(<ContainerNavigator container={container} />);
    // The stack becomes "/", "detail", "dialog". The top-most opaque page is "detail" at index 1,
    // so "/" at index 0 is hidden; the modal is at index 2, so "detail" is covered but stays
    // visible.
    act(() => {
      void container.push('detail');
      void container.push('dialog');
    });
    // The plain query skips hidden elements. Its null together with the hit on the next line shows
    // that "/" is hidden yet still mounted, and so keeps its state.
    expect(screen.queryByText('/')).toBeNull();
    expect(screen.getByText('/', {includeHiddenElements: true})).toBeTruthy();
    // Covered, but still laid out at full size, so its lists keep their place.
    const covered = screen.getByTestId('page-/', {includeHiddenElements: true});
    expect(covered).toHaveStyle({opacity: 0});
    expect(covered).not.toHaveStyle({display: 'none'});
    // Under the overlay: on screen, but out of a screen reader's reach.
    const under = screen.getByTestId('page-detail', {
      includeHiddenElements: true,
    });
    expect(under).not.toHaveStyle({opacity: 0});
    expect(under.props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(screen.getByText('dialog')).toBeTruthy();
    // The last two hex digits are the alpha: 1f is 31 of 255, about 12 %.
    expect(screen.getByTestId('overlay-barrier')).toHaveStyle({
      backgroundColor: '#0000001f',
    });
  });

  test.each([
    [
      'wrong arguments',
      'broken',
      '页面参数有误',
      '"TipDialog": "tips" is required',
    ],
    ['a fault of the page', 'faulty', '页面出错了', 'cannot read the course'],
  ])(
    'a page that cannot be built for %s says so in Chinese and the stack goes on',
    (_, name, text, detail) => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      startWith('standalone');
      render(<ContainerNavigator container={container} />);
      act(() => {
        void container.push(name);
      });
      expect(screen.getByText(text)).toBeTruthy();
      // The detail is for developers: on the console, and in debug builds on the page.
      expect(screen.getByText(detail)).toBeTruthy();
      expect(logged).toHaveBeenCalledWith(
        expect.stringContaining(detail),
        expect.anything(),
      );
      // The failed page is an ordinary entry and pops like any other; "/" under it was never
      // touched by the error and is displayed again.
      act(() => container.pop());
      expect(screen.getByTestId('page-/')).not.toHaveStyle({opacity: 0});
      jest.restoreAllMocks();
    },
  );

  test('a release build shows no developer detail on the error page', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // `__DEV__` is a global the page reads at run time; the cast makes it writable for this test.
    const globals = globalThis as unknown as {__DEV__: boolean};
    globals.__DEV__ = false;
    try {
      startWith('standalone');
      render(<ContainerNavigator container={container} />);
      act(() => {
        void container.push('broken');
      });
      expect(screen.getByText('页面参数有误')).toBeTruthy();
      expect(screen.queryByText(/tips/)).toBeNull();
    } finally {
      // Put back even when an expectation fails, since other tests rely on the debug build showing
      // the detail.
      globals.__DEV__ = true;
      jest.restoreAllMocks();
    }
  });
});

describe('back-key guards', () => {
  // The last column is the stack once the guard has answered. A guard that throws counts as a
  // refusal, so a failing guard never closes its page.
  test.each([
    ['refuses', () => false, ['/', 'detail']],
    ['allows after a wait', () => Promise.resolve(true), ['/']],
    [
      'fails',
      (): boolean => {
        throw new Error('host gone');
      },
      ['/', 'detail'],
    ],
  ])(
    'a guard of the top page that %s takes the press',
    async (_, guard, left) => {
      startWith('standalone');
      void container.push('detail');
      const top = container.entries[1].route;
      container.addWillPop(top, guard);
      // The key needs its answer at once, before a guard's promise can settle. True therefore
      // means the press was taken, not that the page will close.
      expect(container.handleBack()).toBe(true);
      // Lets the guard's promise and the close that follows it finish before the stack is read.
      await act(async () => {});
      expect(container.entries.map(e => e.route.name)).toEqual(left);
    },
  );

  test.each<[string, 'standalone' | 'embedded', () => Promise<void>]>([
    [
      'the module opens another page over it',
      'standalone',
      async () => {
        void container.push('more');
      },
    ],
    [
      'the host opens a screen over it and then closes its screen',
      'embedded',
      async () => {
        await host.openPage('more');
        // Removes the guarded "detail" at the bottom, so "more" is in front and the waiting guard
        // belongs to a page that is gone.
        container.removeHostPage(container.entries[0].hostUniqueId);
      },
    ],
  ])(
    'a guard that allows once %s closes nothing: the page it guarded is no longer on top',
    async (_, mode, meanwhile) => {
      startWith(mode);
      if (mode === 'embedded') {
        await host.openPage('detail');
      } else {
        void container.push('detail');
      }
      // Replaced by the promise's own `resolve` when `handleBack` calls the guard, so the test
      // decides when the answer comes.
      let allow = (_allowed: boolean) => {};
      container.addWillPop(
        container.entries[container.entries.length - 1].route,
        () => new Promise<boolean>(resolve => (allow = resolve)),
      );
      expect(container.handleBack()).toBe(true);
      await meanwhile();
      // Taken after the stack has changed but before the guard answers, so any later difference
      // could only come from the late "allowed".
      const left = container.entries.map(e => e.route.name);
      // Empties the record of host calls; a `closePage` sent because of the late answer would then
      // stand out.
      host.containerCalls.length = 0;
      await act(async () => allow(true));
      expect(container.entries.map(e => e.route.name)).toEqual(left);
      expect(left.at(-1)).toBe('more');
      expect(host.containerCalls).toEqual([]);
    },
  );

  test('a guard applies only while its page is on top, and goes with its remover', () => {
    startWith('standalone');
    const home = container.entries[0].route;
    const guard = jest.fn(() => false);
    const remove = container.addWillPop(home, guard);
    void container.push('detail');
    // "detail" is on top and has no guard, so this press closes it without asking the guard of "/"
    // below.
    expect(container.handleBack()).toBe(true);
    expect(guard).not.toHaveBeenCalled();
    expect(container.entries).toHaveLength(1);

    // Now "/" is on top and its guard is asked. It refuses, but the press is still taken; once the
    // guard is removed, the same press on the only page answers false.
    expect(container.handleBack()).toBe(true);
    expect(guard).toHaveBeenCalledTimes(1);
    remove();
    expect(container.handleBack()).toBe(false);
  });

  test('a view guards its page with useWillPopScope', async () => {
    const asked = jest.fn(() => false);
    function Guarded(): ReactElement {
      useWillPopScope(asked);
      return <Text>guarded</Text>;
    }
    // Set up by hand because the extra "guarded" page needs its own factory; other names go on to
    // the shared one.
    container = new PageContainer(null);
    container.start(
      'standalone',
      settings =>
        settings.name === 'guarded'
          ? new FullScreenPageRoute(settings, () => <Guarded />)
          : factory(settings),
      {name: '/'},
    );
    // The guard is registered by the page itself once mounted, so the view has to be rendered, and
    // the push committed inside `act`, before the back key is pressed.
    render(<ContainerNavigator container={container} />);
    act(() => {
      void container.push('guarded');
    });
    expect(container.handleBack()).toBe(true);
    await act(async () => {});
    expect(asked).toHaveBeenCalledTimes(1);
    expect(container.entries.map(e => e.route.name)).toEqual(['/', 'guarded']);
  });
});
