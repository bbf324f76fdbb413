import {
  Fragment,
  useCallback,
  useDeferredValue,
  type ReactElement,
} from 'react';
import {StatusBar, StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';

import {DeerListView} from 'keel/app/base/my_refresh_list';
import {usePageShown} from 'keel/app/base/page_view';
import {StateLayout} from 'keel/app/base/state_layout';
import {useController} from 'keel/core/control/use_controller';
import {toCssColor, type Argb} from 'keel/res/colors/argb';

import {
  getServiceFloatButton,
  serviceFloatButtonRoom,
} from '../../widgets/common_widgets';
import {HomeBanners, HomeTeachers} from './home_carousels';
import {HomeCourses} from './home_courses';
import {HomeHeader} from './home_header';
import {HomeIntros} from './home_intros';
import {pageInset} from './home_layout';
import {HomeStudentWords} from './home_student_words';
import {HomePromotion, HomeStudyCards} from './home_study';
import {Tab1Logic} from './tab1_logic';
import type {HomeLoad} from './tab1_state';

/** The page is light grey in both themes. */
const pageColor: Argb = 0xfff5f5f5;
// Below the last section, room for the floating button.
const listPadding = {top: 15, bottom: Math.max(30, serviceFloatButtonRoom)};

/**
 * The home tab: one long row of sections, each shown only when its content
 * has arrived and every section above it has settled, or the page state
 * while there are neither banners nor courses. `courseUrl` goes to the host with every video course.
 */
export const Tab1Page = observer(function Tab1Page({
  courseUrl,
}: {
  courseUrl: string;
}): ReactElement {
  const logic = useController(() => new Tab1Logic());
  const {state} = logic;
  // Kept alive behind other tabs, it leaves the status bar to the tab shown.
  const shown = usePageShown();
  const hasRow = state.banners.length > 0 || state.courses.length > 0;
  const itemBuilder = useCallback(
    () => <HomeSections logic={logic} courseUrl={courseUrl} />,
    [logic, courseUrl],
  );
  return (
    <View style={styles.page}>
      {shown ? (
        <StatusBar barStyle="dark-content" backgroundColor="transparent" />
      ) : null}
      <DeerListView
        itemCount={hasRow ? 1 : 0}
        itemBuilder={itemBuilder}
        stateType={state.stateType}
        padding={listPadding}
        horizontalPadding={pageInset}
        physics="bouncing"
        onRetry={() => logic.onTapStateLayout()}
      />
      {getServiceFloatButton()}
    </View>
  );
});

/** A section of the home row, and the file its content comes from. */
interface HomeSection {
  readonly key: string;
  readonly from: HomeLoad | null;
  readonly element: ReactElement | null;
}

/**
 * The sections to draw: in page order, up to the first whose file has not
 * arrived yet. Content then only ever appears below what is drawn, so
 * nothing drawn moves when a later file arrives.
 */
export function drawnSections(
  sections: readonly HomeSection[],
  settled: ReadonlySet<HomeLoad>,
): ReactElement[] {
  const drawn: ReactElement[] = [];
  for (const section of sections) {
    if (section.from !== null && !settled.has(section.from)) {
      break;
    }
    if (section.element !== null) {
      drawn.push(<Fragment key={section.key}>{section.element}</Fragment>);
    }
  }
  return drawn;
}

/** The page's only row, top to bottom. */
const HomeSections = observer(function HomeSections({
  logic,
  courseUrl,
}: {
  logic: Tab1Logic;
  courseUrl: string;
}): ReactElement {
  // Built again whenever the controller asks for it.
  void logic.version;
  const {banners, courses, teacherBanners, studentWords, homeBean} =
    logic.state;
  // The page shows without courses: their failure and retry take their place.
  const coursesFailed =
    courses.length === 0 && logic.state.failedLoads.includes('courses');
  const promotion = homeBean?.img_card_circle;
  const intros = homeBean?.intros;
  // Sections a file has just let in are drawn in a render React may pause
  // between pieces of work, so a file that lets in several at once does not
  // hold the page in one long task.
  const settled = useDeferredValue(logic.state.settledLoads);
  const sections: HomeSection[] = [
    {key: 'header', from: null, element: <HomeHeader logic={logic} />},
    {
      key: 'banners',
      from: 'banners',
      element: banners.length > 0 ? <HomeBanners logic={logic} /> : null,
    },
    {key: 'study', from: null, element: <HomeStudyCards logic={logic} />},
    {
      key: 'promotion',
      from: 'home',
      element:
        promotion !== undefined ? (
          <HomePromotion logic={logic} url={promotion} />
        ) : null,
    },
    {
      key: 'courses',
      from: 'courses',
      element:
        courses.length > 0 ? (
          <View>
            <HomeCourses logic={logic} courseUrl={courseUrl} />
          </View>
        ) : coursesFailed ? (
          <StateLayout
            type={logic.state.stateType}
            onTap={() => logic.onTapStateLayout()}
          />
        ) : null,
    },
    {
      key: 'teachers',
      from: 'teacherBanners',
      element:
        teacherBanners.length > 0 ? (
          <View>
            <HomeTeachers logic={logic} />
          </View>
        ) : null,
    },
    {
      key: 'intros',
      from: 'home',
      element:
        intros !== undefined ? (
          <View>
            <HomeIntros intros={intros} />
          </View>
        ) : null,
    },
    {
      key: 'words',
      from: 'studentWords',
      element:
        studentWords.length > 0 ? (
          <View>
            <HomeStudentWords logic={logic} />
          </View>
        ) : null,
    },
  ];
  return (
    <View style={styles.sections}>{drawnSections(sections, settled)}</View>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: toCssColor(pageColor)},
  sections: {rowGap: 20},
});
