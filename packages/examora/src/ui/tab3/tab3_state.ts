import {makeObservable, observableShallow} from 'mobx';

import {BaseState} from 'keel/core/control/state/base_state';

import type {BannerBean} from '../../bean/banner_bean';
import type {CourseMenuBean} from '../../bean/course_menu_bean';

/** What the open-course tab shows. Each list is replaced whole on every load. */
export class Tab3State extends BaseState {
  banners: BannerBean[] = [];
  /** The cards; each menu carries its own expanded flag. */
  courseMenus: CourseMenuBean[] = [];

  constructor() {
    super();
    makeObservable(this, {
      banners: observableShallow,
      courseMenus: observableShallow,
    });
  }
}
