import {Controller} from 'keel/core/control/registry';
import {callServicePhone, startMeiQia} from 'keel/methods/methods_utils';
import type {WebTgState} from './web_tg_state';

/** The course-detail page's controller: it loads the page's address once the page is up. */
export class WebTgLogic extends Controller {
  constructor(readonly state: WebTgState) {
    super();
  }

  /** The page's build hands over its address, before the first load. */
  takeAddress(url: string): void {
    this.state.url = url;
  }

  override onReady(): void {
    this.state.controller.loadRequest(this.state.url);
  }

  readonly onlineService = (): void => {
    void startMeiQia();
  };

  readonly callServicePhone = (): void => {
    void callServicePhone();
  };
}
