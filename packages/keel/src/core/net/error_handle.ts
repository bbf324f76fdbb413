import {
  HttpClientError,
  HttpClientErrorType,
  HttpProtocolError,
  isErrorNamed,
  SocketError,
  toTransportError,
} from './http_client';

/** A failure as the user sees it: a code and its message. */
export class NetError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

/** Codes of the client's error kinds; 0 means "look at the error underneath". */
export const HttpErrorTypeExtension = {
  errorCode(type: HttpClientErrorType): number {
    switch (type) {
      case HttpClientErrorType.connectTimeout:
        return ExceptionHandle.connectTimeoutError;
      case HttpClientErrorType.sendTimeout:
        return ExceptionHandle.sendTimeoutError;
      case HttpClientErrorType.receiveTimeout:
        return ExceptionHandle.receiveTimeoutError;
      case HttpClientErrorType.cancel:
        return ExceptionHandle.cancelError;
      case HttpClientErrorType.badResponse:
      case HttpClientErrorType.other:
        return 0;
    }
  },
};

/** The error codes of content loads, their messages and the classification of failures. */
export class ExceptionHandle {
  static readonly success = 200;
  static readonly unauthorized = 401;
  static readonly tokenExpired = 40000;
  static readonly netError = 1000;
  static readonly parseError = 1001;
  static readonly socketError = 1002;
  static readonly httpError = 1003;
  static readonly connectTimeoutError = 1004;
  static readonly sendTimeoutError = 1005;
  static readonly receiveTimeoutError = 1006;
  static readonly cancelError = 1007;
  static readonly appError = 1008;
  static readonly unknownError = 9999;

  private static _errorMap: Map<number, NetError> | null = null;

  private static get errorMap(): Map<number, NetError> {
    ExceptionHandle._errorMap ??= new Map(
      (
        [
          [ExceptionHandle.netError, '网络出错'],
          [ExceptionHandle.parseError, '数据解析出错'],
          [ExceptionHandle.socketError, '服务器出错'],
          [ExceptionHandle.httpError, '服务器出错'],
          [ExceptionHandle.connectTimeoutError, '链接超时'],
          [ExceptionHandle.sendTimeoutError, '请求超时'],
          [ExceptionHandle.receiveTimeoutError, '响应超时'],
          [ExceptionHandle.cancelError, '请求取消'],
          [ExceptionHandle.appError, '应用出错'],
          [ExceptionHandle.unknownError, '未知错误'],
        ] as const
      ).map(([code, message]) => [code, new NetError(code, message)]),
    );
    return ExceptionHandle._errorMap;
  }

  /** The table's entry for `code`; that of 9999 for a code not in the table. */
  static getNetError(code: number): NetError {
    const map = ExceptionHandle.errorMap;
    return map.get(code) ?? (map.get(ExceptionHandle.unknownError) as NetError);
  }

  /** The code and message of a failed request. */
  static handleException(error: unknown): NetError {
    let inner = error;
    if (error instanceof HttpClientError) {
      const code = HttpErrorTypeExtension.errorCode(error.type);
      if (code !== 0) {
        return ExceptionHandle.getNetError(code);
      }
      inner = error.error;
    }
    return ExceptionHandle.getNetError(ExceptionHandle._handleException(inner));
  }

  private static _handleException(error: unknown): number {
    const classified = toTransportError(error);
    // A format error (malformed text), also one raised in another realm.
    if (
      classified instanceof SyntaxError ||
      isErrorNamed(classified, 'SyntaxError')
    ) {
      return ExceptionHandle.parseError;
    }
    if (classified instanceof HttpProtocolError) {
      return ExceptionHandle.httpError;
    }
    if (classified instanceof SocketError) {
      return ExceptionHandle.socketError;
    }
    return ExceptionHandle.unknownError;
  }
}
