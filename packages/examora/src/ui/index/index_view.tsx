import type {ReactElement} from 'react';

import {PlaceholderPage} from '@keel/widget/placeholder_page';

/** The main tab shell. */
export function IndexPage(): ReactElement {
  return <PlaceholderPage pageName="IndexPage" />;
}
