/*
 * Pins down the envelope text and status that `adapterData` writes for a reply, the message
 * `readErrorMessage` finds in an error body, and what `AdapterInterceptor` passes on. Two tables
 * call the functions directly on hand-built replies, so no request is sent. The last group hands
 * the interceptor an `InterceptorHandler` and awaits its `outcome` to see what was passed on.
 */
import {
  HttpClientError,
  HttpClientErrorType,
  InterceptorHandler,
  type HttpRequest,
  type HttpResponse,
} from './http_client';
import {adapterData, AdapterInterceptor, readErrorMessage} from './intercept';

const request: HttpRequest = {
  method: 'GET',
  path: 'x.json',
  url: 'http://127.0.0.1/x.json',
  headers: {},
  body: null,
  connectTimeout: 0,
  receiveTimeout: 0,
  sendTimeout: 0,
  validateStatus: () => true,
  cancelToken: null,
};

/**
 * Builds a fresh response per call, because `adapterData` overwrites status and body in place; the
 * shared `request` is left untouched by it.
 */
function reply(statusCode: number, data: string | null): HttpResponse {
  return {request, statusCode, statusMessage: '', headers: {}, data};
}

// The order of the branches shows in the rows: 404 and 503 are matched before the empty-body
// check, so an empty 404 ends as 200 while an empty 502 keeps its status. Only a body whose very
// first character is `{` goes in as an object; the leading space in ` {"a":"b"}` gets it wrapped
// in quotes, which leaves text that is not valid JSON.
test.each([
  // status, body, envelope written, status afterwards
  [200, '{"a":1}', '{"code":200,"data":{"a":1},"message":"success"}', 200],
  [204, '{"a":1}', '{"code":204,"data":{"a":1},"message":"success"}', 200],
  [200, '[1,2]', '{"code":200,"data":"[1,2]","message":"success"}', 200],
  [
    200,
    ' {"a":"b"}',
    '{"code":200,"data":" {"a":"b"}","message":"success"}',
    200,
  ],
  [200, '', '{"code":200,"data":null,"message":"No response"}', 200],
  [200, null, '{"code":200,"data":null,"message":"No response"}', 200],
  [204, '', '{"code":204,"data":null,"message":"No response"}', 200],
  [404, '{"msg":"gone"}', '{"code":404,"message":"404"}', 200],
  [404, '', '{"code":404,"message":"404"}', 200],
  [503, 'busy', '{"code":503,"message":"服务器出错"}', 200],
  [502, '', '{"code":502,"data":null,"message":"No response"}', 502],
  [500, '{"msg":"boom"}', '{"code":500,"message":"boom"}', 200],
  [401, '{"message":"expired"}', '{"code":401,"message":"expired"}', 401],
  [
    500,
    '{"message":"first","msg":"second"}',
    '{"code":500,"message":"first"}',
    200,
  ],
  [500, '{"code":7}', '{"code":500,"message":"Unknown error"}', 200],
  [500, '\'{"msg":"quoted"}\'', '{"code":500,"message":"quoted"}', 200],
  [500, '{\\"msg\\":\\"escaped\\"}', '{"code":500,"message":"escaped"}', 200],
  [500, 'not json', '{"code":500,"message":"Service error:(500)"}', 500],
  [500, '[1]', '{"code":500,"message":"Service error:(500)"}', 500],
  [500, '{"msg":3}', '{"code":500,"message":"Service error:(500)"}', 500],
  [500, '\\', '{"code":500,"message":"Service error:(500)"}', 500],
  [403, '{"msg":"no"}', '{"code":403,"message":"no"}', 200],
])(
  'status %d with body %j becomes %s, status %d',
  (status, body, envelope, after) => {
    const response = reply(status, body);
    // Identity matters, not just equality: `onError` ignores the return value and relies on the
    // response being changed in place.
    expect(adapterData(response)).toBe(response);
    expect(response.data).toBe(envelope);
    expect(response.statusCode).toBe(after);
  },
);

// A lone quote is sliced to an empty string, which fails to parse and gives null. In the last row
// the `message` key wins by being present, even though its value is null, so `msg` is not
// consulted.
test.each([
  ['{"message":"m"}', 'm'],
  ['{"msg":"m"}', 'm'],
  ['{}', 'Unknown error'],
  ['\'{"msg":"m"}\'', 'm'],
  ["'", null],
  ['', null],
  ['null', null],
  ['"text"', null],
  ['{"message":null,"msg":"m"}', null],
])('readErrorMessage(%j) is %j', (body, expected) => {
  expect(readErrorMessage(body)).toBe(expected);
});

describe('AdapterInterceptor', () => {
  test('rewrites responses and passes them on', async () => {
    const handler = new InterceptorHandler<HttpResponse>();
    new AdapterInterceptor().onResponse(reply(404, ''), handler);
    const outcome = await handler.outcome;
    expect(outcome).toMatchObject({
      kind: 'next',
      value: {data: '{"code":404,"message":"404"}'},
    });
  });

  test('rewrites the response an error carries and passes the error on as an error', async () => {
    const error = new HttpClientError(
      HttpClientErrorType.badResponse,
      request,
      null,
      reply(500, '{"msg":"m"}'),
    );
    const handler = new InterceptorHandler<HttpClientError>();
    new AdapterInterceptor().onError(error, handler);
    const outcome = await handler.outcome;
    expect(outcome).toEqual({kind: 'next', value: error});
    // Read through the error, since the rewrite reaches callers only by way of the response it
    // carries.
    expect(error.response?.data).toBe('{"code":500,"message":"m"}');
  });

  test('passes errors without a response on unchanged', async () => {
    const error = new HttpClientError(
      HttpClientErrorType.connectTimeout,
      request,
    );
    const handler = new InterceptorHandler<HttpClientError>();
    new AdapterInterceptor().onError(error, handler);
    expect(await handler.outcome).toEqual({kind: 'next', value: error});
  });
});
