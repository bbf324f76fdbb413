import {useCallback, type ReactElement} from 'react';
import {StyleSheet, View, useWindowDimensions} from 'react-native';
import {observer} from 'mobx-react-lite';

import {LoadImage} from 'keel/app/base/load_image';
import {MyAppBar} from 'keel/app/base/my_app_bar';
import {DeerListView} from 'keel/app/base/my_refresh_list';
import {Tap} from 'keel/app/no_splash_factory';
import {useController} from 'keel/core/control/use_controller';
import {nullSafeStr} from 'keel/core/ext_core';
import {jumpQuestionLibTgActivity} from 'keel/methods/methods_utils';
import {toCssColor} from 'keel/res/colors/argb';
import {
  currentTheme,
  themed,
  type ThemedColor,
} from 'keel/res/colors/theme_colors';

import type {CourseBean} from '../../bean/course_bean';
import {QuestionsLogic} from './questions_logic';

/** Black on the light bar; on the dark bar a grey that reads at 4.5:1. */
const titleColor: ThemedColor = {light: 0xff000000, dark: 0xff999999};
const cardSideSpace = 20;
/**
 * Width to height of the course cards' pictures (670 × 260). The box has
 * this shape before the picture arrives, so nothing moves when it does.
 */
const cardAspectRatio = 670 / 260;

/**
 * The question list page: one picture card per question-bank course; a
 * card opens the host's practice for its course. Every opening of the
 * page registers its own controller, which goes with the page.
 */
export const QuestionsPage = observer(function QuestionsPage(): ReactElement {
  const logic = useController(() => new QuestionsLogic());
  const {state} = logic;
  // Bound to the controller: its update() rebuilds the list.
  void logic.version;
  const cardWidth = useWindowDimensions().width - 2 * cardSideSpace;
  const courses = state.courses;
  const itemBuilder = useCallback(
    (index: number) => <CourseCard course={courses[index]} width={cardWidth} />,
    [courses, cardWidth],
  );
  return (
    // The page's landmark: a screen reader can jump to it.
    <View
      role="main"
      accessibilityLabel="考点题库"
      style={[
        styles.page,
        {backgroundColor: toCssColor(currentTheme().backgroundColor)},
      ]}>
      <MyAppBar
        title="考点题库"
        titleSize={18}
        titleColor={themed(titleColor)}
        showBack
      />
      <DeerListView
        itemCount={courses.length}
        itemBuilder={itemBuilder}
        stateType={state.stateType}
        padding={{}}
        // Draggable even when the few cards fit on the screen.
        physics="alwaysScrollable"
        onRetry={() => logic.onTapStateLayout()}
      />
    </View>
  );
});

/** One course's picture with rounded corners; a tap hands its id to the host. */
function CourseCard({
  course,
  width,
}: {
  course: CourseBean;
  width: number;
}): ReactElement {
  return (
    <Tap
      accessibilityRole="button"
      // The picture carries the name; a screen reader needs it spoken.
      accessibilityLabel={nullSafeStr(course.courseName) || '考点题库课程'}
      style={styles.card}
      onPress={() => {
        void jumpQuestionLibTgActivity(course.subjectId ?? null);
      }}>
      <LoadImage
        url={course.videourl}
        width={width}
        height={width / cardAspectRatio}
        fit="fill"
      />
    </Tap>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1},
  card: {
    marginHorizontal: cardSideSpace,
    marginVertical: 10,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
