import {NetInfoStateType} from '@react-native-community/netinfo';

import {BaseState, StateType} from '@keel/core/control/state/base_state';
import {stopJsonWorker} from '@keel/core/net/json_worker';
import {toast} from '@keel/core/utils/show_utils';
import {ClickUtils} from '@keel/utils/click_utils';

import {
  startFixtureServer,
  type FixtureServer,
} from '../../../../../../test/content_fixture';
import {setNetworkType} from '../../../../../../test/fake_netinfo';
import {
  initTestHttp,
  refusedBaseUrl,
} from '../../../../../../test/http_test_config';
import {HttpDelegate} from './http_delegate';

jest.mock('@keel/core/utils/show_utils', () => ({toast: jest.fn()}));
jest.mock('@keel/core/net/json_worker', () =>
  jest.requireActual('@keel/core/net/json_worker.node'),
);

let server: FixtureServer;
let delegate: HttpDelegate;
let state: BaseState;

/** Lets the delegate's error report (which nobody awaits) run to its end. */
function settle(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 30));
}

function delay(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

beforeAll(async () => {
  server = await startFixtureServer({'a.json': '{"result":[{"name":"a"}]}'});
  initTestHttp(server.baseUrl);
});

beforeEach(() => {
  // The pipeline's debug traces are not under test here.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ClickUtils.clickMap.clear();
  jest.mocked(toast).mockClear();
  delegate = new HttpDelegate('TestLogic');
  delegate.onInit();
  state = new BaseState();
});

afterEach(() => {
  server.clearFaults();
  delegate.onClose();
  jest.restoreAllMocks();
});

afterAll(async () => {
  await stopJsonWorker();
  await server.stop();
});

test('onInit holds one untagged token that every request uses; onClose cancels it', () => {
  const token = delegate._getCancelToken();
  expect([...delegate._cancelTokenMap.keys()]).toEqual([null]);
  expect(token?.isCancelled).toBe(false);
  delegate.onClose();
  expect(delegate.isClosed).toBe(true);
  expect(token?.isCancelled).toBe(true);
  expect(delegate._getCancelToken('other')).toBeNull();
});

test('a success hands the decoded content to the callback and touches nothing else', async () => {
  const onSuccess = jest.fn();
  await delegate.request(onSuccess, 'a.json', {state});
  await settle();
  expect(onSuccess).toHaveBeenCalledWith({result: [{name: 'a'}]});
  expect(toast).not.toHaveBeenCalled();
  expect(state.stateType).toBe(StateType.loading);
});

test.each([
  ['headers held back', {kind: 'holdHeaders'} as const, '链接超时'],
  ['body held back', {kind: 'holdBody'} as const, '响应超时'],
  ['a 404', {kind: 'status', status: 404} as const, '404'],
  [
    'a 500 with a message',
    {kind: 'status', status: 500, body: '{"msg":"维护中"}'} as const,
    '维护中',
  ],
])(
  '%s while online: toast %s, page state error, no success',
  async (_name, fault, message) => {
    server.setFault('a.json', fault);
    const onSuccess = jest.fn();
    await delegate.request(onSuccess, 'a.json', {state});
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(message);
    expect(state.stateType).toBe(StateType.error);
    expect(state.stateInfo).toBeUndefined();
  },
);

test('a refused port: toast "服务器出错", page state error', async () => {
  await delegate.request(jest.fn(), `${await refusedBaseUrl()}a.json`, {state});
  await settle();
  expect(toast).toHaveBeenCalledWith('服务器出错');
  expect(state.stateType).toBe(StateType.error);
});

test('offline: every message becomes "网络出错" and the page shows no network', async () => {
  setNetworkType(NetInfoStateType.none);
  server.setFault('a.json', {
    kind: 'status',
    status: 500,
    body: '{"msg":"维护中"}',
  });
  await delegate.request(jest.fn(), 'a.json', {state});
  await settle();
  expect(toast).toHaveBeenCalledWith('网络出错');
  expect(state.stateType).toBe(StateType.noNetwork);
});

test('a request without a page state only shows the toast', async () => {
  server.setFault('a.json', {kind: 'status', status: 404});
  await delegate.request(jest.fn(), 'a.json');
  await settle();
  expect(toast).toHaveBeenCalledWith('404');
  expect(state.stateType).toBe(StateType.loading);
});

test('an empty message while online shows no toast but still sets the page state', async () => {
  server.setFault('a.json', {kind: 'status', status: 500, body: '{"msg":""}'});
  await delegate.request(jest.fn(), 'a.json', {state});
  await settle();
  expect(jest.mocked(toast).mock.calls).toEqual([['']]);
  expect(state.stateType).toBe(StateType.error);
});

test('a cancellation on an open delegate: no toast, page state error', async () => {
  server.setFault('a.json', {kind: 'holdHeaders'});
  const onSuccess = jest.fn();
  const request = delegate.request(onSuccess, 'a.json', {state});
  await delay(50);
  delegate._getCancelToken()?.cancel();
  await request;
  await settle();
  expect(toast).not.toHaveBeenCalled();
  expect(onSuccess).not.toHaveBeenCalled();
  expect(state.stateType).toBe(StateType.error);
});

test('closing with a request in flight: no toast, no page-state change, no success', async () => {
  server.setFault('a.json', {kind: 'holdHeaders', ms: 150});
  const onSuccess = jest.fn();
  const request = delegate.request(onSuccess, 'a.json', {state});
  await delay(50);
  delegate.onClose();
  await request;
  await delay(200);
  expect(toast).not.toHaveBeenCalled();
  expect(onSuccess).not.toHaveBeenCalled();
  expect(state.stateType).toBe(StateType.loading);
});

test('a success callback that throws: toast "应用出错", page state error', async () => {
  await delegate.request(
    () => {
      throw new TypeError('not a course');
    },
    'a.json',
    {state},
  );
  await settle();
  expect(toast).toHaveBeenCalledWith('应用出错');
  expect(state.stateType).toBe(StateType.error);
});

test('a delegate that closes while checking connectivity still finishes its report', async () => {
  const report = delegate._onError(1004, '链接超时', state);
  delegate.onClose();
  await report;
  expect(toast).toHaveBeenCalledWith('链接超时');
  expect(state.stateType).toBe(StateType.error);
});
