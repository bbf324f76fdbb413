import {runInAction} from 'mobx';

import {
  HttpDelegate,
  type HttpRequestOptions,
} from '@keel/core/control/delegate/http_delegate';
import {StateType} from '@keel/core/control/state/base_state';
import {nullSafeStr} from '@keel/core/ext_core';

import {contentLoads} from '../../bean/content_files';
import {DataController} from '../../control/DataController';
import type {Tab1Logic} from './tab1_logic';
import {homeLoads, type HomeLoad, type Tab1State} from './tab1_state';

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
   * Loads `only` those files (all five when absent), in loading order. Each
   * step waits for the one before and runs whether or not it succeeded;
   * only the course file carries the page state. Each file's outcome is
   * kept in the state's `failedLoads`.
   */
  async loadData(only?: ReadonlySet<HomeLoad>): Promise<void> {
    const state = this._state;
    const wanted = (file: HomeLoad) => only === undefined || only.has(file);

    if (wanted('banners')) {
      await this._load('banners', contentLoads.homeBanners.path, data => {
        const banners = contentLoads.homeBanners.read(data);
        runInAction(() => (state.banners = banners));
      });
    }

    if (wanted('teacherBanners')) {
      await this._load(
        'teacherBanners',
        contentLoads.teacherBanners.path,
        data => {
          const banners = contentLoads.teacherBanners.read(data);
          runInAction(() => (state.teacherBanners = banners));
        },
      );
    }

    if (wanted('home')) {
      await this._load('home', contentLoads.home.path, data => {
        const home = contentLoads.home.read(data);
        const words = DataController.to;
        runInAction(() => {
          state.homeBean = home;
          words.studyWords1 = nullSafeStr(home.studyWords1);
          words.studyWords2 = nullSafeStr(home.studyWords2);
        });
      });
    }

    if (wanted('studentWords')) {
      await this._load('studentWords', contentLoads.studentWords.path, data => {
        const words = contentLoads.studentWords.read(data);
        runInAction(() => (state.studentWords = words));
      });
    }

    if (wanted('courses')) {
      await this._load(
        'courses',
        contentLoads.freeCourses.path,
        data => {
          const courses = contentLoads.freeCourses.read(data);
          runInAction(() => {
            state.courses = courses;
            if (state.banners.length === 0 && state.courses.length === 0) {
              state.stateType = StateType.empty;
            }
          });
        },
        {state},
      );
    }
    this._logic.update();
  }

  /** One file: `keep` takes its content; a failure, or a `keep` that throws, marks it failed. */
  private async _load(
    file: HomeLoad,
    path: string,
    keep: (data: unknown) => void,
    options?: HttpRequestOptions,
  ): Promise<void> {
    let loaded = false;
    await this._http.request(
      data => {
        keep(data);
        loaded = true;
      },
      path,
      options,
    );
    // A closed page keeps its state as it was.
    if (this._http.isClosed) {
      return;
    }
    const state = this._state;
    const failed = new Set(state.failedLoads);
    if (loaded) {
      failed.delete(file);
    } else {
      failed.add(file);
    }
    runInAction(
      () => (state.failedLoads = homeLoads.filter(load => failed.has(load))),
    );
  }
}
