import {runInAction} from 'mobx';

import {HttpDelegate} from '@keel/core/control/delegate/http_delegate';
import {StateType} from '@keel/core/control/state/base_state';
import {convertList} from '@keel/core/net/base_entity';
import {nullSafeStr} from '@keel/core/ext_core';

import {BannerBean} from '../../bean/banner_bean';
import {contentResult} from '../../bean/content_result';
import {CourseBean} from '../../bean/course_bean';
import {HomeBean} from '../../bean/home_bean';
import {StudentWords} from '../../bean/student_words';
import {contentPath} from '../../config';
import {DataController} from '../../control/DataController';
import type {Tab1Logic} from './tab1_logic';
import type {Tab1State} from './tab1_state';

/** Loads the home tab's five content files into its state, one after the other. */
export class Tab1Api {
  private readonly _http: HttpDelegate;
  private readonly _state: Tab1State;

  constructor(private readonly _logic: Tab1Logic) {
    const http = _logic.getDelegate(HttpDelegate);
    if (!http) {
      throw new Error('Tab1Api needs a controller whose delegates are made');
    }
    this._http = http;
    this._state = _logic.state;
  }

  /**
   * Each step waits for the one before and runs whether or not it
   * succeeded; only the course file carries the page state.
   */
  async loadData(): Promise<void> {
    const state = this._state;
    await this._http.request(data => {
      const banners = convertList(
        contentResult(data, 'banners.json'),
        BannerBean.fromJson,
      );
      runInAction(() => (state.banners = banners));
    }, contentPath('banners.json'));

    await this._http.request(data => {
      const banners = convertList(
        contentResult(data, 'banner_teachers.json'),
        BannerBean.fromJson,
      );
      runInAction(() => (state.teacherBanners = banners));
    }, contentPath('banner_teachers.json'));

    await this._http.request(data => {
      const home = HomeBean.fromJson(contentResult(data, 'home.json'));
      const words = DataController.to;
      runInAction(() => {
        state.homeBean = home;
        words.studyWords1 = nullSafeStr(home.studyWords1);
        words.studyWords2 = nullSafeStr(home.studyWords2);
      });
    }, contentPath('home.json'));

    await this._http.request(data => {
      const words = convertList(
        contentResult(data, 'student_words.json'),
        StudentWords.fromJson,
      );
      runInAction(() => (state.studentWords = words));
    }, contentPath('student_words.json'));

    await this._http.request(
      data => {
        const courses = convertList(
          contentResult(data, 'courses.json'),
          CourseBean.fromJson,
        );
        runInAction(() => {
          state.courses = courses;
          if (state.banners.length === 0 && state.courses.length === 0) {
            state.stateType = StateType.empty;
          }
        });
        this._logic.update();
      },
      contentPath('courses.json'),
      {state},
    );
  }
}
