import type {ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';

import {Text} from './text';

interface Props {
  /** The page this view stands in for. */
  readonly pageName: string;
  readonly details?: Readonly<Record<string, unknown>>;
  readonly transparent?: boolean;
}

/**
 * A plain page that names the page it stands for and the arguments it got,
 * until the real page lands.
 */
export function PlaceholderPage({
  pageName,
  details = {},
  transparent = false,
}: Props): ReactElement {
  const content = (
    <>
      <Text style={styles.name}>{pageName}</Text>
      {Object.entries(details).map(([key, value]) => (
        <Text key={key} style={styles.detail}>
          {`${key}: ${value === undefined ? '—' : JSON.stringify(value)}`}
        </Text>
      ))}
    </>
  );
  return (
    <View
      style={[styles.page, transparent ? styles.transparent : styles.opaque]}
      testID={`placeholder-${pageName}`}>
      {/* Over another page, the stand-in is a card, as a dialog would be. */}
      {transparent ? <View style={styles.card}>{content}</View> : content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24},
  opaque: {backgroundColor: '#FAFAFA'},
  transparent: {backgroundColor: 'transparent'},
  card: {
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 20,
  },
  name: {fontSize: 18, fontWeight: '500', color: '#303434', marginBottom: 12},
  detail: {fontSize: 13, color: '#7F7F7F'},
});
