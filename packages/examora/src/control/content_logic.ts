import {runInAction} from 'mobx';

import {BaseController} from 'keel/core/control/base_controller';
import {HttpDelegate} from 'keel/core/control/delegate/http_delegate';
import {StateType, type BaseState} from 'keel/core/control/state/base_state';
import {NetConn} from 'keel/event/events';

import type {BannerBean} from '../bean/banner_bean';
import type {ContentLoad} from '../bean/content_files';

/**
 * What every content page's controller does alike: it starts its load when
 * ready, its state view's retry goes back to loading and loads again, and a
 * regained connection reloads the page while it has nothing to show.
 */
export abstract class ContentLogic extends BaseController {
  abstract readonly state: BaseState;

  /** Loads the page's content again. */
  abstract onRefresh(): Promise<void>;

  /** Whether the page's main list is empty, so a new connection is worth a reload. */
  protected abstract isMainListEmpty(): boolean;

  override onReady(): void {
    this.event.addEvent(NetConn, () => {
      if (this.isMainListEmpty()) {
        this.onTapStateLayout();
      }
    });
    void this.onRefresh();
    super.onReady();
  }

  /** The state view's retry: back to loading, then load again. */
  onTapStateLayout(): void {
    runInAction(() => (this.state.stateType = StateType.loading));
    void this.onRefresh();
  }

  /**
   * Loads the banner file of `load` without the page state: a failure costs
   * the banners alone, with its toast. `keep` takes the banners.
   */
  protected async loadBanners(
    load: ContentLoad<BannerBean[]>,
    keep: (banners: BannerBean[]) => void,
  ): Promise<void> {
    await this.getDelegate(HttpDelegate)?.requestRead(
      load.path,
      load.readInSlices,
      banners => runInAction(() => keep(banners)),
    );
  }
}
