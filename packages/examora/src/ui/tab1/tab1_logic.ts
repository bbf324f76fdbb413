import {toast} from 'keel/core/utils/show_utils';
import {MainTabSwitch, RefreshUser} from 'keel/event/events';
import {
  jumpQuestionLibTgActivity,
  jumpTgVideoCourseActivity,
  jumpUserInfo,
} from 'keel/methods/methods_utils';
import {NavRouter} from 'keel/utils/NavRouter';

import {ContentLogic} from '../../control/content_logic';
import type {BannerBean} from '../../bean/banner_bean';
import type {StudentWords} from '../../bean/student_words';
import {Tab1Api} from './tab1_api';
import {Tab1State} from './tab1_state';

/** The open course tab, where "更多 >" leads. */
const openCourseTab = 2;

/** Opens a web page of the content in the course-detail page. */
function openWebPage(url: string | undefined, showBtns: boolean | undefined) {
  void NavRouter.push('webTg', {url, title: '详情', showBtns});
}

/** The home tab's controller. */
export class Tab1Logic extends ContentLogic {
  readonly state = new Tab1State();
  _api: Tab1Api | undefined;

  /**
   * A regained connection reloads while the page has neither banners nor
   * courses, and also while any home file is missing because its load
   * failed: loaded banners must not keep the rest of the page from coming.
   */
  protected override isMainListEmpty(): boolean {
    const {banners, courses, failedLoads} = this.state;
    return (
      failedLoads.length > 0 || (banners.length === 0 && courses.length === 0)
    );
  }

  override onReady(): void {
    this.event.addEvent(RefreshUser, () => this.update());
    this._api = new Tab1Api(this);
    super.onReady();
  }

  /**
   * Loads again the home files whose last load failed, and only those; all
   * five when none failed (the first load, or a page that came back empty).
   */
  onRefresh(): Promise<void> {
    const failed = this.state.failedLoads;
    return (
      this._api?.loadData(failed.length > 0 ? new Set(failed) : undefined) ??
      Promise.resolve()
    );
  }

  /** The header: the host's user page. */
  onTapUser(): void {
    void jumpUserInfo();
  }

  /** A page of either carousel opens its web page. */
  onTapBanner(banner: BannerBean): void {
    openWebPage(banner.link, banner.showBtns());
  }

  /** The first study card: practice of the home record's course, if it names one. */
  onTapPractice(): void {
    const courseId = this.state.homeBean?.testCourseId;
    if (courseId !== undefined) {
      void jumpQuestionLibTgActivity(courseId, {chapterIndex: 0});
    }
  }

  /** The second study card: the study plan page, if the home record has one. */
  onTapStudyPlan(): void {
    const home = this.state.homeBean;
    if (home?.zhengti_link !== undefined) {
      openWebPage(home.zhengti_link, home.showBtns);
    }
  }

  /** The promotion picture: its page, if the home record has one. */
  onTapPromotion(): void {
    const home = this.state.homeBean;
    if (home?.img_card_circle_link !== undefined) {
      openWebPage(home.img_card_circle_link, home.showBtns);
    }
  }

  /** "更多 >": the main shell shows the open course tab. */
  onTapMoreCourses(): void {
    new MainTabSwitch(openCourseTab).postEvent('免费公开课');
  }

  /** Opens the video course of tile `index` in the host, with the course page `courseUrl`. */
  jumpTgVideoCourse(index: number, courseUrl: string): void {
    const course = this.state.courses[index];
    if (course === undefined) {
      toast('暂无相关课程');
      return;
    }
    void jumpTgVideoCourseActivity(
      course.courseId ?? null,
      course.subjectName ?? null,
      courseUrl,
    );
  }

  /** A testimonial opens its page, without buttons. */
  onTapStudentWords(words: StudentWords): void {
    openWebPage(words.link, false);
  }
}
