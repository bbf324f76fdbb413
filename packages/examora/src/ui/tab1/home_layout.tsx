import type {ReactElement, ReactNode} from 'react';
import {StyleSheet, View, useWindowDimensions} from 'react-native';

import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {Text} from 'keel/widget/text';

/** The page's content keeps this far from both sides of the screen. */
export const pageInset = 15;

/** The grey of the page's texts. */
export const homeTextColor: Argb = 0xff666666;

/**
 * The width the page's content has. Pictures get their boxes from it before
 * they load, so nothing moves when they arrive.
 */
export function useContentWidth(): number {
  return useWindowDimensions().width - 2 * pageInset;
}

/** A section's title at the left, with `trailing` at the right of its row. */
export function SectionTitle({
  title,
  trailing,
}: {
  title: string;
  trailing?: ReactNode;
}): ReactElement {
  return (
    <View style={styles.row}>
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: {
    flexShrink: 0,
    marginRight: 12,
    fontSize: 20,
    fontWeight: '500',
    color: toCssColor(homeTextColor),
  },
});
