import type {ReactElement, Ref} from 'react';
import {StyleSheet, View} from 'react-native';

import {Tap} from 'keel/app/no_splash_factory';
import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {themed, type ThemedColor} from 'keel/res/colors/theme_colors';
import {StarRating, spokenRating} from 'keel/widget/star_rating';
import {Text} from 'keel/widget/text';

import type {Chapters} from '../../bean/chapters';
import {topShade} from './top_shade';

const countColor: Argb = 0xff575757;
// The rows stay white, shaded at the top, in the dark theme; there the
// label and the stars darken, hue kept, to read at 4.5:1 on the shade.
const levelLabelColor: ThemedColor = {light: 0xff9a9a9a, dark: 0xff717171};
const filledStarColor: ThemedColor = {light: 0xffef8c04, dark: 0xffa66103};
const emptyStarColor: ThemedColor = {light: 0xffd9d9d9, dark: 0xff717171};
const starCount = 5;

/** The chapter's title; an untitled one is named by its place, counted from 0. */
export function chapterTitle(chapter: Chapters, index: number): string {
  return chapter.examName ?? `第${index}章`;
}

interface Props {
  readonly chapter: Chapters;
  readonly index: number;
  readonly onTap: () => void;
  /** The row's tap area, for a list that moves the focus to it. */
  readonly ref?: Ref<View>;
}

/** One chapter of a course card: title, question count and difficulty stars. */
export function ChapterRow({chapter, index, onTap, ref}: Props): ReactElement {
  const title = chapterTitle(chapter, index);
  // Without a count nothing stands at the right rather than "undefined道".
  const count =
    chapter.questionCount === undefined ? '' : `${chapter.questionCount}道`;
  const level = chapter.level ?? 0;
  // Everything the row shows, in its order, so the spoken name holds the
  // visible words: "第一章 46道 难度系数 3/5".
  const label = [title, count, spokenRating('难度系数', level, starCount)]
    .filter(part => part !== '')
    .join(' ');
  return (
    <Tap
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.row, shade]}
      onPress={onTap}>
      <View style={styles.firstLine}>
        <Text numberOfLines={1} style={[styles.main, styles.title]}>
          {title}
        </Text>
        <Text style={styles.main}>{count}</Text>
      </View>
      <View style={styles.secondLine}>
        <Text
          style={[
            styles.levelLabel,
            {color: toCssColor(themed(levelLabelColor))},
          ]}>
          难度系数：
        </Text>
        <StarRating
          rating={level}
          count={starCount}
          measure="难度"
          size={16}
          spacing={1}
          color={themed(filledStarColor)}
          emptyColor={themed(emptyStarColor)}
        />
      </View>
    </Tap>
  );
}

/** The same for every row. */
const shade = topShade();

const styles = StyleSheet.create({
  row: {paddingHorizontal: 12, paddingVertical: 10},
  firstLine: {flexDirection: 'row', alignItems: 'center'},
  main: {fontSize: 16, color: toCssColor(countColor)},
  title: {flex: 1, marginRight: 8},
  secondLine: {marginTop: 6, flexDirection: 'row', alignItems: 'center'},
  levelLabel: {fontSize: 10},
});
