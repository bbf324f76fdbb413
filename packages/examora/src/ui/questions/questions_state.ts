import {makeObservable, observableShallow} from 'mobx';

import {BaseState} from 'keel/core/control/state/base_state';

import type {CourseBean} from '../../bean/course_bean';

/** What the question list page shows. The list is replaced whole on every load. */
export class QuestionsState extends BaseState {
  courses: CourseBean[] = [];

  constructor() {
    super();
    makeObservable(this, {courses: observableShallow});
  }
}
