import React, {useRef, type ReactElement, type ReactNode} from 'react';
import {Platform, StyleSheet, View, type ViewStyle} from 'react-native';

import {useDialogFocus} from './dialog_focus';

export interface CommonDialogProps {
  readonly children: ReactNode;
  /** The dialog's name for a screen reader: its title, or its question. */
  readonly label: string;
  /** Escape in the browser: the dialog closes as its cancel button does. */
  readonly onDismiss: () => void;
}

/**
 * Centres a dialog on the screen, at most 300 wide and at least 200 high.
 * Around it the screen stays see-through: the overlay route draws the
 * dimmed barrier and the page below shows through it.
 *
 * The box is a modal dialog for assistive technology, named by `label`;
 * focus moves into it as it opens, stays inside it and goes back to where
 * it was when it closes.
 */
export function CommonDialog({
  children,
  label,
  onDismiss,
}: CommonDialogProps): ReactElement {
  const box = useRef<View>(null);
  useDialogFocus(box, onDismiss);
  return (
    <View style={styles.screen}>
      <View
        ref={box}
        role="dialog"
        aria-modal
        accessibilityLabel={label}
        // Focusable from code only: the keyboard goes to its buttons.
        tabIndex={-1}
        style={[styles.box, noFocusRing]}>
        {children}
      </View>
    </View>
  );
}

// The box takes focus from code as it opens, not from the user: the
// browser draws no ring around it. react-native-web hands the style on as
// it is; Android draws no ring.
const noFocusRing =
  Platform.OS === 'web'
    ? StyleSheet.create({box: {outlineStyle: 'none'} as unknown as ViewStyle})
        .box
    : null;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  // Content that asks for the full width is 300 wide, or the screen's width on a narrower screen.
  box: {
    width: '100%',
    maxWidth: 300,
    minHeight: 200,
    justifyContent: 'center',
  },
});
