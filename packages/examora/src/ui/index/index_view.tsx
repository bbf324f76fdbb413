import type {ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';

import {PageView} from 'keel/app/base/page_view';
import {useWillPopScope} from 'keel/container/will_pop_scope';
import {useController} from 'keel/core/control/use_controller';
import {toCssColor} from 'keel/res/colors/argb';
import {currentTheme} from 'keel/res/colors/theme_colors';

import {IndexLogic} from './index_logic';
import {IndexTabBar} from './index_tab_bar';
import {indexTabs} from './index_tabs';

/** Built once, so the pager sees the same pages on every build. */
const tabPages = indexTabs.map(tab => tab.page);

/** The main tab shell: the four tab pages over the bottom tab bar. */
export const IndexPage = observer(function IndexPage(): ReactElement {
  const logic = useController(() => new IndexLogic());
  const {state} = logic;
  useWillPopScope(() => logic.onWillPop());
  return (
    <View
      testID="index-page"
      style={[
        styles.screen,
        {backgroundColor: toCssColor(currentTheme().backgroundColor)},
      ]}>
      {/* The tab shown is the page's main part; the tab bar is its navigation. */}
      <View role="main" style={styles.main}>
        <PageView
          controller={state.pageController}
          pages={tabPages}
          onPageChanged={page => logic.onPageChanged(page)}
        />
      </View>
      <IndexTabBar
        tabs={indexTabs}
        currentIndex={state.currentIndex}
        onTap={index => logic.showTab(index)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: {flex: 1},
  main: {flex: 1},
});
