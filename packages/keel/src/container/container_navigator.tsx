import {memo, useContext, useEffect, useReducer, useRef, useState} from 'react';
import type {ReactElement} from 'react';
import {Animated, StyleSheet, View, useWindowDimensions} from 'react-native';
import {observer} from 'mobx-react-lite';

import {AppBuildContext} from '../app/app_rebuild';
import {keptPageProps} from '../app/base/keep_alive_page';
import {PageRouteContext} from '../core/control/page_route_context';
import {toCssColor} from '../res/colors/argb';
import {PageErrorBoundary} from './page_error_boundary';
import {PageStorageBucket, PageStorageContext} from './page_storage';
import {PageContainerContext} from './will_pop_scope';
import {isModalRoute, modalCoverProps} from './modal_cover';
import type {PageContainer, PageEntry} from './page_container';
import {TransparentOverlayRoute} from './page_route';
import type {PageRoute} from './page_route';
import {
  PageTransitionContext,
  pageTransitionStyle,
  runPageTransition,
} from './page_transition';
import type {PageTransitionKind} from './page_transition';

/** Where a page is in its life on screen. */
type Phase = 'entering' | 'shown' | 'leaving';

interface Slot {
  readonly entry: PageEntry;
  readonly phase: Phase;
}

/** Index of the lowest page that is still visible: the top-most opaque one. */
function firstVisibleIndex(slots: readonly Slot[]): number {
  for (let i = slots.length - 1; i >= 0; i--) {
    if (slots[i].phase !== 'leaving' && slots[i].entry.route.opaque) {
      return i;
    }
  }
  return 0;
}

/** Index of the top-most modal dialog still on screen; -1 without one. */
function topModalIndex(slots: readonly Slot[]): number {
  for (let i = slots.length - 1; i >= 0; i--) {
    if (slots[i].phase !== 'leaving' && isModalRoute(slots[i].entry.route)) {
      return i;
    }
  }
  return -1;
}

/**
 * Builds the page inside the error boundary, so a failing build stays in its
 * page. It builds again on every application rebuild.
 */
function RoutePage({route}: {route: PageRoute}): ReactElement {
  useContext(AppBuildContext);
  return route.buildPage();
}

const PageSlot = memo(function PageSlot({
  entry,
  phase,
  hidden,
  covered,
  transition,
  onLeft,
}: {
  entry: PageEntry;
  phase: Phase;
  hidden: boolean;
  /** Under a modal dialog: shown, but out of reach of screen readers and keys. */
  covered: boolean;
  transition: PageTransitionKind;
  onLeft: (key: string) => void;
}): ReactElement {
  const {route} = entry;
  const {width} = useWindowDimensions();
  const [storage] = useState(() => new PageStorageBucket());
  const animates = transition !== 'none' && route.opaque;
  const [progress] = useState(
    () => new Animated.Value(animates && phase === 'entering' ? 0 : 1),
  );
  useEffect(() => {
    if (!animates) {
      if (phase === 'leaving') {
        onLeft(entry.key);
      }
      return;
    }
    if (phase === 'entering') {
      runPageTransition(transition, progress, 1, () => {});
    } else if (phase === 'leaving') {
      runPageTransition(transition, progress, 0, () => onLeft(entry.key));
    }
  }, [animates, entry.key, onLeft, phase, progress, transition]);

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
  // A covered page stays laid out, so its lists keep their measurements.
  const hiddenProps = keptPageProps(hidden);
  return (
    <Animated.View
      {...modalCoverProps(covered && !hidden)}
      {...hiddenProps}
      style={[
        StyleSheet.absoluteFill,
        animates && pageTransitionStyle(transition, progress, width),
        hiddenProps.style,
      ]}
      pointerEvents={hidden || phase === 'leaving' ? 'none' : 'auto'}
      testID={`page-${route.name}`}>
      {barrier}
      <PageRouteContext.Provider value={route}>
        <PageStorageContext.Provider value={storage}>
          <PageErrorBoundary routeName={route.name}>
            <RoutePage route={route} />
          </PageErrorBoundary>
        </PageStorageContext.Provider>
      </PageRouteContext.Provider>
    </Animated.View>
  );
});

/**
 * Keeps the slots in step with the stack: a page that joins after the first
 * build enters, and a full-screen page that leaves stays mounted (it is
 * never built again) until its exit has run.
 */
function useSlots(
  container: PageContainer,
  transition: PageTransitionKind,
): [Slot[], (key: string) => void] {
  const {entries} = container;
  // What the last build showed, with every page that entered marked shown.
  const shown = useRef<Slot[] | null>(null);
  const exited = useRef(new Set<string>());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const previous = shown.current;
  // A page that lands on an empty screen, or in a screen the host animates
  // itself, appears at once.
  const somethingShown =
    previous !== null && previous.some(s => s.phase !== 'leaving');
  const slots: Slot[] = entries.map(entry => ({
    entry,
    phase:
      !somethingShown ||
      container.showsAtOnce(entry) ||
      previous.some(s => s.entry === entry)
        ? 'shown'
        : 'entering',
  }));
  previous?.forEach((slot, index) => {
    const gone = !entries.includes(slot.entry);
    const exits =
      transition !== 'none' &&
      slot.entry.route.opaque &&
      !container.showsAtOnce(slot.entry) &&
      !exited.current.has(slot.entry.key);
    if (gone && exits) {
      slots.splice(Math.min(index, slots.length), 0, {
        entry: slot.entry,
        phase: 'leaving',
      });
    } else if (gone) {
      exited.current.delete(slot.entry.key);
    }
  });
  shown.current = slots.map(slot =>
    slot.phase === 'entering' ? {...slot, phase: 'shown'} : slot,
  );

  const [onLeft] = useState(() => (key: string) => {
    exited.current.add(key);
    rebuild();
  });
  return [slots, onLeft];
}

/**
 * The navigation view: every page of the stack stays mounted (so it keeps
 * its state); pages under the top-most opaque page are not displayed.
 * Full-screen pages come and go with the theme's page transition.
 */
export const ContainerNavigator = observer(function ContainerNavigator({
  container,
}: {
  container: PageContainer;
}): ReactElement {
  const transition = useContext(PageTransitionContext);
  const [slots, onLeft] = useSlots(container, transition);
  const visibleFrom = firstVisibleIndex(slots);
  const modalAt = topModalIndex(slots);
  return (
    <PageContainerContext.Provider value={container}>
      <View style={styles.stack}>
        {slots.map((slot, index) => (
          <PageSlot
            key={slot.entry.key}
            entry={slot.entry}
            phase={
              slot.phase === 'entering' && index < visibleFrom
                ? 'shown'
                : slot.phase
            }
            hidden={index < visibleFrom && slot.phase !== 'leaving'}
            covered={index < modalAt}
            transition={transition}
            onLeft={onLeft}
          />
        ))}
      </View>
    </PageContainerContext.Provider>
  );
});

const styles = StyleSheet.create({
  stack: {flex: 1},
});
