import {runInAction} from 'mobx';

import {BaseController} from '@keel/core/control/base_controller';
import {StateType} from '@keel/core/control/state/base_state';
import {NetConn, RefreshUser} from '@keel/event/events';

import {Tab1Api} from './tab1_api';
import {Tab1State} from './tab1_state';

/** The home tab's controller. */
export class Tab1Logic extends BaseController {
  readonly state = new Tab1State();
  _api: Tab1Api | undefined;

  override onReady(): void {
    this.event.addEvent(NetConn, () => {
      if (this.state.banners.length === 0 && this.state.courses.length === 0) {
        this.onTapStateLayout();
      }
    });
    this.event.addEvent(RefreshUser, () => this.update());
    this._api = new Tab1Api(this);
    void this.onRefresh();
    super.onReady();
  }

  /** Loads all five home files again. */
  onRefresh(): Promise<void> {
    return this._api?.loadData() ?? Promise.resolve();
  }

  /** The state view's retry: back to loading, then reload. */
  onTapStateLayout(): void {
    runInAction(() => (this.state.stateType = StateType.loading));
    void this.onRefresh();
  }
}
