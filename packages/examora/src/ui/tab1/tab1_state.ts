import {makeObservable, observableRef, observableShallow} from 'mobx';

import {BaseState} from 'keel/core/control/state/base_state';
import {pathExamora} from 'keel/core/ext_core';

import type {BannerBean} from '../../bean/banner_bean';
import type {CourseBean} from '../../bean/course_bean';
import type {HomeBean} from '../../bean/home_bean';
import type {StudentWords} from '../../bean/student_words';

/** The home tab's content files, in loading order; the last carries the page state. */
export const homeLoads = [
  'banners',
  'teacherBanners',
  'home',
  'studentWords',
  'courses',
] as const;
export type HomeLoad = (typeof homeLoads)[number];

/** What the home tab shows. Each list is replaced whole on every load. */
export class Tab1State extends BaseState {
  banners: BannerBean[] = [];
  teacherBanners: BannerBean[] = [];
  studentWords: StudentWords[] = [];
  homeBean: HomeBean | undefined = undefined;
  readonly cardImages: readonly string[] = [
    pathExamora('assets/images/img_card1.png'),
    pathExamora('assets/images/img_card2.png'),
  ];
  courses: CourseBean[] = [];
  /** The files whose last load failed, in loading order; the ones a reload asks for. */
  failedLoads: readonly HomeLoad[] = [];
  /** The files whose first load has finished, whatever its outcome. */
  settledLoads: ReadonlySet<HomeLoad> = new Set();

  constructor() {
    super();
    makeObservable(this, {
      banners: observableShallow,
      teacherBanners: observableShallow,
      studentWords: observableShallow,
      homeBean: observableRef,
      courses: observableShallow,
      failedLoads: observableRef,
      settledLoads: observableRef,
    });
  }
}
