import {observable, runInAction} from 'mobx';

import type {Argb} from 'keel/res/colors/argb';
import {refusedAddress} from './address_check';
import type {NavigationDecision} from './navigation_decision';

/** How a web view is set up; fixed once it is made. */
export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  readonly backgroundColor: Argb;
  /** Whether desktop tools may inspect the page's content. */
  readonly webContentsDebuggingEnabled: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** Answers synchronously for every navigation after the first load. */
  readonly onNavigationRequest: (url: string) => NavigationDecision;
  readonly onPageFinished: (url: string) => void;
}

/**
 * What a page tells its web view: its settings and the address to load.
 * The web view (`WebView`) reads it and reports back through the settings'
 * callbacks. The web view is only ever handed an http or https address.
 */
export class WebViewController {
  private readonly _requestedUrl = observable.box<string | null>(null);
  private readonly _failure = observable.box<string | null>(null);

  constructor(readonly settings: WebViewSettings) {}

  /** The address last asked for; none before the first request or after a failure. */
  get requestedUrl(): string | null {
    return this._requestedUrl.get();
  }

  /** Why nothing is shown, for the user; null while all is well. */
  get failure(): string | null {
    return this._failure.get();
  }

  /** Loads `url`, or, for an address the web view must not load, fails with the reason. */
  loadRequest(url: string): void {
    const refused = refusedAddress(url);
    if (refused !== null) {
      this.fail(refused);
      return;
    }
    runInAction(() => {
      this._failure.set(null);
      this._requestedUrl.set(url);
    });
  }

  /** Stops showing any page: the web view found it could not show it safely. */
  fail(message: string): void {
    runInAction(() => {
      this._requestedUrl.set(null);
      this._failure.set(message);
    });
  }
}
