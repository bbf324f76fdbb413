import {runInAction} from 'mobx';

import {HttpDelegate} from 'keel/core/control/delegate/http_delegate';
import {StateType} from 'keel/core/control/state/base_state';

import {ContentLogic} from '../../control/content_logic';
import {contentLoads} from '../../bean/content_files';
import {QuestionsState} from './questions_state';

/** The question list page's controller: loads the question-bank courses. */
export class QuestionsLogic extends ContentLogic {
  readonly state = new QuestionsState();

  protected override isMainListEmpty(): boolean {
    return this.state.courses.length === 0;
  }

  /** Loads the courses again; the state view's retry shows loading first. */
  onRefresh(): Promise<void> {
    return this.loadData();
  }

  /**
   * A failure keeps the courses already shown; the delegate reports it
   * and sets the error or no-network page state.
   */
  async loadData(): Promise<void> {
    const state = this.state;
    await this.getDelegate(HttpDelegate)?.requestRead(
      contentLoads.questionListCourses.path,
      contentLoads.questionListCourses.readInSlices,
      courses => {
        runInAction(() => {
          state.courses = courses;
          if (courses.length === 0) {
            state.stateType = StateType.empty;
          }
        });
        this.update();
      },
      {state},
    );
  }
}
