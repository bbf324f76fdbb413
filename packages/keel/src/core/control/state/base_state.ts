import {makeObservable, observable, observableRef} from 'mobx';

/** Page states of a content page, in index order. */
export enum StateType {
  loading = 0,
  empty = 1,
  noNetwork = 2,
  error = 3,
}

/** Picture and caption of one page state. */
export class StateInfo {
  constructor(
    readonly image: string,
    readonly text: string,
    readonly imageWidth: number = 100,
    readonly gap: number = 20,
  ) {}
}

/** Base of the state objects of the content pages. */
export class BaseState {
  stateType: StateType = StateType.loading;
  stateInfo: StateInfo | undefined = undefined;

  constructor() {
    makeObservable(this, {
      stateType: observable,
      stateInfo: observableRef,
    });
  }
}
