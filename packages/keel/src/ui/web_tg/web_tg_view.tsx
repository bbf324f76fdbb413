import type {ReactElement} from 'react';

import {PlaceholderPage} from '../../widget/placeholder_page';

export interface WebTgPageProps {
  readonly url: string;
  readonly title?: string;
  readonly showBtns: boolean;
}

/** The web course-detail page. */
export function WebTgPage({
  url,
  title,
  showBtns,
}: WebTgPageProps): ReactElement {
  return (
    <PlaceholderPage pageName="WebTgPage" details={{url, title, showBtns}} />
  );
}
