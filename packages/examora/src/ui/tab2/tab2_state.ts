import {makeObservable, observable, observableShallow} from 'mobx';

import {BaseState} from 'keel/core/control/state/base_state';

import type {BannerBean} from '../../bean/banner_bean';
import type {TestCourse} from '../../bean/test_course';

/** What the question bank tab shows. Each list is replaced whole on every load. */
export class Tab2State extends BaseState {
  /** The chapter last practised in the cached course; "" hides the continue row. */
  lastExamName = '';
  banners: BannerBean[] = [];
  /** In file order, each with its chapters. */
  courses: TestCourse[] = [];

  constructor() {
    super();
    makeObservable(this, {
      lastExamName: observable,
      banners: observableShallow,
      courses: observableShallow,
    });
  }
}
