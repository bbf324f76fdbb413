/*
 * Draws the home tab's preview of the free courses as rows of two tiles under a section title. The
 * courses come from the home controller's observable state, are cut to the first few and split
 * into rows; a tile reports its place in the list, not its course, when tapped. Those places fit
 * the full list because the preview starts at its beginning. The course page address is passed
 * through to the controller untouched.
 */
import type {ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';

import {LoadImage} from 'keel/app/base/load_image';
import {Tap} from 'keel/app/no_splash_factory';
import {pathExamora} from 'keel/core/ext_core';
import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {themed, type ThemedColor} from 'keel/res/colors/theme_colors';
import {Text} from 'keel/widget/text';

import type {CourseBean} from '../../bean/course_bean';
import {SectionTitle} from './home_layout';
import type {Tab1Logic} from './tab1_logic';

/** The home tab shows this many free courses; the rest are in the open course tab. */
const shownCourses = 4;
/**
 * Used both to split the list and to work out a tile's place, so the two cannot drift apart.
 */
const columns = 2;

// The page stays light grey in the dark theme; there these darken, hue
// kept, to read at 4.5:1 on it.
const moreColor: ThemedColor = {light: 0xff1570fa, dark: 0xff0566f9};
/**
 * One fixed color for both themes, which is why it can sit in the stylesheet while the two themed
 * colors are resolved during rendering.
 */
const nameColor: Argb = 0xff656565;
const viewsColor: ThemedColor = {light: 0xff9a9a9a, dark: 0xff707070};

/**
 * Splits a list into rows in order: three items with size 2 give a row of two and a row of one,
 * and an empty list gives no rows. The size must be above zero, or the loop would not advance.
 */
function chunk<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    // slice stops at the end of the list, so the last row may be shorter but has no gaps.
    rows.push(items.slice(start, start + size));
  }
  return rows;
}

/** "免费公开课": the first four free courses in a grid of two columns, and "更多 >". */
export const HomeCourses = observer(function HomeCourses({
  logic,
  courseUrl,
}: {
  logic: Tab1Logic;
  courseUrl: string;
}): ReactElement {
  // A shorter list is taken whole; slice copies, so the state's own list is left alone.
  const courses = logic.state.courses.slice(0, shownCourses);
  return (
    <>
      <SectionTitle
        title="免费公开课"
        trailing={
          <Tap
            accessibilityRole="button"
            onPress={() => logic.onTapMoreCourses()}>
            <Text style={[styles.more, {color: toCssColor(themed(moreColor))}]}>
              更多 &gt;
            </Text>
          </Tap>
        }
      />
      {chunk(courses, columns).map((row, rowIndex) => (
        <View
          key={rowIndex}
          style={[styles.row, rowIndex > 0 && styles.laterRow]}>
          {row.map((course, column) => {
            // Turns row and column back into the place in the course list: the first tile of the
            // second row is 1 * 2 + 0 = 2.
            const index = rowIndex * columns + column;
            return (
              <CourseTile
                key={index}
                course={course}
                onTap={() => logic.jumpTgVideoCourse(index, courseUrl)}
              />
            );
          })}
          {/* A lone last tile keeps the width of one column. */}
          {row.length < columns ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </>
  );
});

function CourseTile({
  course,
  onTap,
}: {
  course: CourseBean;
  onTap: () => void;
}): ReactElement {
  return (
    <Tap accessibilityRole="button" style={styles.cell} onPress={onTap}>
      <View>
        <LoadImage
          url={course.videourl}
          width={154}
          height={87}
          fit="fitWidth"
        />
        <Text numberOfLines={1} style={styles.name}>
          {course.subjectName ?? '解析视频'}
        </Text>
      </View>
      <View style={styles.views}>
        <LoadImage
          url={pathExamora('assets/images/ic_eye.png')}
          width={11}
          height={8}
          fit="fill"
        />
        <Text
          numberOfLines={1}
          style={[styles.viewCount, {color: toCssColor(themed(viewsColor))}]}>
          {course.tdesp2 ?? ''}
        </Text>
      </View>
    </Tap>
  );
}

/**
 * Two cells of flex 1 share a row equally beside its gap of 12. The empty filler uses the same
 * cell style, which is what keeps a lone tile at half width.
 */
const styles = StyleSheet.create({
  more: {fontSize: 14},
  row: {flexDirection: 'row', columnGap: 12},
  laterRow: {marginTop: 18},
  cell: {flex: 1, aspectRatio: 1.2, justifyContent: 'space-between'},
  name: {marginTop: 6, fontSize: 13, color: toCssColor(nameColor)},
  views: {flexDirection: 'row', alignItems: 'center'},
  viewCount: {
    flexShrink: 1,
    marginLeft: 4,
    fontSize: 12,
  },
});
