/*
 * Runs whole requests against a local fixture server and checks which callback each one ends in,
 * with what value or with what code and message. A test sets a fault on the server, calls `load`,
 * and compares the outcome; a few call `_onError` directly instead. The off-loop parse is wrapped
 * in a mock that still does the real work, so tests can count its calls or cancel in the middle of
 * one. Server, HTTP configuration and click map are shared by the tests, so the hooks and
 * `finally` blocks put them back.
 */
import {ClickUtils} from 'keel/utils/click_utils';

import {
  startFixtureServer,
  type FixtureServer,
} from '../../../../../test/content_fixture';
import {
  initTestHttp,
  refusedBaseUrl,
  testTimeouts,
} from '../../../../../test/http_test_config';
import {CancelToken} from './http_client';
import {initHttp} from './http_config';
import {parseOffLoop, stopThread} from './decode';
import {backgroundParseThreshold, HttpUtils, Method} from './net';

// Jest lifts this call above the imports, so the code under test gets the wrapped `parseOffLoop`
// too. The other exports stay real.
jest.mock('keel/core/net/decode', () => {
  const actual = jest.requireActual('keel/core/net/decode/index.node');
  return {...actual, parseOffLoop: jest.fn(actual.parseOffLoop)};
});

/**
 * The unwrapped function: a test that replaces the mock's implementation can run the real parse
 * through it without adding a call to the mock's count.
 */
const workerParse: typeof parseOffLoop = jest.requireActual(
  'keel/core/net/decode/index.node',
).parseOffLoop;

let server: FixtureServer;

interface Outcome {
  success?: unknown;
  error?: [number, string];
}

/** Requests `path` and reports which callback ran, with what. */
async function load(path: string, cancelToken?: CancelToken): Promise<Outcome> {
  // Starts empty, so a request that calls neither callback, or both, also fails the comparison
  // with the expected outcome.
  const outcome: Outcome = {};
  await HttpUtils.instance.requestNetwork(Method.get, path, {
    cancelToken,
    onSuccess: data => {
      outcome.success = data;
    },
    onError: (code, message) => {
      outcome.error = [code, message];
    },
  });
  return outcome;
}

beforeAll(async () => {
  server = await startFixtureServer({'a.json': '{"result":[1]}'});
  initTestHttp(server.baseUrl);
});

beforeEach(() => {
  // The pipeline's debug traces are not under test here.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The map outlives a test, and two tests below hold the clock at the same 1000, so entries left
  // by one could affect the next.
  ClickUtils.clickMap.clear();
  // Forgets the recorded calls but keeps the implementation, which must go on parsing.
  jest.mocked(parseOffLoop).mockClear();
});

afterEach(() => {
  server.clearFaults();
  jest.restoreAllMocks();
});

afterAll(async () => {
  await stopThread();
  await server.stop();
});

// Among the 200 rows only text that begins with a brace comes back decoded; a list comes back as
// its raw text, and a space before the object ends in 1001. An empty 200 is a success with null,
// an empty 204 an error.
test.each([
  [200, '{"result":[1]}', {success: {result: [1]}}],
  [200, '[1,2]', {success: '[1,2]'}],
  [200, 'plain', {success: 'plain'}],
  [200, '', {success: null}],
  [204, '', {error: [204, 'No response']}],
  [404, 'gone', {error: [404, '404']}],
  [503, '', {error: [503, '服务器出错']}],
  [502, '', {error: [502, 'No response']}],
  [500, '{"msg":"boom"}', {error: [500, 'boom']}],
  [401, '{"message":"expired"}', {error: [401, 'expired']}],
  [500, '\'{"msg":"quoted"}\'', {error: [500, 'quoted']}],
  [500, 'not json', {error: [500, 'Service error:(500)']}],
  [200, ' {"a":"b"}', {error: [1001, '数据解析出错']}],
  [200, 'say "hi"', {error: [1001, '数据解析出错']}],
])('a %d reply with body %j ends as %j', async (status, body, expected) => {
  server.setFault('a.json', {kind: 'status', status, body});
  expect(await load('a.json')).toEqual(expected);
});

test('a file is read through the base URL', async () => {
  expect(await load('a.json')).toEqual({success: {result: [1]}});
});

/** A body whose envelope text is exactly `length` characters long. */
function bodyForEnvelope(length: number): string {
  // The wrapper takes 40 characters and the empty object 10. For a length of 1000 the pad is 950,
  // the body 960 and the envelope 1000 again. A length under 50 would make `repeat` throw.
  const overhead =
    '{"code":200,"data":,"message":"success"}'.length + '{"pad":""}'.length;
  return JSON.stringify({pad: 'x'.repeat(length - overhead)});
}

// The threshold itself still belongs to the UI loop; one character more goes to the worker.
test.each([
  [backgroundParseThreshold, 0],
  [backgroundParseThreshold + 1, 1],
])(
  'an envelope of %d characters goes to the worker %d times; both read the same',
  async (length, calls) => {
    const body = bodyForEnvelope(length);
    server.setFault('a.json', {kind: 'status', status: 200, body});
    expect(await load('a.json')).toEqual({success: JSON.parse(body)});
    expect(parseOffLoop).toHaveBeenCalledTimes(calls);
    if (calls > 0) {
      // The worker is given the whole envelope text, not the bare body, which is 40 characters
      // shorter.
      expect(jest.mocked(parseOffLoop).mock.calls[0][0]).toHaveLength(length);
    }
  },
);

test('a long body that does not parse in the worker ends in 1001', async () => {
  server.setFault('a.json', {
    kind: 'status',
    status: 200,
    body: `{"a":"${'x'.repeat(20000)}`,
  });
  expect(await load('a.json')).toEqual({error: [1001, '数据解析出错']});
  // Shows that the text did go to the worker, and that the failure did not lead to a second parse.
  expect(parseOffLoop).toHaveBeenCalledTimes(1);
});

test('a 401 within 500 ms of a reported one still reaches its caller, marked quiet; 600 ms later it is not', async () => {
  server.setFault('a.json', {
    kind: 'status',
    status: 401,
    body: '{"msg":"expired"}',
  });
  let now = 0;
  jest.spyOn(ClickUtils, 'clock').mockImplementation(() => now);
  const onError = jest.fn();
  // 1300 is 300 ms after the reported 1000, so it is quiet. 1600 is only 300 ms after that repeat
  // but 600 ms after the reported one, and is not quiet: a quiet repeat does not extend the
  // window.
  for (const time of [1000, 1300, 1600]) {
    now = time;
    await HttpUtils.instance.requestNetwork(Method.get, 'a.json', {onError});
  }
  expect(onError.mock.calls).toEqual([
    [401, 'expired', false],
    [401, 'expired', true],
    [401, 'expired', false],
  ]);
});

test('code 40000 shares the repeat guard; other codes are never quiet', () => {
  // The clock stands still, so all four calls fall at the same moment and only the code decides
  // which is quiet.
  jest.spyOn(ClickUtils, 'clock').mockReturnValue(1000);
  const onError = jest.fn();
  HttpUtils.instance._onError(40000, 'expired', onError);
  HttpUtils.instance._onError(401, 'expired', onError);
  HttpUtils.instance._onError(500, 'a', onError);
  HttpUtils.instance._onError(500, 'b', onError);
  expect(onError.mock.calls).toEqual([
    [40000, 'expired', false],
    [401, 'expired', true],
    [500, 'a', false],
    [500, 'b', false],
  ]);
});

test('a quiet repeat still writes its debug trace', () => {
  jest.spyOn(ClickUtils, 'clock').mockReturnValue(1000);
  HttpUtils.instance._onError(401, 'expired');
  HttpUtils.instance._onError(401, 'expired');
  // This is the spy set in `beforeEach`, new for each test, so the list holds just this test's
  // lines.
  expect(jest.mocked(console.log).mock.calls).toEqual([
    ['Request error: code: 401, msg: expired'],
    ['Request error: code: 401, msg: expired'],
  ]);
});

test.each([
  [
    'while the body is parsed',
    (text: string, signal: AbortSignal | undefined, token: CancelToken) => {
      // The parse has to start before the cancel; the other way round it would be handed a signal
      // already aborted.
      const parsing = workerParse(text, signal);
      token.cancel();
      return parsing;
    },
  ],
  [
    'as the parse ends',
    async (
      text: string,
      signal: AbortSignal | undefined,
      token: CancelToken,
    ) => {
      const value = await workerParse(text, signal);
      // The value is already decoded here, so only a look at the token after the parse can keep it
      // from being a success.
      token.cancel();
      return value;
    },
  ],
])(
  'a long reply cancelled %s ends as 1007 "请求取消", never as a success',
  async (_when, parse) => {
    const body = bodyForEnvelope(backgroundParseThreshold + 5000);
    server.setFault('a.json', {kind: 'status', status: 200, body});
    const token = new CancelToken();
    jest
      .mocked(parseOffLoop)
      .mockImplementationOnce((text, signal) => parse(text, signal, token));
    expect(await load('a.json', token)).toEqual({error: [1007, '请求取消']});
    // Without the token's signal passed on, a cancel could not reach a parse that is already
    // running.
    expect(parseOffLoop).toHaveBeenCalledWith(expect.any(String), token.signal);
  },
);

test('an absent code is reported as 9999 "Unknown error"', () => {
  const onError = jest.fn();
  HttpUtils.instance._onError(null, 'x', onError);
  // The given message is dropped along with the missing code.
  expect(onError).toHaveBeenCalledWith(9999, 'Unknown error', false);
});

// 1002 and 1003 share one text, so only the code tells a dropped connection from a reply that is
// not HTTP.
test.each([
  ['headers held back', {kind: 'holdHeaders'} as const, [1004, '链接超时']],
  ['body held back', {kind: 'holdBody'} as const, [1006, '响应超时']],
  ['connection dropped', {kind: 'drop'} as const, [1002, '服务器出错']],
  ['not HTTP', {kind: 'garbage'} as const, [1003, '服务器出错']],
])('%s ends as its code and message', async (_name, fault, error) => {
  server.setFault('a.json', fault);
  expect(await load('a.json')).toEqual({error});
});

test('a refused port ends as 1002 "服务器出错"', async () => {
  // A full URL is passed as the path here, so the configured base URL stays as it is.
  expect(await load(`${await refusedBaseUrl()}a.json`)).toEqual({
    error: [1002, '服务器出错'],
  });
});

test('a cancelled request ends as 1007 "请求取消"', async () => {
  server.setFault('a.json', {kind: 'holdHeaders'});
  const token = new CancelToken();
  // The headers never come, so the request is still waiting at 50 ms; the cancel has to come
  // before the connection's time-out, which would end it as 1004.
  setTimeout(() => token.cancel(), 50);
  expect(await load('a.json', token)).toEqual({error: [1007, '请求取消']});
});

test('a base URL changed after the client was built applies to the next request', async () => {
  // This first request makes sure the client exists before the setting changes.
  await load('a.json');
  initHttp({baseUrl: await refusedBaseUrl()});
  try {
    expect(await load('a.json')).toEqual({error: [1002, '服务器出错']});
  } finally {
    // Put back even when the check fails, since the later tests use the same configuration.
    initTestHttp(server.baseUrl);
  }
  expect(await load('a.json')).toEqual({success: {result: [1]}});
});

test('time-outs changed after the client was built apply to the next request', async () => {
  await load('a.json');
  // Seven pieces 100 ms apart: well within the tests' time-outs.
  server.setFault('a.json', {kind: 'drip', intervalMs: 100, chunkSize: 2});
  // Only the receive time-out changes, so 1006 can come only from the new value being in use.
  initTestHttp(server.baseUrl, {...testTimeouts, receiveTimeout: 100});
  try {
    expect(await load('a.json')).toEqual({error: [1006, '响应超时']});
  } finally {
    initTestHttp(server.baseUrl);
    // `afterEach` would be too late: the last load of this test must read the file without the
    // delay.
    server.clearFaults();
  }
  expect(await load('a.json')).toEqual({success: {result: [1]}});
});
