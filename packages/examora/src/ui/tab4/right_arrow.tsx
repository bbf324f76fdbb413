import type {ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';

import {toCssColor, type Argb} from 'keel/res/colors/argb';

/*
 * The chevron is the top and right edges of a square turned by 45°, sized
 * like a forward-arrow icon glyph: it spans 5/6 of the box's height, with
 * strokes 1/10 of the box thick. It is drawn with views because the module
 * ships no icon font.
 */
const heightShare = 5 / 6;
const strokeShare = 0.1;

/** A right-pointing arrow in a `size` square box. Decoration only. */
export function RightArrow({
  size,
  color,
  testID,
}: {
  size: number;
  color: Argb;
  testID?: string;
}): ReactElement {
  const side = (size * heightShare) / Math.SQRT2;
  return (
    <View
      testID={testID}
      accessible={false}
      aria-hidden
      style={[styles.box, {width: size, height: size}]}>
      <View
        style={{
          width: side,
          height: side,
          borderColor: toCssColor(color),
          borderTopWidth: size * strokeShare,
          borderRightWidth: size * strokeShare,
          // Centres the visible corner, the right half of the turned square.
          transform: [
            {translateX: -side / (2 * Math.SQRT2)},
            {rotate: '45deg'},
          ],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {alignItems: 'center', justifyContent: 'center'},
});
