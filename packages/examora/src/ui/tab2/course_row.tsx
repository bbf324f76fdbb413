import type {ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';

import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {ExpansionTileCard} from 'keel/widget/expansion_tile_card';
import {CardRows} from 'keel/widget/expansion_tile_card_rows';
import {Text} from 'keel/widget/text';

import {ChapterRow} from './chapter_row';
import {Tab2Header} from './tab2_header';
import type {Tab2Logic} from './tab2_logic';

/** The chapter block is white in both themes. */
const chapterBlockColor: Argb = 0xffffffff;
/** A chapter row's height before one is measured: two lines and their padding. */
const chapterRowHeight = 65;

function moreChaptersLabel(left: number): string {
  return `显示后面的${left}章`;
}

interface Props {
  readonly logic: Tab2Logic;
  readonly index: number;
  /** The controller's build count: a new one builds the row again. */
  readonly version: number;
}

/**
 * Row `index` of the list: the header block above the first course, then
 * the course's card with all its chapters, flat and in file order. A long
 * course builds its chapter rows as they come near the screen.
 */
export const CourseRow = observer(function CourseRow({
  logic,
  index,
}: Props): ReactElement | null {
  const {courses} = logic.state;
  const course = courses[index];
  if (!course) {
    return null;
  }
  const isLast = index === courses.length - 1;
  const chapters = course.chapters ?? [];
  return (
    <View style={styles.row}>
      {index === 0 ? <Tab2Header logic={logic} /> : null}
      <ExpansionTileCard
        title={<Text>{course.subjectName ?? ''}</Text>}
        borderRadius={0}
        initiallyExpanded={index === 0}>
        {[
          <View key="chapters" style={styles.chapters}>
            <CardRows
              count={chapters.length}
              estimatedRowHeight={chapterRowHeight}
              moreLabel={moreChaptersLabel}
              renderRow={(position, ref) => (
                <ChapterRow
                  ref={ref}
                  chapter={chapters[position]}
                  index={position}
                  onTap={() =>
                    logic.openChapter(course, chapters[position], position)
                  }
                />
              )}
            />
          </View>,
        ]}
      </ExpansionTileCard>
      {isLast ? <View style={styles.endGap} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {paddingBottom: 8},
  // Below the last card the list ends clear of the floating service button.
  endGap: {height: 50},
  chapters: {
    marginHorizontal: 15,
    backgroundColor: toCssColor(chapterBlockColor),
  },
});
