import React, {
  Children,
  isValidElement,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import {observer} from 'mobx-react-lite';

import {Tap} from 'keel/app/no_splash_factory';
import type {Brightness} from 'keel/app/app_rebuild';
import {usePageStorageValue} from 'keel/container/page_storage';
import {toTextStyle} from 'keel/res/colors/app_theme';
import {toCssColor, transparent, type Argb} from 'keel/res/colors/argb';
import {
  canvasColor,
  currentTheme,
  subtitle1,
} from 'keel/res/colors/theme_colors';
import {Text} from './text';

const AnimatedText = Animated.createAnimatedComponent(Text);

const durationMs = 200;
// The standard cubic curves: ease-in is cubic-bezier(0.42, 0, 1, 1) (the
// same curve as `Easing.in(Easing.ease)`), ease-out its mirror
// cubic-bezier(0, 0, 0.58, 1) (`Easing.out(Easing.ease)`).
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const easeOut = Easing.bezier(0, 0, 0.58, 1);
/** Title and arrow of an expanded card. */
/** On the dark theme's grey card, lighter: it reads at 4.5:1 there. */
const expandedHeaderColor: Readonly<Record<Brightness, Argb>> = {
  light: 0xff656565,
  dark: 0xffaeaeae,
};
// The themes name neither colour, so the toolkit's usual values stand in:
// icons of unselected controls are black at 54 % on light and white at
// 70 % on dark; cards are white on light and grey 0x424242 on dark.
const unselectedControlColor: Readonly<Record<Brightness, Argb>> = {
  light: 0x8a000000,
  dark: 0xb3ffffff,
};
const cardColor: Readonly<Record<Brightness, Argb>> = {
  light: 0xffffffff,
  dark: 0xff424242,
};
/** The arrow turns half a turn as the card opens; shared by every card. */
const halfTurn = ['0deg', '180deg'];

export interface ExpansionTileCardProps {
  /** The header's text view; its text takes the header colour unless it sets its own. */
  readonly title: ReactElement;
  /** The body, shown in a column below the header. */
  readonly children: ReactNode[];
  readonly borderRadius: number;
  /** Used when the page storage holds no flag for this card yet. */
  readonly initiallyExpanded: boolean;
  /** Tells two cards in the same place apart in the page storage. */
  readonly storageKey?: string;
}

/** The plain text of a title such as `<Text>…</Text>`, for screen readers. */
function plainText(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') {
    return String(node);
  }
  if (Array.isArray(node)) {
    return node.map(plainText).join('');
  }
  if (isValidElement<{children?: ReactNode}>(node)) {
    return plainText(node.props.children);
  }
  return '';
}

function tween(
  progress: Animated.Value,
  outputRange: number[] | string[],
  easing: (t: number) => number,
): Animated.AnimatedInterpolation<number | string> {
  return progress.interpolate({inputRange: [0, 1], outputRange, easing});
}

function colorTween(
  progress: Animated.Value,
  from: Argb,
  to: Argb,
): Animated.AnimatedInterpolation<string> {
  return progress.interpolate({
    inputRange: [0, 1],
    outputRange: [toCssColor(from), toCssColor(to)],
    easing: easeIn,
  });
}

/**
 * Runs the card's clock to `target` from wherever it is now, taking the
 * share of the 200 ms that the distance left needs, so a tap in the middle
 * of an animation turns it back from the current value.
 */
function runTo(
  progress: Animated.Value,
  target: 0 | 1,
  onCompleted?: () => void,
): void {
  progress.stopAnimation(current => {
    Animated.timing(progress, {
      toValue: target,
      duration: durationMs * Math.abs(target - current),
      easing: Easing.linear,
      // Height and insets are layout: the native driver cannot animate them.
      useNativeDriver: false,
    }).start(({finished}) => {
      if (finished) {
        onCompleted?.();
      }
    });
  });
}

/**
 * A card whose header opens and closes its body over 200 ms. One clock
 * (0 closed, 1 open) drives the body's height, the arrow's turn, the
 * elevation, the header, arrow and background colours and the space below
 * the card. The open flag is kept in the page storage by the card's place,
 * so a card built again, or scrolled away and back, opens as it was left.
 */
export const ExpansionTileCard = observer(function ExpansionTileCard({
  title,
  children,
  borderRadius,
  initiallyExpanded,
  storageKey,
}: ExpansionTileCardProps): ReactElement {
  const storage = usePageStorageValue<boolean>(storageKey ?? '');
  const [startsExpanded] = useState(() => storage.read() ?? initiallyExpanded);
  const [expanded, setExpanded] = useState(startsExpanded);
  // The body stays in the tree while it closes and leaves once it is shut.
  const [bodyBuilt, setBodyBuilt] = useState(startsExpanded);
  const [bodyHeight, setBodyHeight] = useState<number | null>(null);
  const [progress] = useState(() => new Animated.Value(startsExpanded ? 1 : 0));
  const expandedNow = useRef(startsExpanded);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      progress.stopAnimation();
    };
  }, [progress]);

  const motion = useMemo(
    () => ({
      heightFactor: tween(progress, [0, 1], easeIn),
      iconTurns: tween(progress, halfTurn, easeIn),
      elevation: tween(progress, [0, 2], easeOut),
      bottomInset: tween(progress, [0, 6], easeIn),
    }),
    [progress],
  );

  // Read on every build, so a theme switch recolours the card.
  const brightness = currentTheme().brightness;
  const headerStyle = subtitle1();
  const canvas = canvasColor();
  const colors = useMemo(
    () => ({
      header: colorTween(
        progress,
        headerStyle.color,
        expandedHeaderColor[brightness],
      ),
      icon: colorTween(
        progress,
        unselectedControlColor[brightness],
        expandedHeaderColor[brightness],
      ),
      background: colorTween(progress, canvas, cardColor[brightness]),
    }),
    [progress, headerStyle.color, canvas, brightness],
  );

  const clipHeight = useMemo(
    () =>
      bodyHeight === null
        ? null
        : Animated.multiply(motion.heightFactor, bodyHeight),
    [bodyHeight, motion.heightFactor],
  );

  const toggleExpansion = useCallback(() => {
    const wanted = !expandedNow.current;
    expandedNow.current = wanted;
    setExpanded(wanted);
    storage.write(wanted);
    if (wanted) {
      setBodyBuilt(true);
      runTo(progress, 1);
    } else {
      runTo(progress, 0, () => {
        if (mounted.current && !expandedNow.current) {
          setBodyBuilt(false);
        }
      });
    }
  }, [progress, storage]);

  const onBodyLayout = useCallback((event: LayoutChangeEvent) => {
    setBodyHeight(event.nativeEvent.layout.height);
  }, []);

  // Before the body is measured, an open card shows all of it from the
  // first frame and a closed one none of it.
  const clipStyle =
    clipHeight !== null
      ? {height: clipHeight}
      : startsExpanded
        ? null
        : styles.shut;
  const label = plainText(title);
  return (
    <Animated.View
      testID="expansion-card"
      style={{paddingBottom: motion.bottomInset}}>
      <Animated.View
        testID="expansion-card-header"
        style={[
          styles.surface,
          {
            borderRadius,
            backgroundColor: colors.background,
            elevation: motion.elevation,
          },
        ]}>
        <Tap
          onPress={toggleExpansion}
          accessibilityRole="button"
          accessibilityLabel={label === '' ? undefined : label}
          accessibilityState={{expanded}}
          style={[styles.tapArea, {borderRadius}]}>
          <View style={styles.tile}>
            <AnimatedText
              testID="expansion-card-title"
              numberOfLines={1}
              style={[
                styles.title,
                toTextStyle(headerStyle),
                {color: colors.header},
              ]}>
              {title}
            </AnimatedText>
            <Animated.View
              testID="expansion-card-arrow"
              style={[styles.arrow, {transform: [{rotate: motion.iconTurns}]}]}>
              <Animated.View
                testID="expansion-card-chevron"
                style={[styles.chevron, {borderColor: colors.icon}]}
              />
            </Animated.View>
          </View>
        </Tap>
      </Animated.View>
      {bodyBuilt ? (
        <Animated.View
          testID="expansion-card-body"
          style={[styles.clip, clipStyle]}>
          <View testID="expansion-card-content" onLayout={onBodyLayout}>
            {Children.toArray(children)}
          </View>
        </Animated.View>
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  surface: {shadowColor: toCssColor(transparent)},
  tapArea: {overflow: 'hidden'},
  // A one-line list tile, 2 in from the tap area's edges.
  tile: {
    margin: 2,
    minHeight: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {flex: 1},
  // The expand-more chevron in a 24 box: two arms 2 thick meeting at the
  // bottom centre, drawn as the corner of a square turned by 45°.
  arrow: {width: 24, height: 24, marginLeft: 16},
  chevron: {
    position: 'absolute',
    left: 7.76,
    top: 5.76,
    width: 8.49,
    height: 8.49,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    transform: [{rotate: '45deg'}],
  },
  clip: {overflow: 'hidden'},
  shut: {height: 0},
});
