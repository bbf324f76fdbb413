/*
 * Pins how failures become numeric codes with Chinese messages, and how raw fetch errors become
 * typed transport errors. The code tables come first, then whole errors sent through
 * `handleException`, and last `toTransportError`, whose socket cases are also wrapped in a client
 * error to show that both paths agree on 1002.
 */
import {ExceptionHandle, HttpErrorTypeExtension} from './error_handle';
import {
  HttpClientError,
  HttpClientErrorType,
  HttpProtocolError,
  SocketError,
  toTransportError,
  type HttpRequest,
} from './http_client';

/**
 * Only fills the constructor's parameter; nothing is sent.
 */
const request = {method: 'GET', url: 'http://127.0.0.1/x'} as HttpRequest;

function clientError(
  type: HttpClientErrorType,
  inner: unknown = null,
): HttpClientError {
  return new HttpClientError(type, request, inner);
}

/**
 * Node's fetch reports network failures as a `TypeError` with this message and keeps the real
 * reason in `cause`.
 */
function fetchFailed(cause: object): TypeError {
  return new TypeError('fetch failed', {cause});
}

// 1002 and 1003 share one message, so only the code tells a socket error from a protocol error.
test.each([
  [1000, '网络出错'],
  [1001, '数据解析出错'],
  [1002, '服务器出错'],
  [1003, '服务器出错'],
  [1004, '链接超时'],
  [1005, '请求超时'],
  [1006, '响应超时'],
  [1007, '请求取消'],
  [1008, '应用出错'],
  [9999, '未知错误'],
])('getNetError(%d) is %s', (code, message) => {
  expect(ExceptionHandle.getNetError(code)).toEqual({code, message});
});

test('a code not in the table gives 9999', () => {
  // The unknown code is not passed through: 1234 comes back as 9999.
  expect(ExceptionHandle.getNetError(1234)).toEqual({
    code: 9999,
    message: '未知错误',
  });
});

// 0 marks the types with no code of their own. It is not the final answer: in the next table such
// errors get their code from the inner error, or 9999 when that says nothing.
test.each([
  [HttpClientErrorType.connectTimeout, 1004],
  [HttpClientErrorType.sendTimeout, 1005],
  [HttpClientErrorType.receiveTimeout, 1006],
  [HttpClientErrorType.badResponse, 0],
  [HttpClientErrorType.cancel, 1007],
  [HttpClientErrorType.other, 0],
])('errorCode(%s) is %d', (type, code) => {
  expect(HttpErrorTypeExtension.errorCode(type)).toBe(code);
});

// The type wins over the inner error when it has a code: a `SyntaxError` alone gives 1001, but
// inside a cancellation the result is 1007. With type `other`, the inner error decides.
test.each([
  ['a connect time-out', clientError(HttpClientErrorType.connectTimeout), 1004],
  ['a send time-out', clientError(HttpClientErrorType.sendTimeout), 1005],
  ['a receive time-out', clientError(HttpClientErrorType.receiveTimeout), 1006],
  [
    'a cancellation, whatever it wraps',
    clientError(HttpClientErrorType.cancel, new SyntaxError()),
    1007,
  ],
  [
    'a format error inside',
    clientError(HttpClientErrorType.other, new SyntaxError('bad')),
    1001,
  ],
  [
    'a protocol error inside',
    clientError(HttpClientErrorType.other, new HttpProtocolError('x', null)),
    1003,
  ],
  [
    'a socket error inside',
    clientError(
      HttpClientErrorType.other,
      new SocketError('x', 'ECONNRESET', null),
    ),
    1002,
  ],
  [
    'a bad response without an inner error',
    clientError(HttpClientErrorType.badResponse),
    9999,
  ],
  [
    'another error inside',
    clientError(HttpClientErrorType.other, new RangeError('x')),
    9999,
  ],
  ['a bare format error', new SyntaxError('x'), 1001],
  ['a bare socket error', new SocketError('x', null, null), 1002],
  ['nothing', null, 9999],
  ['a string', 'boom', 9999],
])('%s is classified as %d', (_name, error, code) => {
  expect(ExceptionHandle.handleException(error).code).toBe(code);
});

describe('toTransportError', () => {
  // Two kinds of evidence make a socket error: a known code in the cause, even one level deeper,
  // or a known message with no cause, as React Native and Chromium give. The second kind has no
  // code to keep, so `osError` is null.
  test.each([
    ['refused', fetchFailed({code: 'ECONNREFUSED'}), 'ECONNREFUSED'],
    ['reset', fetchFailed({code: 'ECONNRESET'}), 'ECONNRESET'],
    [
      'cut off (undici socket)',
      new TypeError('terminated', {cause: {code: 'UND_ERR_SOCKET'}}),
      'UND_ERR_SOCKET',
    ],
    [
      'nested cause',
      fetchFailed({cause: {code: 'ECONNREFUSED'}}),
      'ECONNREFUSED',
    ],
    ['React Native', new TypeError('Network request failed'), null],
    ['Chromium', new TypeError('Failed to fetch'), null],
  ])('%s is a socket error', (_name, error, osError) => {
    const classified = toTransportError(error);
    expect(classified).toBeInstanceOf(SocketError);
    expect((classified as SocketError).osError).toBe(osError);
    // The raw `TypeError` is wrapped here, not the classified one, so callers need not convert it
    // first.
    expect(
      ExceptionHandle.handleException(
        clientError(HttpClientErrorType.other, error),
      ).code,
    ).toBe(1002);
  });

  test('a parse failure of the reply is a protocol error', () => {
    // The message is the same as for a refused connection; only the cause's code, one from Node's
    // HTTP parser, makes the difference.
    const error = fetchFailed({code: 'HPE_INVALID_CONSTANT'});
    expect(toTransportError(error)).toBeInstanceOf(HttpProtocolError);
  });

  // Near misses: a `TypeError` from a programming mistake, a fetch failure with an unknown code,
  // and a known message on a plain `Error`.
  test.each([
    new TypeError('x is not a function'),
    fetchFailed({code: 'SOMETHING_ELSE'}),
    new Error('Network request failed'),
  ])('%s stays as it is', error => {
    // `toBe` requires the same object back, not a wrapped or copied one.
    expect(toTransportError(error)).toBe(error);
  });
});
