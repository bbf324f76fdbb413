import React, {type ReactElement} from 'react';
import {StyleSheet, View, type StyleProp, type TextStyle} from 'react-native';

import {Text} from 'keel/widget/text';

interface Props {
  readonly label: string;
  /** Normally a `LoadImage`. */
  readonly icon: ReactElement;
  /** Space between the icon and the label; none when absent. */
  readonly gap?: number;
  readonly style?: StyleProp<TextStyle>;
}

/**
 * An icon and its label side by side, on the label's baseline, as small as
 * they are. A label too long for the room ends in an ellipsis at the end of
 * its first line.
 */
export function IconText({label, icon, gap, style}: Props): ReactElement {
  return (
    <View style={styles.row}>
      {icon}
      {gap === undefined ? null : <View style={{width: gap}} />}
      <Text
        style={[styles.label, style]}
        numberOfLines={1}
        ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // In a row of its own parent it gives way too, so the label can end in an ellipsis.
  row: {flexDirection: 'row', alignItems: 'baseline', flexShrink: 1},
  label: {flexShrink: 1},
});
