import React, {type ReactElement, type ReactNode} from 'react';
import {StyleSheet, View} from 'react-native';

/**
 * Centres a dialog on the screen, at most 300 wide and at least 200 high.
 * Around it the screen stays see-through: the overlay route draws the
 * dimmed barrier and the page below shows through it.
 */
export function CommonDialog({children}: {children: ReactNode}): ReactElement {
  return (
    <View style={styles.screen}>
      <View style={styles.box}>{children}</View>
    </View>
  );
}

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
