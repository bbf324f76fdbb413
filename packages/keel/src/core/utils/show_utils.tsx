import React, {useEffect, useRef, type ReactNode} from 'react';
import {Animated, StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';

import {startWindowMetrics} from 'keel/app/window_metrics';
import {toCssColor} from 'keel/res/colors/argb';
import {Text} from 'keel/widget/text';
import {
  raiseToast,
  toastEntries,
  toastFadeMs,
  type ToastEntry,
} from './toast_store';

export {visibleToasts, toastDurationMs} from './toast_store';

/**
 * Shows `text` as a short message for 1.5 s. An empty or absent text shows
 * nothing. Toasts raised before the overlay mounts appear when it mounts,
 * for whatever is left of their time.
 */
export function toast(text: string | null | undefined): void {
  if (text) {
    raiseToast(text);
  }
}

// A 250 ms fade of one small view is cheap on the JS driver, which also runs
// unchanged in the browser and in tests, where the native driver is absent.
const useNativeDriver = false;

const ToastBubble = observer(function ToastBubbleView({
  entry,
}: {
  entry: ToastEntry;
}) {
  const opacity = useRef(new Animated.Value(0)).current;
  const {hiding} = entry;

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: hiding ? 0 : 1,
      duration: toastFadeMs,
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [hiding, opacity]);

  return (
    <Animated.View style={[styles.bubble, {opacity}]} testID="toast">
      <Text style={styles.text}>{entry.text}</Text>
    </Animated.View>
  );
});

/** A phone app's bottom tab bar, which a toast must not cover. */
const tabBarHeight = 56;
/** Space between the toasts and whatever is at the bottom. */
const toastMargin = 30;
let bottomInset: number | undefined;
/**
 * Where the lowest toast ends, from the bottom of the window: clear of the
 * system's bottom inset and of a tab bar above it, on every page alike.
 */
export function toastBottomOffset(): number {
  // The start-up insets, read once: the browser reads them from the page.
  bottomInset ??= startWindowMetrics()?.insets.bottom ?? 0;
  return bottomInset + tabBarHeight + toastMargin;
}

const ToastLayer = observer(function ToastLayerView() {
  return (
    <View
      style={[styles.layer, {paddingBottom: toastBottomOffset()}]}
      testID="toast-overlay">
      {toastEntries().map(entry => (
        <ToastBubble key={entry.id} entry={entry} />
      ))}
    </View>
  );
});

/**
 * Draws toasts over `children`. The layer fills the window through layout,
 * not measured sizes, so toasts stay at the bottom centre when the window
 * changes; it never takes a touch.
 */
export function ToastOverlay({children}: {children?: ReactNode}) {
  return (
    <View style={styles.root}>
      {children}
      <ToastLayer />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1},
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    pointerEvents: 'none',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  bubble: {
    direction: 'ltr',
    marginTop: 8,
    backgroundColor: toCssColor(0x8a000000),
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: {
    color: toCssColor(0xffffffff),
    fontSize: 15,
    writingDirection: 'ltr',
  },
});
