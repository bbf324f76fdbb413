import {runInAction} from 'mobx';
import {Image} from 'react-native';

import {
  HttpDelegate,
  type HttpRequestOptions,
} from 'keel/core/control/delegate/http_delegate';
import {StateType} from 'keel/core/control/state/base_state';
import {nullSafeStr} from 'keel/core/ext_core';
import {HttpUtils} from 'keel/core/net/net';
import {debugLog} from 'keel/core/utils/debug_log';

import {contentLoads, type ContentLoad} from '../../bean/content_files';
import {DataController} from '../../control/DataController';
import type {Tab1Logic} from './tab1_logic';
import {homeLoads, type HomeLoad, type Tab1State} from './tab1_state';

/**
 * Starts loading a network picture the page is about to show: the first
 * banner is the largest picture of the first screen, and is then on its
 * way before the carousel is drawn. A failure is the picture's to show.
 */
function prefetchPicture(url: string | undefined): void {
  if (!url?.startsWith('http')) {
    return;
  }
  try {
    Image.prefetch(url).catch(() => {});
  } catch (error) {
    // Without an image loader the picture simply loads when it is drawn.
    debugLog('prefetchPicture: ', error);
  }
}

/**
 * The home tab's files, in the order it loads them. The browser build's
 * page preloads the first: its pictures are the first screen's largest.
 */
export const homeFiles: readonly ContentLoad<unknown>[] = [
  contentLoads.homeBanners,
  contentLoads.teacherBanners,
  contentLoads.home,
  contentLoads.studentWords,
  contentLoads.freeCourses,
];

/**
 * Asks for the home tab's files at once, while the module is still
 * starting: the main page opens on the home tab, which then takes the
 * replies instead of asking for each file after the one before.
 */
export function prefetchHomeContent(): void {
  for (const file of homeFiles) {
    HttpUtils.instance.prefetch(file.path);
  }
}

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
      await this._load('banners', contentLoads.homeBanners, banners => {
        prefetchPicture(banners[0]?.url);
        runInAction(() => (state.banners = banners));
      });
    }

    if (wanted('teacherBanners')) {
      await this._load('teacherBanners', contentLoads.teacherBanners, banners =>
        runInAction(() => (state.teacherBanners = banners)),
      );
    }

    if (wanted('home')) {
      await this._load('home', contentLoads.home, home => {
        const words = DataController.to;
        runInAction(() => {
          state.homeBean = home;
          words.studyWords1 = nullSafeStr(home.studyWords1);
          words.studyWords2 = nullSafeStr(home.studyWords2);
        });
      });
    }

    if (wanted('studentWords')) {
      await this._load('studentWords', contentLoads.studentWords, words =>
        runInAction(() => (state.studentWords = words)),
      );
    }

    if (wanted('courses')) {
      await this._load(
        'courses',
        contentLoads.freeCourses,
        courses => {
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

  /**
   * One file: `keep` takes its records; a failure, or a `keep` that throws,
   * marks it failed. A load dropped (page closed, or replaced by a newer
   * one) leaves the marks to the page as it is.
   */
  private async _load<T>(
    file: HomeLoad,
    load: ContentLoad<T>,
    keep: (records: T) => void,
    options?: HttpRequestOptions,
  ): Promise<void> {
    const outcome = await this._http.requestRead(
      load.path,
      load.readInSlices,
      keep,
      options,
    );
    // A closed page keeps its state as it was.
    if (outcome === 'dropped' || this._http.isClosed) {
      return;
    }
    const state = this._state;
    const failed = new Set(state.failedLoads);
    if (outcome === 'applied') {
      failed.delete(file);
    } else {
      failed.add(file);
    }
    runInAction(() => {
      state.failedLoads = homeLoads.filter(each => failed.has(each));
      if (!state.settledLoads.has(file)) {
        state.settledLoads = new Set([...state.settledLoads, file]);
      }
    });
  }
}
