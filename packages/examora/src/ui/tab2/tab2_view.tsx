import {useCallback, type ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';

import {MyAppBar} from '@keel/app/base/my_app_bar';
import {DeerListView} from '@keel/app/base/my_refresh_list';
import {useController} from '@keel/core/control/use_controller';
import {toCssColor, type Argb} from '@keel/res/colors/argb';

import {getServiceFloatButton} from '../../widgets/common_widgets';
import {CourseRow} from './course_row';
import {Tab2Logic} from './tab2_logic';

const pageColor: Argb = 0xfff5f5f5;
const titleColor: Argb = 0xff666666;

/**
 * The question bank tab: the banner carousel and the continue row over
 * one expandable card per course. Practice itself opens in the host.
 */
export const Tab2Page = observer(function Tab2Page(): ReactElement {
  const logic = useController(() => new Tab2Logic());
  // Bound to the controller: its update() builds the whole page again.
  const version = logic.version;
  const {courses, stateType} = logic.state;
  const itemBuilder = useCallback(
    (index: number) => (
      <CourseRow logic={logic} index={index} version={version} />
    ),
    [logic, version],
  );
  return (
    <View style={styles.page}>
      <MyAppBar
        title="题 库"
        titleSize={20}
        titleWeight="bold"
        titleColor={titleColor}
        showBack={false}
      />
      <DeerListView
        itemCount={courses.length}
        itemBuilder={itemBuilder}
        stateType={stateType}
        horizontalPadding={14}
        physics="bouncing"
        onRetry={() => logic.onTapStateLayout()}
      />
      {getServiceFloatButton()}
    </View>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: toCssColor(pageColor)},
});
