import {observable, runInAction} from 'mobx';

import type {Argb} from '@keel/res/colors/argb';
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
 * callbacks.
 */
export class WebViewController {
  private readonly _requestedUrl = observable.box<string | null>(null);

  constructor(readonly settings: WebViewSettings) {}

  /** The address last asked for; none before the first request. */
  get requestedUrl(): string | null {
    return this._requestedUrl.get();
  }

  loadRequest(url: string): void {
    runInAction(() => this._requestedUrl.set(url));
  }
}
