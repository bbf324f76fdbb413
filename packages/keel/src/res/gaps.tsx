import React, {type ReactElement} from 'react';
import {StyleSheet, View, type ViewProps} from 'react-native';

import {toCssColor} from './colors/argb';
import {dividerTheme} from './colors/theme_colors';

const styles = StyleSheet.create({
  line: {height: 0.5},
});

let line: ReactElement<ViewProps> | null = null;

/** Shared spacing and divider elements. */
export class Gaps {
  /**
   * A thin horizontal divider in the divider colour. Made at its first use
   * and reused from then on, so it keeps the colour of the theme that was
   * current at that moment.
   */
  static get line(): ReactElement<ViewProps> {
    line ??= (
      <View
        style={[
          styles.line,
          {backgroundColor: toCssColor(dividerTheme().color)},
        ]}
      />
    );
    return line;
  }
}
