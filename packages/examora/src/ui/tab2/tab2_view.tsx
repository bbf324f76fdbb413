import {useCallback, useState, type ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';

import {MyAppBar} from 'keel/app/base/my_app_bar';
import {DeerListView} from 'keel/app/base/my_refresh_list';
import {useController} from 'keel/core/control/use_controller';
import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {themed, type ThemedColor} from 'keel/res/colors/theme_colors';
import {
  ListScrollContext,
  ListScrollWatch,
} from 'keel/widget/expansion_tile_card_rows';

import {getServiceFloatButton} from '../../widgets/common_widgets';
import {CourseRow} from './course_row';
import {Tab2Logic} from './tab2_logic';

const pageColor: Argb = 0xfff5f5f5;
/** On the dark bar, lighter: large bold text there reads at 3:1. */
const titleColor: ThemedColor = {light: 0xff666666, dark: 0xff7a7a7a};

/**
 * The question bank tab: the banner carousel and the continue row over
 * one expandable card per course. Practice itself opens in the host.
 */
export const Tab2Page = observer(function Tab2Page(): ReactElement {
  const logic = useController(() => new Tab2Logic());
  // Bound to the controller: its update() builds the whole page again.
  const version = logic.version;
  const {courses, stateType} = logic.state;
  // Lets a long course card build its rows as the list scrolls to them.
  const [scrollWatch] = useState(() => new ListScrollWatch());
  const itemBuilder = useCallback(
    (index: number) => (
      <CourseRow logic={logic} index={index} version={version} />
    ),
    [logic, version],
  );
  return (
    <ListScrollContext.Provider value={scrollWatch}>
      <View style={styles.page}>
        <MyAppBar
          title="题 库"
          titleSize={20}
          titleWeight="bold"
          titleColor={themed(titleColor)}
          showBack={false}
        />
        <DeerListView
          itemCount={courses.length}
          itemBuilder={itemBuilder}
          stateType={stateType}
          horizontalPadding={14}
          physics="bouncing"
          onRetry={() => logic.onTapStateLayout()}
          onScroll={scrollWatch.scrolled}
        />
        {getServiceFloatButton()}
      </View>
    </ListScrollContext.Provider>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: toCssColor(pageColor)},
});
