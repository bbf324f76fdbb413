import {makeObservable, observable} from 'mobx';

import {PageController} from 'keel/app/base/page_view';

/** What the main tab shell shows: which tab is selected, and its pager. */
export class IndexState {
  /** The selected tab, 0 to 3. */
  currentIndex = 0;
  /** The pager of the four tab pages; it starts on the first. */
  readonly pageController = new PageController(0);

  constructor() {
    makeObservable(this, {currentIndex: observable});
  }
}
