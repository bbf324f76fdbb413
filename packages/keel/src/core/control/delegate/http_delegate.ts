import {runInAction} from 'mobx';

import {StateType, type BaseState} from '@keel/core/control/state/base_state';
import {checkConnectivity} from '@keel/core/net/connectivity';
import {ExceptionHandle} from '@keel/core/net/error_handle';
import {CancelToken} from '@keel/core/net/http_client';
import {HttpUtils, Method} from '@keel/core/net/net';
import {debugLog} from '@keel/core/utils/debug_log';
import {toast} from '@keel/core/utils/show_utils';

import {IControllerDelegate} from './i_controller_delegate';

export interface HttpRequestOptions {
  /** The page state that a failure updates. */
  state?: BaseState | null;
}

/** How a failure is shown. */
export interface ErrorReportOptions {
  /** A repeat of a failure just reported: set the page state, show no toast. */
  quiet?: boolean;
}

/**
 * A controller's requests: they share one cancel token, which is cancelled
 * when the controller closes; from then on nothing of their replies runs.
 * Failures become a toast and, for requests that carry a page state, the
 * error or no-network page.
 */
export class HttpDelegate extends IControllerDelegate {
  private _closed = false;
  /** Cancel tokens by tag; every request uses the untagged one (key null). */
  _cancelTokenMap = new Map<string | null, CancelToken>();

  constructor(readonly tag: string) {
    super();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  override onInit(): void {
    this._cancelTokenMap = new Map([[null, new CancelToken()]]);
  }

  override onClose(): void {
    this._closed = true;
    for (const token of this._cancelTokenMap.values()) {
      if (!token.isCancelled) {
        token.cancel();
      }
    }
  }

  /** Loads `path`; `onSuccess` receives the decoded content. */
  request<T = unknown>(
    onSuccess: (data: T | null) => void,
    path: string,
    {state = null}: HttpRequestOptions = {},
  ): Promise<void> {
    return HttpUtils.instance.requestNetwork<T>(Method.get, path, {
      cancelToken: this._getCancelToken(),
      onSuccess: data => {
        // The page closed while its reply was on the way or being parsed.
        if (this._closed) {
          return;
        }
        try {
          onSuccess(data);
        } catch (error) {
          debugLog(
            `${this.tag}  Request url = ${path} \nUnhandled Exception: ${String(error)}`,
          );
          const appError = ExceptionHandle.getNetError(
            ExceptionHandle.appError,
          );
          void this._onError(appError.code, appError.message, state);
        }
      },
      onError: (code, message, quiet) => {
        void this._onError(code, message, state, {quiet});
      },
    });
  }

  _getCancelToken(tag: string | null = null): CancelToken | null {
    return this._cancelTokenMap.get(tag) ?? null;
  }

  /** Shows the failure; the caller does not wait for it. */
  async _onError(
    code: number,
    message: string,
    state: BaseState | null = null,
    {quiet = false}: ErrorReportOptions = {},
  ): Promise<void> {
    // Checked only here: once begun, the report finishes even if the page closes meanwhile.
    if (this._closed) {
      return;
    }
    const connected = await checkConnectivity();
    if (!connected) {
      message = '网络出错';
    }
    if (code !== ExceptionHandle.cancelError && !quiet) {
      toast(message);
    }
    if (state !== null) {
      runInAction(() => {
        state.stateInfo = undefined;
        state.stateType = connected ? StateType.error : StateType.noNetwork;
      });
    }
  }
}
