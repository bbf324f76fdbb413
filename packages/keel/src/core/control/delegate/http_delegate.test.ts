/*
 * Drives HttpDelegate through the real request pipeline against a fixture server whose replies can
 * be delayed or replaced, and reads the result from the success callback, the toast queue and the
 * page state. Error reports go on after the request's own promise has resolved, so tests await
 * settle before checking toasts or state. The delegate and the state are new for each test, while
 * the server, the click map and the module mocks are shared and cleared around it.
 */
import {NetInfoStateType} from '@react-native-community/netinfo';

import {BaseState, StateType} from 'keel/core/control/state/base_state';
import {parseOffLoop, stopThread} from 'keel/core/net/decode';
import {backgroundParseThreshold} from 'keel/core/net/net';
import {raiseToast} from 'keel/core/utils/toast_store';
import {ClickUtils} from 'keel/utils/click_utils';

import {
  startFixtureServer,
  type FixtureServer,
} from '../../../../../../test/content_fixture';
import {setNetworkState} from '../../../../../../test/fake_netinfo';
import {
  initTestHttp,
  refusedBaseUrl,
} from '../../../../../../test/http_test_config';
import {trackErrorReports} from '../../../../../../test/settle';
import {HttpDelegate} from './http_delegate';

// The toast queue that the overlay draws from: what is raised here is shown.
jest.mock('keel/core/utils/toast_store', () => ({
  ...jest.requireActual('keel/core/utils/toast_store'),
  raiseToast: jest.fn(),
}));
// The wrapper still parses for real by default, so a test can replace a single call and leave the
// others to the worker.
jest.mock('keel/core/net/decode', () => {
  const actual = jest.requireActual('keel/core/net/decode/index.node');
  return {...actual, parseOffLoop: jest.fn(actual.parseOffLoop)};
});

/**
 * The unwrapped function, for use inside a replacement: calling the mocked one there would add a
 * second call to the count.
 */
const workerParse: typeof parseOffLoop = jest.requireActual(
  'keel/core/net/decode/index.node',
).parseOffLoop;

/** The texts of the toasts raised so far, in order. */
function toasts(): string[] {
  return jest.mocked(raiseToast).mock.calls.map(([text]) => text);
}

let server: FixtureServer;
let delegate: HttpDelegate;
let state: BaseState;

/** Waits for the delegate's error reports (which nobody awaits) to end. */
let settle: () => Promise<void>;

beforeAll(async () => {
  server = await startFixtureServer({'a.json': '{"result":[{"name":"a"}]}'});
  initTestHttp(server.baseUrl);
});

beforeEach(() => {
  settle = trackErrorReports();
  // The pipeline's debug traces are not under test here.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // This map outlives a test; an error remembered from an earlier one could otherwise keep a toast
  // quiet here.
  ClickUtils.clickMap.clear();
  jest.mocked(raiseToast).mockClear();
  // mockClear forgets the calls but keeps the implementation.
  jest.mocked(parseOffLoop).mockClear();
  delegate = new HttpDelegate('TestLogic');
  // Creates the cancel token; without it request would pass null and a close would have nothing to
  // cancel.
  delegate.onInit();
  state = new BaseState();
});

afterEach(() => {
  server.clearFaults();
  delegate.onClose();
  jest.restoreAllMocks();
});

afterAll(async () => {
  await stopThread();
  await server.stop();
});

test('onInit holds one untagged token that every request uses; onClose cancels it', () => {
  const token = delegate._getCancelToken();
  expect([...delegate._cancelTokenMap.keys()]).toEqual([null]);
  expect(token?.isCancelled).toBe(false);
  delegate.onClose();
  expect(delegate.isClosed).toBe(true);
  expect(token?.isCancelled).toBe(true);
  // Asking for an unknown tag creates no token, closed or not; request uses the default tag, null.
  expect(delegate._getCancelToken('other')).toBeNull();
});

test('a success hands the decoded content to the callback and touches nothing else', async () => {
  const onSuccess = jest.fn();
  await delegate.request(onSuccess, 'a.json', {state});
  await settle();
  expect(onSuccess).toHaveBeenCalledWith({result: [{name: 'a'}]});
  expect(toasts()).toEqual([]);
  // A new BaseState is loading, and request leaves it so on success: moving on is up to the page's
  // callback.
  expect(state.stateType).toBe(StateType.loading);
});

test.each([
  {
    name: 'headers held back',
    fault: {kind: 'holdHeaders'},
    message: '链接超时',
  },
  {name: 'body held back', fault: {kind: 'holdBody'}, message: '响应超时'},
  {name: 'a 404', fault: {kind: 'status', status: 404}, message: '404'},
  {
    name: 'a 500 with a message',
    fault: {kind: 'status', status: 500, body: '{"msg":"维护中"}'},
    message: '维护中',
  },
] as const)(
  '$name while online: toast "$message", page state error, no success',
  async ({fault, message}) => {
    server.setFault('a.json', fault);
    const onSuccess = jest.fn();
    await delegate.request(onSuccess, 'a.json', {state});
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    // While connected, _onError keeps the message it was given: for the 500 that is the msg of the
    // body, for the 404 without a body the status number.
    expect(toasts()).toEqual([message]);
    expect(state.stateType).toBe(StateType.error);
    expect(state.stateInfo).toBeUndefined();
  },
);

test('a refused port: toast "服务器出错", page state error', async () => {
  // An absolute URL in place of the path takes the request to the refused port instead of the
  // fixture server.
  await delegate.request(jest.fn(), `${await refusedBaseUrl()}a.json`, {state});
  await settle();
  expect(toasts()).toEqual(['服务器出错']);
  expect(state.stateType).toBe(StateType.error);
});

test.each([
  ['no connection', {type: NetInfoStateType.none, isConnected: false}],
  // The browser's report while offline; also Android's without a transport.
  ['an unknown one', {type: NetInfoStateType.unknown, isConnected: false}],
])(
  'offline (%s): every message becomes "网络出错" and the page shows no network',
  async (_case, report) => {
    // Only the reported connection changes; the request still reaches the fixture server and gets
    // its 500, so the server's own message is what has to give way.
    setNetworkState(report);
    server.setFault('a.json', {
      kind: 'status',
      status: 500,
      body: '{"msg":"维护中"}',
    });
    await delegate.request(jest.fn(), 'a.json', {state});
    await settle();
    expect(toasts()).toEqual(['网络出错']);
    expect(state.stateType).toBe(StateType.noNetwork);
  },
);

test('a request without a page state only shows the toast', async () => {
  server.setFault('a.json', {kind: 'status', status: 404});
  // With no options the state defaults to null, and _onError then stops after the toast.
  await delegate.request(jest.fn(), 'a.json');
  await settle();
  expect(toasts()).toEqual(['404']);
  expect(state.stateType).toBe(StateType.loading);
});

test('an empty message while online shows no toast but still sets the page state', async () => {
  server.setFault('a.json', {kind: 'status', status: 500, body: '{"msg":""}'});
  await delegate.request(jest.fn(), 'a.json', {state});
  await settle();
  expect(toasts()).toEqual([]);
  expect(state.stateType).toBe(StateType.error);
});

test('a cancellation on an open delegate: no toast, page state error', async () => {
  server.setFault('a.json', {kind: 'holdHeaders'});
  const onSuccess = jest.fn();
  const request = delegate.request(onSuccess, 'a.json', {state});
  // Cancelling the token directly leaves the delegate open, so the report still runs: the cancel
  // code holds back the toast, but not the page state.
  delegate._getCancelToken()?.cancel();
  await request;
  await settle();
  expect(toasts()).toEqual([]);
  expect(onSuccess).not.toHaveBeenCalled();
  expect(state.stateType).toBe(StateType.error);
});

test('closing with a request in flight: no toast, no page-state change, no success', async () => {
  server.setFault('a.json', {kind: 'holdHeaders'});
  const onSuccess = jest.fn();
  const request = delegate.request(onSuccess, 'a.json', {state});
  // onClose sets the closed flag before it cancels the token, so when the cancellation comes back
  // as an error, _onError returns at once and the page stays loading.
  delegate.onClose();
  await request;
  await settle();
  expect(toasts()).toEqual([]);
  expect(onSuccess).not.toHaveBeenCalled();
  expect(state.stateType).toBe(StateType.loading);
});

describe('a page that closes while its long reply is parsed', () => {
  const body = JSON.stringify({
    result: Array.from({length: 2000}, (_, i) => ({id: i, name: `第${i}章`})),
  });

  beforeEach(() => {
    // Guards the setup: should the threshold grow past this body, the cases below would no longer
    // reach parseOffLoop.
    expect(body.length).toBeGreaterThan(backgroundParseThreshold);
    server.setFault('a.json', {kind: 'status', status: 200, body});
  });

  test.each([
    [
      'once the parse has begun',
      (text: string, signal?: AbortSignal) => {
        // The parse is started first, so the close cancels the token with the work under way.
        const parsing = workerParse(text, signal);
        delegate.onClose();
        return parsing;
      },
    ],
    [
      'as the parse ends',
      async (text: string, signal?: AbortSignal) => {
        // Here the value is complete before the close, so there is no parse left to abort and a
        // later check has to hold the result back.
        const value = await workerParse(text, signal);
        delegate.onClose();
        return value;
      },
    ],
  ])(
    'closing %s: no success, no toast, no page-state change',
    async (_when, parse) => {
      jest.mocked(parseOffLoop).mockImplementationOnce(parse);
      const onSuccess = jest.fn();
      await delegate.request(onSuccess, 'a.json', {state});
      await settle();
      // Proves that the reply took the off-loop path, so the missing success comes from the close
      // during that parse.
      expect(parseOffLoop).toHaveBeenCalledTimes(1);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
      expect(state.stateType).toBe(StateType.loading);
    },
  );

  test('the worker then serves the next page', async () => {
    jest.mocked(parseOffLoop).mockImplementationOnce((text, signal) => {
      const parsing = workerParse(text, signal);
      delegate.onClose();
      return parsing;
    });
    await delegate.request(jest.fn(), 'a.json', {state});
    // Has its own token and closed flag, so the first delegate's close does not touch it; the
    // shared worker is what links the two.
    const next = new HttpDelegate('NextLogic');
    next.onInit();
    const onSuccess = jest.fn();
    await next.request(onSuccess, 'a.json');
    // The outer afterEach closes only the shared delegate, so this one is closed here, after its
    // reply has come.
    next.onClose();
    expect(onSuccess).toHaveBeenCalledWith(JSON.parse(body));
  });
});

describe('a burst of token-expired replies', () => {
  let now: number;
  let pages: {delegate: HttpDelegate; state: BaseState}[];

  beforeEach(() => {
    now = 0;
    // The repeat interval is measured on this clock, so a test sets the time through now instead
    // of waiting.
    jest.spyOn(ClickUtils, 'clock').mockImplementation(() => now);
    pages = [];
  });

  afterEach(() => pages.forEach(page => page.delegate.onClose()));

  /** A new page that loads a.json at `time` on the monotonic clock. */
  async function loadPageAt(time: number): Promise<BaseState> {
    const page = {
      delegate: new HttpDelegate('TokenLogic'),
      state: new BaseState(),
    };
    page.delegate.onInit();
    pages.push(page);
    // The clock stands still during the request, so the reply is handled at exactly this time
    // however long the real exchange takes.
    now = time;
    await page.delegate.request(jest.fn(), 'a.json', {state: page.state});
    await settle();
    return page.state;
  }

  test('two 401s within 500 ms: both pages show their error, one toast; 600 ms after the first, a toast again', async () => {
    server.setFault('a.json', {
      kind: 'status',
      status: 401,
      body: '{"msg":"expired"}',
    });
    const first = await loadPageAt(1000);
    // 1300 - 1000 = 300 ms, within the 500 ms: the report is quiet, which skips the toast but
    // still sets the page state.
    const second = await loadPageAt(1300);
    expect([first.stateType, second.stateType]).toEqual([
      StateType.error,
      StateType.error,
    ]);
    expect(toasts()).toEqual(['expired']);
    // 1600 - 1000 = 600 ms, so the toast shows again. The quiet reply at 1300 did not restart the
    // interval; counted from there, only 300 ms would have passed.
    const third = await loadPageAt(1600);
    expect(third.stateType).toBe(StateType.error);
    expect(toasts()).toEqual(['expired', 'expired']);
  });

  test('setting the wall clock back does not silence the toast', async () => {
    server.setFault('a.json', {
      kind: 'status',
      status: 401,
      body: '{"msg":"expired"}',
    });
    const wallClock = jest.spyOn(Date, 'now');
    wallClock.mockReturnValue(1_700_000_000_000);
    await loadPageAt(1000);
    // The user sets the clock back an hour; the monotonic clock goes on.
    wallClock.mockReturnValue(1_700_000_000_000 - 3_600_000);
    // By the wall clock this reply comes about an hour before the first, a negative difference
    // that would pass for less than 500 ms; the monotonic clock gives 600.
    await loadPageAt(1600);
    expect(toasts()).toEqual(['expired', 'expired']);
  });
});

test('a success callback that throws: toast "应用出错", page state error', async () => {
  await delegate.request(
    () => {
      // request catches this and reports it as an app error, so its own promise still resolves and
      // the await above does not throw.
      throw new TypeError('not a course');
    },
    'a.json',
    {state},
  );
  await settle();
  expect(toasts()).toEqual(['应用出错']);
  expect(state.stateType).toBe(StateType.error);
});

test('a delegate that closes while checking connectivity still finishes its report', async () => {
  // _onError runs synchronously up to its wait for the connectivity check, so it has passed its
  // closed check before the next line closes the delegate. With the two lines swapped there would
  // be no toast and the state would stay loading.
  const report = delegate._onError(1004, '链接超时', state);
  delegate.onClose();
  await report;
  expect(toasts()).toEqual(['链接超时']);
  expect(state.stateType).toBe(StateType.error);
});
