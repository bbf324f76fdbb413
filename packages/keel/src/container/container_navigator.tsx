import {memo} from 'react';
import type {ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';

import {toCssColor} from '../res/colors/argb';
import {PageErrorBoundary} from './page_error_boundary';
import type {PageContainer, PageEntry} from './page_container';
import {TransparentOverlayRoute} from './page_route';
import type {PageRoute} from './page_route';

/** Builds the page inside the error boundary, so a failing build stays in its page. */
function RoutePage({route}: {route: PageRoute}): ReactElement {
  return route.buildPage();
}

/** Index of the lowest page that is still visible: the top-most opaque one. */
function firstVisibleIndex(entries: readonly PageEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].route.opaque) {
      return i;
    }
  }
  return 0;
}

const PageSlot = memo(function PageSlot({
  entry,
  hidden,
}: {
  entry: PageEntry;
  hidden: boolean;
}): ReactElement {
  const {route} = entry;
  const barrier =
    route instanceof TransparentOverlayRoute ? (
      <View
        testID="overlay-barrier"
        style={[
          StyleSheet.absoluteFill,
          {backgroundColor: toCssColor(route.barrierColor)},
        ]}
      />
    ) : null;
  return (
    <View
      style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
      pointerEvents={hidden ? 'none' : 'auto'}
      testID={`page-${route.name}`}>
      {barrier}
      <PageErrorBoundary routeName={route.name}>
        <RoutePage route={route} />
      </PageErrorBoundary>
    </View>
  );
});

/**
 * The navigation view: every page of the stack stays mounted (so it keeps
 * its state); pages under the top-most opaque page are not displayed.
 */
export const ContainerNavigator = observer(function ContainerNavigator({
  container,
}: {
  container: PageContainer;
}): ReactElement {
  const {entries} = container;
  const visibleFrom = firstVisibleIndex(entries);
  return (
    <View style={styles.stack}>
      {entries.map((entry, index) => (
        <PageSlot key={entry.key} entry={entry} hidden={index < visibleFrom} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  stack: {flex: 1},
  hidden: {display: 'none'},
});
