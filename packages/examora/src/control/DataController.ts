import {makeObservable, observable} from 'mobx';

import {Controller, controllerRegistry} from 'keel/core/control/registry';

/**
 * The user texts the home and mine tabs share: the signed-in user's label
 * and avatar (from the host) and the two motto lines (from the home content).
 */
export class DataController extends Controller {
  private static _to: DataController | undefined;

  nickName = '';
  avatar = '';
  studyWords1 = '为了梦想，我要学习';
  studyWords2 = 'HI，开始学习吧';

  constructor() {
    super();
    makeObservable(this, {
      nickName: observable,
      avatar: observable,
      studyWords1: observable,
      studyWords2: observable,
    });
  }

  /** The registered instance, looked up on first use and kept. */
  static get to(): DataController {
    const registered = DataController._to;
    if (registered && !registered.isClosed) {
      return registered;
    }
    DataController._to = controllerRegistry.find(DataController);
    return DataController._to;
  }
}
