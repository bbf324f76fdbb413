import type {ReactElement} from 'react';

import {PlaceholderPage} from '@keel/widget/placeholder_page';

/** The question course list. */
export function QuestionsPage(): ReactElement {
  return <PlaceholderPage pageName="QuestionsPage" />;
}
