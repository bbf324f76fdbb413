import React, {type ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';

import {Tap} from 'keel/app/no_splash_factory';
import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {bodyText2} from 'keel/res/colors/theme_colors';
import {Text} from 'keel/widget/text';
import {gradientBackground} from './gradient_background';

interface Props {
  readonly label: string;
  /** Absent: the colour of the theme's medium body text. */
  readonly labelColor?: Argb;
  /** Painted left to right. */
  readonly colors: readonly Argb[];
  readonly onPress: () => void;
}

/**
 * The module's filled button: a full-width pill with a gradient and one
 * line of label. Like every tap area of the module it draws no splash or
 * highlight when pressed; the platform's own tap feedback (the click sound)
 * stays on.
 */
export function ThemeButton({
  label,
  labelColor,
  colors,
  onPress,
}: Props): ReactElement {
  return (
    <View style={[styles.surface, gradientBackground(colors)]}>
      <Tap
        style={styles.area}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}>
        <Text
          style={[
            styles.label,
            {color: toCssColor(labelColor ?? bodyText2().color)},
          ]}
          numberOfLines={1}
          ellipsizeMode="tail">
          {label}
        </Text>
      </Tap>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {alignSelf: 'stretch', borderRadius: 25, overflow: 'hidden'},
  area: {
    height: 40,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Shrinks in a narrow button, so a long label ends in an ellipsis.
  label: {flexShrink: 1, fontSize: 15, fontWeight: '500'},
});
