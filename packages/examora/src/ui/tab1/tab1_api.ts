import {runInAction} from 'mobx';

import {HttpDelegate} from '@keel/core/control/delegate/http_delegate';
import {StateType} from '@keel/core/control/state/base_state';
import {nullSafeStr} from '@keel/core/ext_core';

import {contentLoads} from '../../bean/content_files';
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
      const banners = contentLoads.homeBanners.read(data);
      runInAction(() => (state.banners = banners));
    }, contentLoads.homeBanners.path);

    await this._http.request(data => {
      const banners = contentLoads.teacherBanners.read(data);
      runInAction(() => (state.teacherBanners = banners));
    }, contentLoads.teacherBanners.path);

    await this._http.request(data => {
      const home = contentLoads.home.read(data);
      const words = DataController.to;
      runInAction(() => {
        state.homeBean = home;
        words.studyWords1 = nullSafeStr(home.studyWords1);
        words.studyWords2 = nullSafeStr(home.studyWords2);
      });
    }, contentLoads.home.path);

    await this._http.request(data => {
      const words = contentLoads.studentWords.read(data);
      runInAction(() => (state.studentWords = words));
    }, contentLoads.studentWords.path);

    await this._http.request(
      data => {
        const courses = contentLoads.freeCourses.read(data);
        runInAction(() => {
          state.courses = courses;
          if (state.banners.length === 0 && state.courses.length === 0) {
            state.stateType = StateType.empty;
          }
        });
        this._logic.update();
      },
      contentLoads.freeCourses.path,
      {state},
    );
  }
}
