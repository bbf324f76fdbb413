import {runInAction} from 'mobx';

import {StateType, type BaseState} from 'keel/core/control/state/base_state';
import {checkConnectivity} from 'keel/core/net/connectivity';
import {ExceptionHandle} from 'keel/core/net/error_handle';
import {CancelToken} from 'keel/core/net/http_client';
import {HttpUtils, Method} from 'keel/core/net/net';
import {debugLog} from 'keel/core/utils/debug_log';
import {toast} from 'keel/core/utils/show_utils';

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
 * How a `requestRead` ended: its result was applied, it failed (and was
 * reported), or it was dropped because the page closed or a newer load of
 * the same path replaced it.
 */
export type ReadOutcome = 'applied' | 'failed' | 'dropped';

/**
 * A controller's requests: they share one cancel token, which is cancelled
 * when the controller closes; from then on nothing of their replies runs.
 * Failures become a toast and, for requests that carry a page state, the
 * error or no-network page.
 */
export class HttpDelegate extends IControllerDelegate {
  private _closed = false;
  /** The running `requestRead` of each path; a newer one aborts it. */
  private readonly _reads = new Map<string, AbortController>();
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
    for (const read of this._reads.values()) {
      read.abort();
    }
    this._reads.clear();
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
          this._reportAppError(path, error, state);
        }
      },
      onError: (code, message, quiet) => {
        void this._onError(code, message, state, {quiet});
      },
    });
  }

  /**
   * Loads `path`, turns its content into a result with `read` and hands
   * that to `apply`. A `read` that returns a promise (a long list made in
   * slices) leaves the loop turns in between to others: its result is
   * applied only if the page is still open and no newer load of the same
   * path started meanwhile; otherwise it is dropped, and `read` is told to
   * stop through its signal. A replaced load's failure is dropped too. A
   * throw of `read` or `apply` is reported as `request` reports it.
   */
  async requestRead<R>(
    path: string,
    read: (data: unknown, signal: AbortSignal) => R | Promise<R>,
    apply: (result: R) => void,
    {state = null}: HttpRequestOptions = {},
  ): Promise<ReadOutcome> {
    const current = new AbortController();
    this._reads.get(path)?.abort();
    this._reads.set(path, current);
    const {signal} = current;
    const dropped = () => this._closed || signal.aborted;
    let outcome: ReadOutcome = 'failed';
    let pending: Promise<R> | null = null;
    const fail = (error: unknown) => {
      outcome = 'failed';
      this._reportAppError(path, error, state);
    };
    try {
      await HttpUtils.instance.requestNetwork(Method.get, path, {
        cancelToken: this._getCancelToken(),
        onSuccess: data => {
          if (dropped()) {
            outcome = 'dropped';
            return;
          }
          try {
            const result = read(data, signal);
            if (result instanceof Promise) {
              pending = result;
              return;
            }
            // A short read is applied at once, within the reply's task.
            apply(result);
            outcome = 'applied';
          } catch (error) {
            fail(error);
          }
        },
        onError: (code, message, quiet) => {
          outcome = dropped() ? 'dropped' : 'failed';
          if (outcome === 'failed') {
            void this._onError(code, message, state, {quiet});
          }
        },
      });
      if (pending !== null) {
        try {
          const result = await pending;
          if (dropped()) {
            outcome = 'dropped';
          } else {
            apply(result);
            outcome = 'applied';
          }
        } catch (error) {
          if (dropped()) {
            outcome = 'dropped';
          } else {
            fail(error);
          }
        }
      }
    } finally {
      if (this._reads.get(path) === current) {
        this._reads.delete(path);
      }
    }
    return outcome;
  }

  /** A throw of a page's own handling of a reply: logged, and shown as an app error. */
  private _reportAppError(
    path: string,
    error: unknown,
    state: BaseState | null,
  ): void {
    debugLog(
      `${this.tag}  Request url = ${path} \nUnhandled Exception: ${String(error)}`,
    );
    const appError = ExceptionHandle.getNetError(ExceptionHandle.appError);
    void this._onError(appError.code, appError.message, state);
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
