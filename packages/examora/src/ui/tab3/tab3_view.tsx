import type {ReactElement} from 'react';
import {StyleSheet, View, useWindowDimensions} from 'react-native';
import {observer} from 'mobx-react-lite';

import {LoadImage} from 'keel/app/base/load_image';
import {MyAppBar} from 'keel/app/base/my_app_bar';
import {DeerListView} from 'keel/app/base/my_refresh_list';
import {useController} from 'keel/core/control/use_controller';
import {toCssColor} from 'keel/res/colors/argb';
import {
  currentTheme,
  themed,
  type ThemedColor,
} from 'keel/res/colors/theme_colors';
import {BannerCarousel} from 'keel/widget/banner_carousel';

import type {BannerBean} from '../../bean/banner_bean';
import {
  getServiceFloatButton,
  serviceFloatButtonRoom,
} from '../../widgets/common_widgets';
import {listSideInset} from './tab3_layout';
import {Tab3Logic} from './tab3_logic';
import {VideoListView} from './video_list_view';

/** On the dark bar, lighter: large bold text there reads at 3:1. */
const titleColor: ThemedColor = {light: 0xff656565, dark: 0xff7a7a7a};

const listPadding = {
  left: listSideInset,
  top: 0,
  right: listSideInset,
  // Room below the last card for the floating button.
  bottom: Math.max(30, serviceFloatButtonRoom),
} as const;

/**
 * The open-course tab: a banner carousel over one card per course menu.
 * `courseUrl` is the course site's page that a video-course banner hands
 * to the host's player.
 */
export const Tab3Page = observer(function Tab3Page({
  courseUrl,
}: {
  courseUrl: string;
}): ReactElement {
  const logic = useController(() => new Tab3Logic());
  const {state} = logic;
  void logic.version;
  const menus = state.courseMenus;

  const _itemBuilder = (index: number): ReactElement =>
    index === 0 ? (
      <BannerBox logic={logic} courseUrl={courseUrl} />
    ) : (
      <VideoListView key={String(index)} menu={menus[index - 1]} />
    );

  return (
    <View
      style={[
        styles.page,
        {backgroundColor: toCssColor(currentTheme().backgroundColor)},
      ]}>
      <MyAppBar
        title="免费公开课"
        titleSize={20}
        titleWeight="700"
        titleColor={themed(titleColor)}
        showBack={false}
      />
      <View style={styles.body}>
        {/* Without menus nothing is listed, banners neither: the state view shows. */}
        <DeerListView
          itemCount={menus.length === 0 ? 0 : menus.length + 1}
          itemBuilder={_itemBuilder}
          stateType={state.stateType}
          padding={listPadding}
          physics="bouncing"
          onRetry={() => logic.onTapStateLayout()}
        />
      </View>
      {getServiceFloatButton()}
    </View>
  );
});

/** The carousel's box keeps its height even while there are no banners. */
const BannerBox = observer(function BannerBox({
  logic,
  courseUrl,
}: {
  logic: Tab3Logic;
  courseUrl: string;
}): ReactElement {
  const banners = logic.state.banners;
  // The pictures need their width in points: the window less the list's sides.
  const bannerWidth = useWindowDimensions().width - 2 * listSideInset;
  const several = banners.length >= 2;
  return (
    <View style={styles.bannerBox} testID="open-course-banners">
      {banners.length === 0 ? null : (
        <BannerCarousel<BannerBean>
          items={banners}
          height={156}
          borderRadius={12}
          autoplay={several}
          showDots={several}
          itemLabel={(banner, index) => banner.title ?? `横幅${index + 1}`}
          itemBuilder={banner => (
            <LoadImage
              url={banner.url}
              fit="cover"
              width={bannerWidth}
              height={156}
            />
          )}
          onTap={banner => logic.onTapBanner(banner, courseUrl)}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1},
  body: {flex: 1},
  bannerBox: {
    height: 156,
    marginBottom: 34,
    borderRadius: 12,
    overflow: 'hidden',
  },
});
