import type {ReactElement} from 'react';

import {KeepAlivePage} from 'keel/app/base/keep_alive_page';
import {pathExamora} from 'keel/core/ext_core';

import {courseUrl} from '../../config';
import {Tab1Page} from '../tab1/tab1_view';
import type * as Tab2View from '../tab2/tab2_view';
import type * as Tab3View from '../tab3/tab3_view';
import type * as Tab4View from '../tab4/tab4_view';

// The other tabs' view modules are evaluated when their tab is first shown,
// not as the module starts: only the home tab is on the first screen.
function tab2View(): typeof Tab2View {
  return require('../tab2/tab2_view') as typeof Tab2View;
}

function tab3View(): typeof Tab3View {
  return require('../tab3/tab3_view') as typeof Tab3View;
}

function tab4View(): typeof Tab4View {
  return require('../tab4/tab4_view') as typeof Tab4View;
}

/** One tab of the main shell: its bar item and its page. */
export interface IndexTab {
  readonly label: string;
  /** The asset path of the tab's icon. */
  readonly icon: string;
  readonly page: () => ReactElement;
}

/** The four tabs, in order; each page keeps its state while another is shown. */
export const indexTabs: readonly IndexTab[] = [
  {
    label: '首页',
    icon: pathExamora('assets/images/tabbar1.png'),
    page: () => (
      <KeepAlivePage>
        <Tab1Page courseUrl={courseUrl} />
      </KeepAlivePage>
    ),
  },
  {
    label: '题库',
    icon: pathExamora('assets/images/tabbar2.png'),
    page: () => {
      const {Tab2Page} = tab2View();
      return (
        <KeepAlivePage>
          <Tab2Page />
        </KeepAlivePage>
      );
    },
  },
  {
    label: '公开课',
    icon: pathExamora('assets/images/tabbar3.png'),
    page: () => {
      const {Tab3Page} = tab3View();
      return (
        <KeepAlivePage>
          <Tab3Page courseUrl={courseUrl} />
        </KeepAlivePage>
      );
    },
  },
  {
    label: '我的',
    icon: pathExamora('assets/images/tabbar4.png'),
    page: () => {
      const {Tab4Page} = tab4View();
      return (
        <KeepAlivePage>
          <Tab4Page />
        </KeepAlivePage>
      );
    },
  },
];
