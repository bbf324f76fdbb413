import type {ReactElement} from 'react';

import {PlaceholderPage} from '@keel/widget/placeholder_page';

/*
 * Plain pages that name the first three tabs, and the course-page address
 * the home and open-course tabs get, until those tabs are built.
 */

export function Tab1Page({courseUrl}: {courseUrl: string}): ReactElement {
  return <PlaceholderPage pageName="Tab1Page" details={{courseUrl}} />;
}

export function Tab2Page(): ReactElement {
  return <PlaceholderPage pageName="Tab2Page" />;
}

export function Tab3Page({courseUrl}: {courseUrl: string}): ReactElement {
  return <PlaceholderPage pageName="Tab3Page" details={{courseUrl}} />;
}
