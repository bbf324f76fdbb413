import {runInAction} from 'mobx';

import {HttpDelegate} from 'keel/core/control/delegate/http_delegate';
import {StateType} from 'keel/core/control/state/base_state';
import {MainTabSwitch} from 'keel/event/events';
import {jumpTgVideoCourseActivity} from 'keel/methods/methods_utils';
import {NavRouter} from 'keel/utils/NavRouter';

import {ContentLogic} from '../../control/content_logic';
import {BannerBean} from '../../bean/banner_bean';
import {contentLoads} from '../../bean/content_files';
import {CourseMenuBean} from '../../bean/course_menu_bean';
import type {WateBean} from '../../bean/wate_bean';
import {Tab3State} from './tab3_state';

/** The tab a banner of type "23" switches to: this one. */
const openCourseTab = 2;

/** The open-course tab's controller. */
export class Tab3Logic extends ContentLogic {
  readonly state = new Tab3State();

  protected override isMainListEmpty(): boolean {
    return this.state.courseMenus.length === 0;
  }

  /** Loads both files again; the state view's retry shows loading first. */
  onRefresh(): Promise<void> {
    return this.loadData();
  }

  /**
   * Banners first, then the menus; the second waits for the first. Only
   * the menu file carries the page state: banners alone never fill the page.
   */
  async loadData(): Promise<void> {
    const http = this.getDelegate(HttpDelegate);
    if (!http) {
      return;
    }
    const state = this.state;
    await this.loadBanners(
      contentLoads.openCourseBanners,
      banners => (state.banners = banners),
    );

    await http.requestRead(
      contentLoads.courseMenus.path,
      contentLoads.courseMenus.readInSlices,
      menus => {
        runInAction(() => {
          state.courseMenus = menus;
          if (menus.length > 0) {
            menus[0].isExpanded = true;
          } else {
            state.stateType = StateType.empty;
          }
        });
        this.update();
      },
      {state},
    );
  }

  /** Opens a card for good: cards have no way to fold again. */
  expand(menu: CourseMenuBean): void {
    if (menu.isExpanded) {
      return;
    }
    menu.isExpanded = true;
    this.update();
  }

  /** The type code decides; the link counts only for the other types. */
  onTapBanner(banner: BannerBean, courseUrl: string): void {
    switch (banner.terminal_type) {
      case '22':
        void NavRouter.push('questions');
        return;
      case '23':
        new MainTabSwitch(openCourseTab).postEvent('bannerList');
        return;
      case '24':
        void jumpTgVideoCourseActivity(
          banner.subjectId ?? null,
          banner.subjectName ?? null,
          courseUrl,
        );
        return;
      default:
        if (banner.link !== undefined && banner.link !== '') {
          void NavRouter.push('webTg', {
            url: banner.link,
            title: '详情',
            showBtns: banner.showBtns(),
          });
        }
    }
  }

  /** Plays one video in the host's course player. */
  openVideo(video: WateBean): void {
    void jumpTgVideoCourseActivity(
      video.courseId ?? null,
      video.chapterName ?? null,
      '',
      video.coursewareId ?? null,
    );
  }

  /** The whole course of a menu in the host's course player. */
  openMoreCourses(menu: CourseMenuBean): void {
    void jumpTgVideoCourseActivity(
      menu.subjectId ?? null,
      menu.subjectName ?? null,
    );
  }
}
