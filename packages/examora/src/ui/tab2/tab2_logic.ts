import {runInAction} from 'mobx';

import {HttpDelegate} from 'keel/core/control/delegate/http_delegate';
import {StateType} from 'keel/core/control/state/base_state';
import {withTimeLimit} from 'keel/core/utils/time_limit';
import {OnPageShowEvent} from 'keel/event/events';
import {
  getLastQuestion,
  getUser,
  jumpQuestionLibTgActivity,
} from 'keel/methods/methods_utils';
import {NavRouter} from 'keel/utils/NavRouter';

import {ContentLogic} from '../../control/content_logic';
import {BannerBean} from '../../bean/banner_bean';
import type {Chapters} from '../../bean/chapters';
import {contentLoads} from '../../bean/content_files';
import {TestCourse} from '../../bean/test_course';
import {Caches} from '../../cache/Caches';
import {Tab2State} from './tab2_state';

/**
 * How long the course list waits for the host's answers about the continue
 * row: a host that takes the call and never answers must not keep the tab
 * loading. A late answer still fills the row.
 */
const lastQuestionWaitMs = 3000;

/** The question bank tab's controller. */
export class Tab2Logic extends ContentLogic {
  readonly state = new Tab2State();
  /** True until the course list has been received once. */
  isFirstLoad = true;

  protected override isMainListEmpty(): boolean {
    return this.state.courses.length === 0;
  }

  override onReady(): void {
    this.event.addEvent(OnPageShowEvent, () => {
      void this._onPageShow();
    });
    super.onReady();
  }

  /** Loads every file again; the state view's retry shows loading first. */
  onRefresh(): Promise<void> {
    return this.loadData();
  }

  /**
   * Banners, then the continue row, then the courses; each step waits for
   * the one before and runs whether or not it succeeded. Only the course
   * file carries the page state.
   */
  async loadData(): Promise<void> {
    const http = this.getDelegate(HttpDelegate);
    if (!http) {
      return;
    }
    const state = this.state;
    await this.loadBanners(
      contentLoads.questionBankBanners,
      banners => (state.banners = banners),
    );

    await withTimeLimit(this.loadLastQuestion(), lastQuestionWaitMs, () => {});

    await http.requestRead(
      contentLoads.questionBankCourses.path,
      contentLoads.questionBankCourses.readInSlices,
      courses => {
        runInAction(() => {
          state.courses = courses;
          if (courses.length === 0) {
            state.stateType = StateType.empty;
          }
        });
        this.update();
        this.isFirstLoad = false;
      },
      {state},
    );
  }

  /**
   * Asks the host where the user stopped in the cached course. Without a
   * cached course or a signed-in user the host is not asked, and any
   * answer that is not a map leaves the row as it was.
   */
  async loadLastQuestion(): Promise<void> {
    const courseId = Caches.getCacheCourse().subjectId ?? '';
    const user = await getUser();
    if (courseId === '' || !user || Object.keys(user).length === 0) {
      return;
    }
    const last = await getLastQuestion(courseId);
    if (last) {
      runInAction(() => (this.state.lastExamName = last.examName ?? ''));
    }
  }

  /** A banner's page in the course-detail page, with the banner's consulting bar setting. */
  openBanner(banner: BannerBean): void {
    void NavRouter.push('webTg', {
      url: banner.link,
      title: '详情',
      showBtns: banner.showBtns(),
    });
  }

  /** Resumes the last practice of the cached course; the cache stays as it is. */
  continueLastStudy(): void {
    const course = Caches.getCacheCourse();
    void jumpQuestionLibTgActivity(course.subjectId ?? '', {
      isLastQue: true,
      title: course.subjectName,
    });
  }

  /**
   * Remembers the course before the host opens practice, so the continue
   * row asks about this course next time. The store's mirror takes the
   * course at once; nothing waits for the disk or the host.
   */
  openChapter(course: TestCourse, chapter: Chapters, index: number): void {
    void Caches.cacheCourse(course);
    void jumpQuestionLibTgActivity(course.subjectId ?? null, {
      examId: chapter.examId,
      chapterIndex: index,
      title: course.subjectName ?? '',
    });
  }

  /** Back from the host's practice: show where the user stopped now. */
  private async _onPageShow(): Promise<void> {
    if (this.isFirstLoad) {
      return;
    }
    await this.loadLastQuestion();
    this.update();
  }
}
