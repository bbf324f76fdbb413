import React, {type ReactElement} from 'react';
import {
  Keyboard,
  StatusBar,
  StyleSheet,
  View,
  type TextStyle,
} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {Tap} from 'keel/app/no_splash_factory';
import {PageContainer} from 'keel/container/page_container';
import {pathBase} from 'keel/core/ext_core';
import {toTextStyle} from 'keel/res/colors/app_theme';
import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {
  currentTheme,
  headline1,
  secondaryHeaderColor,
} from 'keel/res/colors/theme_colors';
import {NavRouter} from 'keel/utils/NavRouter';
import {Text} from 'keel/widget/text';
import {closeScreen} from './close_screen';
import {estimateBrightness} from './estimate_brightness';
import {LoadAssetImage} from './load_image';
import {usePageShown} from './page_view';

/**
 * The height of every top bar below the status bar, its bottom border
 * included: the platform's standard toolbar height, with room to spare
 * around the 48 × 48 back button.
 */
export const myAppBarHeight = 56;

const backIcon = pathBase('assets/ic_back.png');
/** Transparent: it only keeps the title clear of the bar's bottom edge. */
const bottomBorder = 0.8;

/**
 * The top bar's back action: the keyboard goes away, then the top page
 * closes; on the first page there is nothing to close in the module, so
 * the platform closes the screen.
 */
export function backAction(): void {
  Keyboard.dismiss();
  if (PageContainer.instance.canPop()) {
    NavRouter.pop();
  } else {
    closeScreen();
  }
}

interface Props {
  readonly title: string;
  readonly titleSize: number;
  readonly showBack: boolean;
  /** Absent: the theme's background colour. */
  readonly backgroundColor?: Argb;
  /** Absent: the weight of the theme's large display text. */
  readonly titleWeight?: TextStyle['fontWeight'];
  /** Absent: the colour of the theme's large display text. */
  readonly titleColor?: Argb;
}

/**
 * A page's title bar: the title over the whole width, centred, with the
 * back button laid over its left margin. The status bar's icons take the
 * colour that stands out on the bar.
 */
export function MyAppBar({
  title,
  titleSize,
  showBack,
  backgroundColor,
  titleWeight,
  titleColor,
}: Props): ReactElement {
  const background = backgroundColor ?? currentTheme().backgroundColor;
  // The bar's colour reaches under the status bar; its content stays below it.
  const inset = useSafeAreaInsets().top;
  const shown = usePageShown();
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: toCssColor(background),
          height: inset + myAppBarHeight,
          paddingTop: inset,
        },
      ]}>
      {/* The last bar built wins, and the one below comes back when it goes.
          The colour stays the theme's transparent: the component would
          otherwise paint its own default. A bar on a pager page kept
          behind another leaves the status bar to the page shown. */}
      {shown ? (
        <StatusBar
          barStyle={
            estimateBrightness(background) === 'dark'
              ? 'light-content'
              : 'dark-content'
          }
          backgroundColor="transparent"
        />
      ) : null}
      <View
        style={[
          styles.titleBox,
          showBack ? styles.besideBack : styles.alone,
          title === '' ? styles.left : styles.centred,
        ]}>
        {/* One line: a long title ends in an ellipsis inside its margins. */}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            toTextStyle(headline1()),
            styles.title,
            {fontSize: titleSize},
            titleColor !== undefined && {color: toCssColor(titleColor)},
            titleWeight !== undefined && {fontWeight: titleWeight},
          ]}>
          {title}
        </Text>
      </View>
      {showBack ? (
        <View style={styles.backSlot}>
          <Tap
            style={styles.back}
            onPress={backAction}
            accessibilityRole="button"
            accessibilityLabel="返回">
            <LoadAssetImage
              path={backIcon}
              width={24}
              height={24}
              tintColor={secondaryHeaderColor()}
            />
          </Tap>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderBottomWidth: bottomBorder,
    borderBottomColor: 'transparent',
    overflow: 'hidden',
  },
  titleBox: {flex: 1, justifyContent: 'center'},
  besideBack: {marginHorizontal: 48},
  alone: {marginHorizontal: 18},
  centred: {alignItems: 'center'},
  left: {alignItems: 'flex-start'},
  // A centred line is as wide as its text, but no wider than its box.
  title: {maxWidth: '100%'},
  // Over the title box's left margin, below the status bar, centred in the bar.
  backSlot: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: myAppBarHeight - bottomBorder,
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  back: {padding: 12},
});
