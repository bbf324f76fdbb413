/*
 * Draws the home tab's panel of selling points: a tall half on the left with an icon and two
 * texts, and two stacked boxes on the right. All sizes are worked out from the content width, so
 * the panel keeps its proportions on any screen. The pictures need explicit sizes, and these are
 * computed from the same gap constants that space the halves and boxes.
 */
import type {ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';

import {LoadImage} from 'keel/app/base/load_image';
import {pathExamora} from 'keel/core/ext_core';
import {toCssColor} from 'keel/res/colors/argb';
import {themed, type ThemedColor} from 'keel/res/colors/theme_colors';
import {Text} from 'keel/widget/text';

import type {Intros} from '../../bean/intros';
import {SectionTitle, useContentWidth} from './home_layout';

/** The panel is 347 wide for 116 high. */
const panelAspect = 347 / 116;
const halvesGap = 7;
const boxesGap = 8;
// White on the pictures in the light theme. In the dark theme white does
// not reach 4.5:1 on their light parts and can get no lighter: there the
// text takes a near-black grey that reads on the darkest of them.
const introTextColor: ThemedColor = {light: 0xffffffff, dark: 0xff141414};

/**
 * Resolved on each call and not in the stylesheet, which is built once when the module loads and
 * would keep the theme of that moment.
 */
function introText(): {color: string} {
  return {color: toCssColor(themed(introTextColor))};
}

/** "为什么选我们": the four selling points of the home record over their pictures. */
export function HomeIntros({intros}: {intros: Intros}): ReactElement {
  const width = useContentWidth();
  // A content width of 347 gives a panel 116 high, halves (347 - 7) / 2 = 170 wide and boxes (116
  // - 8) / 2 = 54 high.
  const height = width / panelAspect;
  const halfWidth = (width - halvesGap) / 2;
  const boxHeight = (height - boxesGap) / 2;
  return (
    <>
      <SectionTitle title="为什么选我们" />
      <View style={[styles.panel, {height}]}>
        <View style={styles.half}>
          <View style={StyleSheet.absoluteFill}>
            <LoadImage
              url={pathExamora('assets/images/bg_intro_1.png')}
              width={halfWidth}
              height={height}
              fit="fill"
            />
          </View>
          <View style={styles.icon}>
            <LoadImage
              url={pathExamora('assets/images/ic_intro_1.png')}
              width={45}
              height={46}
            />
          </View>
          <View style={styles.leftTexts}>
            <Text numberOfLines={1} style={[styles.strong, introText()]}>
              {intros.left1 ?? ''}
            </Text>
            <Text numberOfLines={2} style={[styles.small, introText()]}>
              {intros.left2 ?? ''}
            </Text>
          </View>
        </View>
        <View style={[styles.half, styles.boxes]}>
          {introBox(
            'assets/images/bg_intro_2.png',
            intros.rightTop,
            halfWidth,
            boxHeight,
          )}
          {introBox(
            'assets/images/bg_intro_3.png',
            intros.rightBot,
            halfWidth,
            boxHeight,
          )}
        </View>
      </View>
    </>
  );
}

/**
 * A plain function called during rendering, not a component, so it must not use hooks. The width
 * sizes just the background picture; the box itself stretches to its half of the panel.
 */
function introBox(
  background: string,
  text: string | undefined,
  width: number,
  height: number,
): ReactElement {
  // The picture comes first and is positioned absolutely, so it lies behind the text and takes no
  // room in the layout. A missing text leaves the box with its picture alone.
  return (
    <View style={[styles.box, {height}]}>
      <View style={StyleSheet.absoluteFill}>
        <LoadImage
          url={pathExamora(background)}
          width={width}
          height={height}
          fit="fill"
        />
      </View>
      <Text numberOfLines={1} style={[styles.strong, introText()]}>
        {text ?? ''}
      </Text>
    </View>
  );
}

/**
 * The space between the right-hand boxes is not set here: they are pushed to the top and bottom,
 * and their computed heights leave boxesGap free, as in 116 - 2 * 54 = 8. A change to the box
 * height must keep that sum.
 */
const styles = StyleSheet.create({
  panel: {flexDirection: 'row', columnGap: halvesGap},
  half: {flex: 1},
  icon: {position: 'absolute', right: 9, bottom: 9},
  leftTexts: {marginLeft: 7, marginTop: 19, marginRight: 52, rowGap: 4},
  boxes: {justifyContent: 'space-between'},
  box: {paddingHorizontal: 11, paddingVertical: 5, justifyContent: 'center'},
  strong: {
    fontSize: 14,
    fontWeight: '500',
  },
  small: {fontSize: 12},
});
