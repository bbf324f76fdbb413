import {debugLog} from 'keel/core/utils/debug_log';
import {ClickUtils, tokenExpiredKey} from 'keel/utils/click_utils';

import {BaseEntity, parseData} from './base_entity';
import {ExceptionHandle} from './error_handle';
import {
  CancelToken,
  HttpClient,
  HttpClientError,
  HttpClientErrorType,
  type RequestOptions,
} from './http_client';
import {httpConfig} from './http_config';
import {parseOffLoop} from './decode';

/** Bodies longer than this are parsed off the UI loop. */
export const backgroundParseThreshold = 10240;

export enum Method {
  get,
}

export const MethodExtension = {
  value(method: Method): string {
    switch (method) {
      case Method.get:
        return 'GET';
    }
  },
};

/**
 * Receives the code and message of a failure. `quiet` marks a repeat of a
 * failure that was just reported (several requests end together when the
 * session expires): the page still shows it, but the user is told once.
 */
export type NetworkErrorCallback = (
  code: number,
  message: string,
  quiet: boolean,
) => void;

export interface NetworkCallbacks<T> {
  /** Receives the envelope's data of a reply with code 200. */
  onSuccess?: (data: T | null) => void;
  /** Receives every other outcome. */
  onError?: NetworkErrorCallback;
  /** Cancelling it ends the request, also while its body is being parsed, as 1007. */
  cancelToken?: CancelToken | null;
}

/** The process-wide request pipeline: sends, rewrites, parses and reports. */
export class HttpUtils {
  private static _singleton: HttpUtils | null = null;

  static get instance(): HttpUtils {
    HttpUtils._singleton ??= new HttpUtils();
    return HttpUtils._singleton;
  }

  private readonly _client: HttpClient;

  private constructor() {
    const {baseUrl, connectTimeout, receiveTimeout, sendTimeout, interceptors} =
      httpConfig();
    this._client = new HttpClient({
      baseUrl,
      connectTimeout,
      receiveTimeout,
      sendTimeout,
      // Every status is a reply; the adapter judges them.
      validateStatus: () => true,
    });
    this._client.interceptors.push(...interceptors);
  }

  /** Completes once the success callback has returned or the error callback was called. */
  async requestNetwork<T = unknown>(
    method: Method,
    path: string,
    {onSuccess, onError, cancelToken}: NetworkCallbacks<T> = {},
  ): Promise<void> {
    let entity: BaseEntity<T>;
    try {
      entity = await this._request<T>(
        MethodExtension.value(method),
        path,
        cancelToken ?? null,
      );
    } catch (error) {
      this._cancelLogPrint(error, path);
      const netError = ExceptionHandle.handleException(error);
      this._onError(netError.code, netError.message, onError);
      return;
    }
    if (entity.code === ExceptionHandle.success) {
      onSuccess?.(entity.data);
    } else {
      this._onError(entity.code, entity.message ?? '', onError);
    }
  }

  /**
   * Starts the GET of `path` now, for a page about to ask for it: its first
   * request within half a minute takes the reply (see `HttpClient.prefetch`).
   */
  prefetch(path: string): void {
    this._applyConfig();
    this._client.prefetch(path);
  }

  /** Sends the request and parses the envelope; a reply that does not parse yields code 1001. */
  async _request<T>(
    method: string,
    path: string,
    cancelToken: CancelToken | null,
  ): Promise<BaseEntity<T>> {
    this._applyConfig();
    const response = await this._client.request(path, {
      ...this._checkOptions(method),
      cancelToken,
    });
    const body = response.data ?? '{}';
    const cancelled = (error: unknown = null) =>
      new HttpClientError(
        HttpClientErrorType.cancel,
        response.request,
        error,
        response,
      );
    let entity: BaseEntity<T>;
    try {
      const json =
        body.length > backgroundParseThreshold
          ? await parseOffLoop(body, cancelToken?.signal)
          : parseData(body);
      entity = BaseEntity.fromJson<T>(json);
    } catch (error) {
      if (cancelToken?.isCancelled) {
        throw cancelled(error);
      }
      const parseError = ExceptionHandle.getNetError(
        ExceptionHandle.parseError,
      );
      return new BaseEntity<T>(parseError.code, parseError.message);
    }
    // Cancelled while the body was parsed: the caller may be gone.
    if (cancelToken?.isCancelled) {
      throw cancelled();
    }
    return entity;
  }

  /** A base URL or time-outs changed after the client was built apply from the next request. */
  private _applyConfig(): void {
    const {baseUrl, connectTimeout, receiveTimeout, sendTimeout} = httpConfig();
    Object.assign(this._client.options, {
      baseUrl,
      connectTimeout,
      receiveTimeout,
      sendTimeout,
    });
  }

  _checkOptions(method: string): Pick<RequestOptions, 'method'> {
    return {method};
  }

  _onError(
    code: number | null,
    message: string,
    onError?: NetworkErrorCallback,
  ): void {
    if (code === null) {
      code = ExceptionHandle.unknownError;
      message = 'Unknown error';
    }
    // Several requests fail at once when the session ends: every one of them
    // reaches its page, the user is told once.
    const isTokenError =
      code === ExceptionHandle.unauthorized ||
      code === ExceptionHandle.tokenExpired;
    const quiet = isTokenError && ClickUtils.isDoubleClick(tokenExpiredKey);
    debugLog(`Request error: code: ${code}, msg: ${message}`);
    onError?.(code, message, quiet);
  }

  _cancelLogPrint(error: unknown, path: string): void {
    if (
      error instanceof HttpClientError &&
      error.type === HttpClientErrorType.cancel
    ) {
      debugLog(`Request cancel： ${path}`);
    }
  }
}
