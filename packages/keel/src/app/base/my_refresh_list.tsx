import React, {
  useCallback,
  useContext,
  useMemo,
  type ReactElement,
} from 'react';
import {
  FlatList,
  StyleSheet,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {observer} from 'mobx-react-lite';

import {AppBuildContext} from 'keel/app/app_rebuild';
import {PageStorageScope} from 'keel/container/page_storage';
import type {StateType} from 'keel/core/control/state/base_state';
import {StateLayout} from './state_layout';
import {scrollPhysicsProps, type ScrollPhysics} from './scroll_physics';

export type {ScrollPhysics} from './scroll_physics';

/** Space around the rows; a side that is not given gets none. */
export interface EdgeInsets {
  readonly top?: number;
  readonly bottom?: number;
  readonly left?: number;
  readonly right?: number;
}

export interface DeerListViewProps {
  /** Number of rows; with 0 the page state is shown instead. */
  readonly itemCount: number;
  /** Builds the row with the given 0-based index. */
  readonly itemBuilder: (index: number) => ReactElement;
  /** What the state view shows while there are no rows. */
  readonly stateType: StateType;
  readonly padding?: EdgeInsets;
  /** Left and right space for a side that `padding` leaves out. */
  readonly horizontalPadding?: number;
  readonly physics: ScrollPhysics;
  /** The state view's tap action (the page's retry). */
  readonly onRetry?: () => void;
  /** Told of every scroll of the rows, after the list's own watch. */
  readonly onScroll?: () => void;
}

/**
 * The list's private steps, kept on one object so that a test can watch
 * them. Pages never call them.
 */
export const _deerListSteps = {
  /**
   * Where paging would go. Every page receives its content in one piece,
   * so there is nothing more to load.
   */
  async _loadMore(): Promise<void> {},
};

/**
 * At the end exactly: the offset equals the largest offset the list can
 * reach. A list whose rows do not fill it cannot scroll at all, so its
 * end is offset 0. A missing or not-a-number value never matches.
 */
function isAtVerticalEnd(event: Partial<NativeScrollEvent>): boolean {
  const offset = event.contentOffset?.y;
  const maxExtent = Math.max(
    0,
    (event.contentSize?.height ?? NaN) -
      (event.layoutMeasurement?.height ?? NaN),
  );
  return typeof offset === 'number' && offset === maxExtent;
}

// Scroll events are direct events: a carousel inside a row delivers its
// horizontal scrolls to its own handler, never to this one, and nothing
// above the list hears the list's own. So every event seen here is the
// list's own vertical scroll.
function onListScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void {
  if (isAtVerticalEnd(event.nativeEvent ?? {})) {
    void _deerListSteps._loadMore();
  }
}

function contentInsets(
  padding: EdgeInsets | undefined,
  horizontal: number | undefined,
): ViewStyle {
  return {
    paddingTop: padding?.top ?? 0,
    paddingBottom: padding?.bottom ?? 0,
    paddingLeft: padding?.left ?? horizontal ?? 0,
    paddingRight: padding?.right ?? horizontal ?? 0,
  };
}

/**
 * One row, built by the page's builder. As an observer it builds again
 * when the observables the builder reads change, and it follows a forced
 * application rebuild, although the list itself keeps its rows. The
 * storage scope names the row's place, so a card in it keeps its
 * expanded flag when the row is built anew.
 */
const DeerListRow = observer(function DeerListRow({
  index,
  build,
}: {
  index: number;
  build: (index: number) => ReactElement;
}): ReactElement {
  useContext(AppBuildContext);
  return <PageStorageScope storageKey={index}>{build(index)}</PageStorageScope>;
});

const keyOfIndex = (index: number): string => String(index);

/**
 * The list of a content page: its rows when it has any, otherwise the
 * page-state view. Rows are built lazily by index; the list is as tall as
 * its rows (up to the space it is given) and keeps clear of the system
 * insets.
 */
export function DeerListView({
  itemCount,
  itemBuilder,
  stateType,
  padding,
  horizontalPadding,
  physics,
  onRetry,
  onScroll,
}: DeerListViewProps): ReactElement {
  const indexes = useMemo(
    () => Array.from({length: itemCount}, (_, index) => index),
    [itemCount],
  );
  const renderRow = useCallback(
    ({item}: ListRenderItemInfo<number>) => (
      <DeerListRow index={item} build={itemBuilder} />
    ),
    [itemBuilder],
  );
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onListScroll(event);
      onScroll?.();
    },
    [onScroll],
  );
  const insets = useMemo(
    () => [styles.content, contentInsets(padding, horizontalPadding)],
    [padding, horizontalPadding],
  );
  return (
    <SafeAreaView style={styles.safeArea}>
      {itemCount === 0 ? (
        <StateLayout type={stateType} onTap={onRetry} />
      ) : (
        <FlatList
          testID="deer-list"
          data={indexes}
          renderItem={renderRow}
          keyExtractor={keyOfIndex}
          style={styles.list}
          contentContainerStyle={insets}
          onScroll={scrolled}
          // react-native-web never reports the end of a fling, so the end
          // is watched on every scroll, at most once a frame.
          scrollEventThrottle={16}
          {...scrollPhysicsProps(physics)}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: {flex: 1},
  // Shrink-wrapped: as tall as its rows, and never taller than the space.
  list: {flexGrow: 0, flexShrink: 1},
  content: {flexGrow: 0},
});
