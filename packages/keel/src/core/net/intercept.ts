import {sprintf} from 'keel/core/utils/format';

import {isJsonObject} from './base_entity';
import {
  Interceptor,
  type HttpClientError,
  type HttpResponse,
  type InterceptorHandler,
} from './http_client';

/**
 * Rewrites every reply, whatever its status and body, into the envelope
 * text `{"code", "data"?, "message"}` that the request pipeline parses.
 * Values go in verbatim: a body or message holding a double quote yields
 * text that is not JSON, which the pipeline reports as a parse error.
 */

export const dataTemplate = '{"code":%d,"data":%s,"message":"%s"}';
export const messageTemplate = '{"code":%d,"message":"%s"}';

function hasKey(object: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/**
 * The message of an error body such as `{"msg": "..."}`, also when it is
 * escaped or wrapped in single quotes; null when the body is not such an object.
 */
export function readErrorMessage(body: string): string | null {
  let text = body.replace(/\\/g, '');
  if (text.startsWith("'")) {
    text = text.slice(1, -1);
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) {
    return null;
  }
  const message = hasKey(decoded, 'message')
    ? decoded.message
    : hasKey(decoded, 'msg')
      ? decoded.msg
      : 'Unknown error';
  return typeof message === 'string' ? message : null;
}

/** Rewrites the response's status and body in place into the envelope. */
export function adapterData(response: HttpResponse): HttpResponse {
  const body = response.data ?? '';
  const status = response.statusCode;
  let envelope: string;
  let nextStatus = status;
  if (status === 200 || status === 204) {
    nextStatus = 200;
    if (body === '') {
      envelope = sprintf(dataTemplate, status, null, 'No response');
    } else if (body.startsWith('{')) {
      envelope = sprintf(dataTemplate, status, body, 'success');
    } else {
      envelope = sprintf(dataTemplate, status, `"${body}"`, 'success');
    }
  } else if (status === 404) {
    nextStatus = 200;
    envelope = sprintf(messageTemplate, 404, '404');
  } else if (status === 503) {
    nextStatus = 200;
    envelope = sprintf(messageTemplate, 503, '服务器出错');
  } else if (body === '') {
    envelope = sprintf(dataTemplate, status, null, 'No response');
  } else {
    const message = readErrorMessage(body);
    if (message !== null) {
      // A 401 keeps its status so that it still reads as "not signed in".
      nextStatus = status === 401 ? 401 : 200;
      envelope = sprintf(messageTemplate, status, message);
    } else {
      envelope = sprintf(messageTemplate, status, `Service error:(${status})`);
    }
  }
  response.statusCode = nextStatus;
  response.data = envelope;
  return response;
}

/** The client's one interceptor: every reply leaves it as envelope text. */
export class AdapterInterceptor extends Interceptor {
  override onResponse(
    response: HttpResponse,
    handler: InterceptorHandler<HttpResponse>,
  ): void {
    handler.next(adapterData(response));
  }

  override onError(
    error: HttpClientError,
    handler: InterceptorHandler<HttpClientError>,
  ): void {
    if (error.response !== null) {
      adapterData(error.response);
    }
    handler.next(error);
  }
}
