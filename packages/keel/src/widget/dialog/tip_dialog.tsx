import type {ReactElement} from 'react';

import {PlaceholderPage} from '../placeholder_page';

export interface TipDialogProps {
  readonly title?: string;
  readonly tips: string;
  readonly cancelTxt?: string;
  readonly confirmTxt?: string;
}

/** The confirmation dialog. */
export function TipDialog(props: TipDialogProps): ReactElement {
  return (
    <PlaceholderPage pageName="TipDialog" details={{...props}} transparent />
  );
}
