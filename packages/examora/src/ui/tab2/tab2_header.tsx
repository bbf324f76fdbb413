/*
 * Draws the block above the first course from two fields of the shared controller state, and sends
 * taps back to the controller, which opens the banner or resumes the last chapter. Both fields are
 * read while rendering under `observer`, so a change to either one draws the block again.
 */
import type {ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';

import {LoadImage} from 'keel/app/base/load_image';
import {Tap} from 'keel/app/no_splash_factory';
import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {BannerCarousel} from 'keel/widget/banner_carousel';
import {Text} from 'keel/widget/text';

import type {BannerBean} from '../../bean/banner_bean';
import type {Tab2Logic} from './tab2_logic';

/** The continue row is white in both themes. */
const continueRowColor: Argb = 0xffffffff;
const continueLabelColor: Argb = 0xff606060;
const examNameColor: Argb = 0xff744405;

/**
 * Shared by the visible row and its spoken name so that the two stay the same: for the chapter
 * 证券市场主体 both read "继续上次学习：证券市场主体".
 */
const continueLabel = '继续上次学习：';

/**
 * Above the first course: the carousel and, when the host knows where the
 * user stopped, the continue row. Without banners neither is shown.
 */
export const Tab2Header = observer(function Tab2Header({
  logic,
}: {
  logic: Tab2Logic;
}): ReactElement | null {
  const {banners, lastExamName} = logic.state;
  // This return comes before the continue row, so a known `lastExamName` stays hidden as long as
  // the banner list is empty. The carousel below can therefore count on at least one item.
  if (banners.length === 0) {
    return null;
  }
  // A single banner stands still and needs no dots.
  const moving = banners.length > 1;
  return (
    <View>
      <BannerCarousel<BannerBean>
        items={banners}
        height={156}
        borderRadius={12}
        autoplay={moving}
        showDots={moving}
        itemLabel={banner => banner.title ?? '详情'}
        itemBuilder={banner => (
          <LoadImage url={banner.url} fit="cover" height={156} />
        )}
        onTap={banner => logic.openBanner(banner)}
      />
      {lastExamName === '' ? null : (
        <Tap
          accessibilityRole="button"
          accessibilityLabel={continueLabel + lastExamName}
          style={styles.continueRow}
          onPress={() => logic.continueLastStudy()}>
          <Text numberOfLines={1} style={styles.continueText}>
            <Text style={styles.continueLabel}>{continueLabel}</Text>
            <Text style={styles.examName}>{lastExamName}</Text>
          </Text>
        </Tap>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  continueRow: {
    height: 56,
    paddingHorizontal: 15,
    justifyContent: 'center',
    backgroundColor: toCssColor(continueRowColor),
  },
  continueText: {fontSize: 14},
  continueLabel: {color: toCssColor(continueLabelColor)},
  examName: {color: toCssColor(examNameColor)},
});
