import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';
import {observer} from 'mobx-react-lite';

import {Tap} from 'keel/app/no_splash_factory';
import {usePageShown} from 'keel/app/base/page_view';
import {toCssColor, type Argb} from 'keel/res/colors/argb';

const autoplayDelayMs = 3000;
const transitionMs = 300;
// The standard "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1). React
// Native's `Easing.ease` is another curve (the ease-in cubic).
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
const currentDotColor: Argb = 0xfffc6a7f;
const otherDotColor: Argb = 0xffffffff;
/** A finger that moved this far, more across than up or down, swipes. */
const swipeSlop = 10;
/** A release faster than 100 points a second goes on to the next page. */
const flickVelocity = 0.1;

export interface BannerCarouselProps<T> {
  readonly items: readonly T[];
  readonly itemBuilder: (item: T, index: number) => ReactElement;
  /** What a screen reader says for a page. */
  readonly itemLabel: (item: T, index: number) => string;
  readonly height: number;
  /** Corners of the carousel's box; its pages are clipped to them. */
  readonly borderRadius?: number;
  /** Shows the next page every 3 s while nobody touches the carousel. */
  readonly autoplay: boolean;
  /** One dot per page at the bottom right, the shown page's in colour. */
  readonly showDots: boolean;
  /** A tap on a page; without it the pages are pictures, not buttons. */
  readonly onTap?: (item: T, index: number) => void;
  /**
   * Stops autoplay while true. The page holding the carousel sets it while
   * it is hidden (covered by another page); a hidden page of a pager pauses
   * its carousels by itself.
   */
  readonly paused?: boolean;
}

/**
 * The track's pages: with more than one item, a copy of the last item
 * before the first and a copy of the first after the last, so the track
 * always has a page to slide to. After a slide onto a copy the track jumps,
 * unseen, to the real page it copies.
 */
interface Slots {
  readonly looped: boolean;
  /** The track position of item `index`. */
  slotOf(index: number): number;
  /** The item a track position shows. */
  indexOf(slot: number): number;
  /** The same view as `slot`, moved off the copies where it can be. */
  normalised(slot: number): number;
  readonly lastSlot: number;
}

/** The copies before the first real page on the track: the last page's, when looped. */
function leadingPages(slots: Slots): number {
  return slots.looped ? 1 : 0;
}

function slotsFor(count: number): Slots {
  const looped = count > 1;
  return {
    looped,
    slotOf: index => (looped ? index + 1 : index),
    indexOf: slot =>
      looped ? (((Math.round(slot) - 1) % count) + count) % count : 0,
    normalised: slot =>
      !looped
        ? slot
        : slot < 0.5
          ? slot + count
          : slot > count + 0.5
            ? slot - count
            : slot,
    lastSlot: looped ? count + 1 : Math.max(0, count - 1),
  };
}

/**
 * Where a released finger sends the track: a flick goes on in its
 * direction; a slower release goes to the nearest page, and from half a
 * page on to the page the finger was heading for.
 */
function releasedSlot(
  slot: number,
  gesture: PanResponderGestureState,
  lastSlot: number,
): number {
  const target =
    gesture.vx <= -flickVelocity
      ? Math.ceil(slot)
      : gesture.vx >= flickVelocity
        ? Math.floor(slot)
        : gesture.dx < 0
          ? Math.round(slot)
          : -Math.round(-slot);
  return Math.min(lastSlot, Math.max(0, target));
}

function BannerCarouselView<T>({
  items,
  itemBuilder,
  itemLabel,
  height,
  borderRadius = 0,
  autoplay,
  showDots,
  onTap,
  paused = false,
}: BannerCarouselProps<T>): ReactElement {
  const count = items.length;
  const slots = useMemo(() => slotsFor(count), [count]);
  const [current, setCurrent] = useState(0);
  const [width, setWidth] = useState(0);
  const [pressed, setPressed] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [focused, setFocused] = useState(false);
  const pageShown = usePageShown();
  // The track's position in pages: 0 is the first page of the track.
  const [position] = useState(() => new Animated.Value(slots.slotOf(0)));
  // The track is laid out with its first real page in the box and the
  // pages as wide as the box, in percent, so the first frame is right
  // before any measuring; only the sliding away from that rest needs the
  // width in pixels. The offset is one node for the carousel's life, fed
  // the width and the leading copy: a new width or list changes values,
  // not the node the animated view is attached to.
  const [trackOffset] = useState(() => {
    const negativeWidth = new Animated.Value(0);
    const negativeLeading = new Animated.Value(-leadingPages(slots));
    return {
      negativeWidth,
      negativeLeading,
      translateX: Animated.multiply(
        Animated.add(position, negativeLeading),
        negativeWidth,
      ),
    };
  });

  // The gesture handlers and the autoplay tick outlive a build.
  const live = useRef({slots, current, width, dragStart: 0, swiped: false});
  live.current.slots = slots;
  live.current.width = width;

  const show = useCallback(
    (index: number) => {
      live.current.current = index;
      setCurrent(index);
    },
    [setCurrent],
  );

  /** Slides to `slot` and settles on the real page it shows. */
  const slideTo = useCallback(
    (slot: number) => {
      const {slots: now} = live.current;
      const index = now.indexOf(slot);
      show(index);
      Animated.timing(position, {
        toValue: slot,
        duration: transitionMs,
        easing: ease,
        // The finger drives the same value from here on every move.
        useNativeDriver: false,
      }).start(({finished}) => {
        if (finished) {
          position.setValue(now.slotOf(index));
        }
      });
    },
    [position, show],
  );

  // A new list keeps the shown page when it still exists, else starts over.
  useLayoutEffect(() => {
    const index = live.current.current < count ? live.current.current : 0;
    trackOffset.negativeLeading.setValue(-leadingPages(slots));
    position.stopAnimation();
    position.setValue(slots.slotOf(index));
    show(index);
  }, [count, slots, position, show, trackOffset]);

  useEffect(() => () => position.stopAnimation(), [position]);

  const playing =
    autoplay &&
    slots.looped &&
    !pressed &&
    !dragging &&
    !focused &&
    !paused &&
    pageShown;
  useEffect(() => {
    if (!playing) {
      return undefined;
    }
    const timer = setInterval(() => {
      const {slots: now, current: shown} = live.current;
      slideTo(now.slotOf(shown) + 1);
    }, autoplayDelayMs);
    return () => clearInterval(timer);
  }, [playing, slideTo]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Taken from the page under the finger once it moves across.
        onMoveShouldSetPanResponderCapture: (_, gesture) =>
          live.current.slots.looped &&
          Math.abs(gesture.dx) > swipeSlop &&
          Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderGrant: () => {
          live.current.swiped = true;
          setDragging(true);
          position.stopAnimation(slot => {
            const start = live.current.slots.normalised(slot);
            live.current.dragStart = start;
            position.setValue(start);
          });
        },
        onPanResponderMove: (_, gesture) => {
          const {slots: now, width: pageWidth, dragStart} = live.current;
          if (pageWidth > 0) {
            const slot = dragStart - gesture.dx / pageWidth;
            position.setValue(Math.min(now.lastSlot, Math.max(0, slot)));
          }
        },
        onPanResponderRelease: (_, gesture) => {
          setDragging(false);
          position.stopAnimation(slot =>
            slideTo(releasedSlot(slot, gesture, live.current.slots.lastSlot)),
          );
        },
        onPanResponderTerminate: () => {
          setDragging(false);
          position.stopAnimation(slot => slideTo(Math.round(slot)));
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [position, slideTo],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.width;
      trackOffset.negativeWidth.setValue(-measured);
      setWidth(measured);
    },
    [trackOffset],
  );
  const {translateX} = trackOffset;

  const boxStyle = [styles.box, {height, borderRadius}];
  if (count === 0) {
    return <View style={boxStyle} testID="banner-carousel" />;
  }

  const pages = slots.looped
    ? [count - 1, ...items.map((_, index) => index), 0]
    : [0];
  const pageStyle = {flex: 1, height};
  const trackStyle = {
    width: `${pages.length * 100}%`,
    marginLeft: `${-leadingPages(slots) * 100}%`,
  } as const;
  return (
    <View style={boxStyle} testID="banner-carousel" onLayout={onLayout}>
      <Animated.View
        testID="banner-carousel-track"
        style={[styles.track, trackStyle, {transform: [{translateX}]}]}
        {...panResponder.panHandlers}>
        {pages.map((index, slot) => {
          const item = items[index];
          const copy =
            slots.looped && (slot === 0 || slot === pages.length - 1);
          return (
            <Tap
              key={slot}
              style={pageStyle}
              accessibilityRole={onTap ? 'button' : 'image'}
              accessibilityLabel={itemLabel(item, index)}
              // The copies only fill the slide at the seams: a screen
              // reader skips them and the keyboard never lands on them.
              aria-hidden={copy}
              focusable={!copy && onTap !== undefined}
              // A page reached by the keyboard or a screen reader slides
              // into view and stays while it has focus.
              onFocus={
                copy
                  ? undefined
                  : () => {
                      setFocused(true);
                      if (live.current.current !== index) {
                        slideTo(slots.slotOf(index));
                      }
                    }
              }
              onBlur={copy ? undefined : () => setFocused(false)}
              onPress={
                onTap
                  ? () => {
                      // The browser still clicks at the end of a mouse swipe.
                      if (!live.current.swiped) {
                        onTap(item, index);
                      }
                    }
                  : undefined
              }
              onPressIn={() => {
                live.current.swiped = false;
                setPressed(true);
              }}
              onPressOut={() => setPressed(false)}>
              {itemBuilder(item, index)}
            </Tap>
          );
        })}
      </Animated.View>
      {showDots ? (
        <View style={styles.dots} aria-hidden pointerEvents="none">
          {items.map((_, index) => (
            <View
              key={index}
              testID="banner-carousel-dot"
              style={[
                styles.dot,
                index === current ? styles.currentDot : styles.otherDot,
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Banners that slide by themselves and by the finger, in an endless loop
 * both ways, with dots for the pages. Every page is a button with its own
 * label (a picture when there is no tap action), in their order, so a
 * screen reader and the keyboard reach each banner; the loop's copies are
 * hidden from both.
 *
 * The track is a row of pages moved by a translate of an `Animated` value
 * and a `PanResponder`, rather than a paging scroll view: a scroll view
 * pages by its own curve and, in the browser, by CSS snapping that reports
 * no end of the slide, while the translate slides in 300 ms on the ease
 * curve alike in the browser, on Android and in tests.
 *
 * Autoplay runs only with more than one page: a single banner stays still
 * (and shows its dot when dots are on). It stops while a finger is on the
 * carousel, while one of its pages has focus, while `paused` is set or its
 * pager page is hidden, and starts again 3 s after the finger lifts. Nothing keeps running after unmount.
 */
export const BannerCarousel = observer(
  BannerCarouselView,
) as typeof BannerCarouselView;

const styles = StyleSheet.create({
  box: {overflow: 'hidden'},
  track: {flexDirection: 'row'},
  // At the bottom right, 10 from the corner.
  dots: {position: 'absolute', right: 10, bottom: 10, flexDirection: 'row'},
  dot: {width: 7, height: 7, borderRadius: 3.5, margin: 5},
  currentDot: {backgroundColor: toCssColor(currentDotColor)},
  otherDot: {backgroundColor: toCssColor(otherDotColor)},
});
