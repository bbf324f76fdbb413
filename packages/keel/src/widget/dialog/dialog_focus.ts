import {useEffect, useRef, type RefObject} from 'react';
import {AccessibilityInfo, type View} from 'react-native';

/**
 * Moves the screen reader to the dialog as it opens, so TalkBack reads its
 * title or question first. The back key is the container's: the dialog
 * answers it through its will-pop guard.
 */
export function useDialogFocus(
  dialog: RefObject<View | null>,
  onEscape: () => void,
): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    if (dialog.current) {
      AccessibilityInfo.sendAccessibilityEvent(dialog.current, 'focus');
    }
  }, [dialog]);
}
