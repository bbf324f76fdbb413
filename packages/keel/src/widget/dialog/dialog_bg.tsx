import React, {type ReactElement, type ReactNode} from 'react';
import {StyleSheet, View} from 'react-native';

import {toCssColor, type Argb} from 'keel/res/colors/argb';

/** White in both themes. */
const cardColor: Argb = 0xffffffff;

/** The white rounded card behind a dialog's content. */
export function DialogBg({children}: {children: ReactNode}): ReactElement {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {backgroundColor: toCssColor(cardColor), borderRadius: 16, padding: 20},
});
