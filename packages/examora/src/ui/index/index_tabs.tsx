import type {ReactElement} from 'react';

import {KeepAlivePage} from '@keel/app/base/keep_alive_page';
import {pathExamora} from '@keel/core/ext_core';

import {courseUrl} from '../../config';
import {Tab1Page} from '../tab1/tab1_view';
import {Tab2Page} from '../tab2/tab2_view';
import {Tab3Page} from '../tab3/tab3_view';
import {Tab4Page} from '../tab4/tab4_view';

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
    page: () => (
      <KeepAlivePage>
        <Tab2Page />
      </KeepAlivePage>
    ),
  },
  {
    label: '公开课',
    icon: pathExamora('assets/images/tabbar3.png'),
    page: () => (
      <KeepAlivePage>
        <Tab3Page courseUrl={courseUrl} />
      </KeepAlivePage>
    ),
  },
  {
    label: '我的',
    icon: pathExamora('assets/images/tabbar4.png'),
    page: () => (
      <KeepAlivePage>
        <Tab4Page />
      </KeepAlivePage>
    ),
  },
];
