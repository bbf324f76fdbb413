import {observable, runInAction} from 'mobx';
import {Linking} from 'react-native';

import {debugLog} from 'keel/core/utils/debug_log';
import {currentTheme} from 'keel/res/colors/theme_colors';
import {refusedAddress} from './address_check';
import {decideNavigation} from './navigation_decision';
import {WebViewController} from './web_view_controller';

/** What the course-detail page shows: its web view, how far it has loaded, and its address. */
export class WebTgState {
  /** Made and set up once; never replaced. */
  readonly controller: WebViewController;
  /** 0 until a page has finished loading, then 1 for good. */
  private readonly _progress = observable.box(0);
  /** The address to load: "" until the page's first build. */
  url = '';

  constructor() {
    this.controller = new WebViewController({
      // The course pages need their scripts.
      javaScriptEnabled: true,
      backgroundColor: currentTheme().backgroundColor,
      // Inspecting page content is for development only; release builds
      // keep it off.
      webContentsDebuggingEnabled: __DEV__,
      mediaPlaybackRequiresUserGesture: false,
      onNavigationRequest: url => decideNavigation(url, this.tempLaunch),
      onPageFinished: () => this._finishLoading(),
    });
  }

  /**
   * Why the page shows an error instead of its content, or null. The
   * address is checked as soon as it is known, so that a refused one is
   * never shown as a picture before the first load refuses it too.
   */
  get failure(): string | null {
    return refusedAddress(this.url) ?? this.controller.failure;
  }

  get progress(): number {
    return this._progress.get();
  }

  private _finishLoading(): void {
    if (this._progress.get() !== 1) {
      runInAction(() => this._progress.set(1));
    }
  }

  /** Opens `url` in another app or the system browser, when one can take it. */
  readonly tempLaunch = async (url: string): Promise<void> => {
    try {
      if (await Linking.canOpenURL(url)) {
        await Linking.openURL(url);
      }
    } catch (error) {
      // An address nothing can open is simply not opened.
      debugLog(`tempLaunch: ${url} not opened`, error);
    }
  };
}
