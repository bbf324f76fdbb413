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
  return (
    <View
      style={[styles.page, transparent ? styles.transparent : styles.opaque]}
      testID={`placeholder-${pageName}`}>
      <Text style={styles.name}>{pageName}</Text>
      {Object.entries(details).map(([key, value]) => (
        <Text key={key} style={styles.detail}>
          {`${key}: ${value === undefined ? '—' : JSON.stringify(value)}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24},
  opaque: {backgroundColor: '#FAFAFA'},
  transparent: {backgroundColor: 'transparent'},
  name: {fontSize: 18, fontWeight: '500', color: '#303434', marginBottom: 12},
  detail: {fontSize: 13, color: '#7F7F7F'},
});
