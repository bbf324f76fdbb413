import {packageNameTimeoutMs} from 'keel/config';

import {homeContentPaths} from '../test/home_files';
import {host} from '../test/host';
import {until} from '../test/poll';
import {homeContentTexts} from '../tools/hermes_host/content_texts';
import {startContentServer} from '../tools/content_server';
import type {ContentServer} from '../tools/content_server';
import type {MethodBehaviour} from '../web/simulated_host';

/** Start-up sets the HTTP client up with the app's content address: the local server's. */
let mockContentBaseUrl = '';
jest.mock('keel/core/net/content_endpoint', () => ({
  __esModule: true,
  get defaultBaseUrl() {
    return mockContentBaseUrl;
  },
}));

/**
 * Start-up asks for the home tab's files at once. Only the cases about that
 * let it: the others close the module as soon as they have looked at it,
 * and a request still on its way would outlive its case.
 */
let mockPrefetchHome = false;
jest.mock('examora/ui/tab1/tab1_api', () => {
  const actual = jest.requireActual<typeof import('examora/ui/tab1/tab1_api')>(
    'examora/ui/tab1/tab1_api',
  );
  return {
    ...actual,
    prefetchHomeContent: () => {
      if (mockPrefetchHome) {
        actual.prefetchHomeContent();
      }
    },
  };
});

/**
 * The main page loads its content as soon as it is drawn: from the local
 * server, so that no load fails and raises a toast that outlives the case.
 */
let server: ContentServer;

beforeAll(async () => {
  server = await startContentServer({port: 0});
  mockContentBaseUrl = server.baseUrl;
});

afterAll(() => server.close());

/** The test renderer first, so that the module's React is its own. */
function requireModule() {
  return {
    rntl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
    main: require('./main') as typeof import('./main'),
    shell: (require('./app_shell') as typeof import('./app_shell')).AppShell,
    appUtils: (
      require('./methods/app_utils') as typeof import('./methods/app_utils')
    ).AppUtils,
    root: (require('keel/app/run_app') as typeof import('keel/app/run_app'))
      .ModuleRoot,
    container: (
      require('keel/container/page_container') as typeof import('keel/container/page_container')
    ).PageContainer.instance,
    registry: (
      require('keel/core/control/registry') as typeof import('keel/core/control/registry')
    ).controllerRegistry,
  };
}

let loaded: ReturnType<typeof requireModule> | undefined;

/**
 * Each case starts a fresh process: every module is loaded anew, the test
 * renderer with them so that it shares their React.
 */
function loadModule() {
  closeModule();
  jest.resetModules();
  loaded = requireModule();
  return loaded;
}

/**
 * Unmounts what the case drew and closes the controllers it started, so
 * that none of their timers (the theme's system-bar update, say) fires
 * after the case has ended.
 */
function closeModule() {
  loaded?.rntl.cleanup();
  loaded?.registry.reset();
  loaded = undefined;
}

async function startWith(answer: MethodBehaviour | {packageName: string}) {
  if ('packageName' in answer) {
    host.settings.packageName = answer.packageName;
  } else {
    host.overrideMethod('packageName', answer);
  }
  const module = loadModule();
  await module.main.main();
  return module;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  closeModule();
  jest.restoreAllMocks();
  // Frame callbacks already scheduled find their controllers closed; let
  // them run now rather than after the case.
  await new Promise<void>(resolve => requestAnimationFrame(() => resolve()));
});

test.each([
  ['no handler', {kind: 'noHandler'}, false, '证券从业考试题库'],
  [
    'an error answer',
    {kind: 'error', code: 'E_HOST'},
    false,
    '证券从业考试题库',
  ],
  ['a call that throws', {kind: 'throws'}, false, '证券从业考试题库'],
  [
    'a number instead of an id',
    {kind: 'answer', value: 42},
    false,
    '证券从业考试题库',
  ],
  [
    'a map instead of an id',
    {kind: 'answer', value: {id: 'x'}},
    false,
    '证券从业考试题库',
  ],
  ['an empty id', {kind: 'answer', value: ''}, false, '证券从业考试题库'],
  ['null', {kind: 'answer', value: null}, false, '证券从业考试题库'],
  [
    'a known id',
    {packageName: 'com.velmora.tg.futures'},
    true,
    '期货从业考试题库',
  ],
  [
    'the last known id',
    {packageName: 'com.velmora.tg.economist'},
    true,
    '中级经济师考试题库',
  ],
  [
    'an unknown id',
    {packageName: 'com.example.other'},
    true,
    '证券从业考试题库',
  ],
] as const)(
  'host answering with %s (%j): embedded %s, title %s',
  async (_, answer, embedded, title) => {
    const {shell, appUtils, root: ModuleRoot, rntl} = await startWith(answer);
    expect(shell.isEmbedded).toBe(embedded);
    const screen = rntl.render(<ModuleRoot />);
    expect(appUtils.title).toBe(title);
    // Standalone shows its main page at once; embedded waits for the host to open one.
    expect(screen.queryByTestId('index-page') !== null).toBe(!embedded);
  },
);

test('standalone, the first screen is the main tab shell at "/"', async () => {
  const {
    root: ModuleRoot,
    container,
    rntl,
  } = await startWith({kind: 'noHandler'});
  const screen = rntl.render(<ModuleRoot />);
  expect(screen.getByTestId('index-page')).toBeTruthy();
  expect(container.mode).toBe('standalone');
  expect(container.entries.map(e => e.route.name)).toEqual(['/']);
  expect(host.containerCalls).not.toContainEqual({method: 'ready'});
});

test('embedded, the host opens the home route through the container', async () => {
  const {
    root: ModuleRoot,
    container,
    rntl,
  } = await startWith({
    packageName: 'com.velmora.tg.fund',
  });
  const {act} = rntl;
  const screen = rntl.render(<ModuleRoot />);
  expect(screen.queryByTestId('index-page')).toBeNull();
  await act(async () => {
    await host.openPage('ledgerly');
  });
  expect(screen.getByTestId('index-page')).toBeTruthy();
  expect(container.mode).toBe('embedded');
  expect(host.containerCalls).toContainEqual({method: 'ready'});
});

test('start-up runs its steps in order, each finished before the next', async () => {
  const order: string[] = [];
  const {main} = loadModule();
  const track = <M extends object>(path: string, name: keyof M & string) => {
    const module = require(path) as M;
    const original = module[name] as unknown as (...args: unknown[]) => unknown;
    jest.spyOn(module, name as never).mockImplementation(((
      ...args: unknown[]
    ) => {
      order.push(`${name} start`);
      const result = original(...args);
      return Promise.resolve(result).then(value => {
        order.push(`${name} end`);
        return value;
      });
    }) as never);
  };
  const {KvStore} = require('keel/core/utils/kv_store');
  const realOpen = KvStore.open.bind(KvStore);
  jest.spyOn(KvStore, 'open').mockImplementation(async () => {
    order.push('store start');
    const store = await realOpen();
    order.push('store end');
    return store;
  });
  track<typeof import('keel/core/net/http_config')>(
    'keel/core/net/http_config',
    'initHttp',
  );
  track<typeof import('keel/methods/methods_utils')>(
    'keel/methods/methods_utils',
    'getPackageName',
  );
  track<typeof import('keel/app/run_app')>('keel/app/run_app', 'runApp');
  track<typeof import('keel/core/utils/handle_error_utils')>(
    'keel/core/utils/handle_error_utils',
    'handleError',
  );
  await main.main();
  await Promise.resolve();
  expect(order.filter(step => step.endsWith('start'))).toEqual([
    'store start',
    'initHttp start',
    'getPackageName start',
    'runApp start',
    'handleError start',
  ]);
  expect(order.indexOf('store end')).toBeLessThan(
    order.indexOf('initHttp start'),
  );
  expect(order.indexOf('getPackageName end')).toBeLessThan(
    order.indexOf('runApp start'),
  );
});

test('start-up keeps the course an earlier version stored without the prefix', async () => {
  const storage = (
    require('@react-native-async-storage/async-storage') as typeof import('@react-native-async-storage/async-storage')
  ).default;
  await storage.clear();
  const stored = JSON.stringify({subjectId: 'A', subjectName: '课程 A'});
  await storage.setItem('lastQuestion', stored);
  await startWith({kind: 'noHandler'});
  const {kvStore, kvKeyPrefix} =
    require('keel/core/utils/kv_store') as typeof import('keel/core/utils/kv_store');
  expect(kvStore()?.getString('lastQuestion')).toBe(stored);
  expect(await storage.getAllKeys()).toEqual([`${kvKeyPrefix}lastQuestion`]);
  await storage.clear();
});

test('nothing is drawn before the host has answered', async () => {
  host.settings.packageName = 'com.velmora.tg.gold';
  const {main, root: ModuleRoot, rntl} = loadModule();
  const {act} = rntl;
  const started = main.main();
  const screen = rntl.render(<ModuleRoot />);
  expect(screen.toJSON()).toBeNull();
  await act(async () => {
    await started;
  });
  expect(screen.toJSON()).not.toBeNull();
});

describe('a host that never answers "packageName"', () => {
  const previousErrorUtils = (globalThis as {ErrorUtils?: unknown}).ErrorUtils;

  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    closeModule();
    jest.clearAllTimers();
    jest.useRealTimers();
    (globalThis as {ErrorUtils?: unknown}).ErrorUtils = previousErrorUtils;
  });

  test('is given up on after the time-out: the module runs standalone, with its error hooks', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    type Handler = (error: unknown, isFatal: boolean) => void;
    const toolkitHandler = jest.fn<void, [unknown, boolean]>();
    let globalHandler: Handler = toolkitHandler;
    (globalThis as {ErrorUtils?: unknown}).ErrorUtils = {
      getGlobalHandler: () => globalHandler,
      setGlobalHandler: (handler: Handler) => {
        globalHandler = handler;
      },
    };
    host.overrideMethod('packageName', {kind: 'neverSettles'});
    const {main, shell, root: ModuleRoot, rntl} = loadModule();

    let finished = false;
    const started = main.main().then(() => {
      finished = true;
    });
    await jest.advanceTimersByTimeAsync(packageNameTimeoutMs - 1);
    expect(host.callsOf('packageName')).toEqual([null]);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // Checked before awaiting, so that a start-up that hangs fails here.
    expect(finished).toBe(true);
    await started;

    expect(shell.isEmbedded).toBe(false);
    expect(warn.mock.calls).toEqual([
      [
        'The host did not answer "packageName" within 3 s; the module runs standalone.',
      ],
    ]);
    const error = new Error('render failed');
    globalHandler(error, true);
    expect(toolkitHandler.mock.calls).toEqual([[error, false]]);
    // The main page is drawn on the real clock, as on a device: under fake
    // timers the status bar's deferred update never settles.
    jest.useRealTimers();
    const screen = rntl.render(<ModuleRoot />);
    expect(screen.getByTestId('index-page')).toBeTruthy();
  });
});

describe('the home tab content', () => {
  const homeFiles = homeContentPaths;
  // A server of its own: the earlier cases' starts asked the shared one too.
  let own: ContentServer;
  beforeAll(async () => {
    own = await startContentServer({port: 0});
    mockContentBaseUrl = own.baseUrl;
  });
  afterAll(async () => {
    mockContentBaseUrl = server.baseUrl;
    await own.close();
  });
  const asked = (file: string) =>
    own.requests.filter(path => path.endsWith(file)).length;

  beforeEach(() => {
    mockPrefetchHome = true;
  });
  afterEach(() => {
    mockPrefetchHome = false;
  });

  test('is asked for while the host is asked, and the home tab takes those replies', async () => {
    const {root: ModuleRoot, rntl} = await startWith({
      packageName: 'com.velmora.tg.fund',
    });
    // No page is open yet, and every file is on its way.
    await until(
      () => homeFiles.every(file => asked(file) === 1),
      'the home files asked for',
    );
    const screen = rntl.render(<ModuleRoot />);
    expect(screen.queryByTestId('index-page')).toBeNull();
    await rntl.act(async () => {
      await host.openPage('ledgerly');
    });
    const [lastText] = homeContentTexts().slice(-1);
    await rntl.waitFor(() => screen.getByText(lastText), {timeout: 10000});
    // Each file went over the wire once.
    expect(homeFiles.map(asked)).toEqual([1, 1, 1, 1, 1]);
  });
});
