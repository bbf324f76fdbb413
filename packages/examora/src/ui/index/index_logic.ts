import {runInAction} from 'mobx';

import {BaseController} from 'keel/core/control/base_controller';
import {controllerRegistry} from 'keel/core/control/registry';
import {nullSafeStr} from 'keel/core/ext_core';
import {MainTabSwitch, OnPageShowEvent, RefreshUser} from 'keel/event/events';
import {getUser, toDesk} from 'keel/methods/methods_utils';

import {DataController} from '../../control/DataController';
import {IndexState} from './index_state';

/** The open-course tab, which every `MainTabSwitch` asks for. */
const openCourseTab = 2;

/**
 * The main tab shell's controller. Besides the selected tab it keeps the
 * signed-in user's name and avatar in `DataController` up to date.
 */
export class IndexLogic extends BaseController {
  readonly state = new IndexState();

  override onInit(): void {
    // Shared by the shell's tabs, and closed with the shell's page.
    controllerRegistry.put(new DataController());
    super.onInit();
  }

  override onReady(): void {
    // Every sender asks for the open-course tab, so the index is not read.
    this.event.addEvent(MainTabSwitch, () => this.showTab(openCourseTab));
    this.event.addEvent(OnPageShowEvent, () => {
      void this.onRefresh();
    });
    this.nativeEvent.addEvent(() => {
      void this.onRefresh();
    });
    void this.onRefresh();
    super.onReady();
  }

  /**
   * Reads the signed-in user from the host again. Without a map answer
   * (no host, say) nothing changes. Refreshes may overlap: each writes when
   * its own answer comes, so the last answer wins.
   */
  async onRefresh(): Promise<void> {
    const user = await getUser();
    if (user === null || this.isClosed) {
      return;
    }
    const isSignedIn = Object.keys(user).length > 0;
    const nickName = nullSafeStr(user.nickName);
    const avatar = nullSafeStr(user.avatar);
    const data = DataController.to;
    runInAction(() => {
      data.nickName = !isSignedIn
        ? '注册/登录'
        : nickName === ''
          ? '设置昵称'
          : nickName;
      data.avatar = avatar !== '' ? avatar : nullSafeStr(user.headImgUrl);
    });
    new RefreshUser().postEvent('IndexLogic');
  }

  /** Selects tab `index` and shows it at once. */
  showTab(index: number): void {
    runInAction(() => (this.state.currentIndex = index));
    this.state.pageController.jumpToPage(index);
  }

  /** The pager shows another page: its tab becomes the selected one. */
  onPageChanged(page: number): void {
    runInAction(() => (this.state.currentIndex = page));
  }

  /**
   * The back key never closes the shell: each press asks the host to go to
   * the desktop instead.
   */
  async onWillPop(): Promise<boolean> {
    await toDesk();
    return false;
  }
}
