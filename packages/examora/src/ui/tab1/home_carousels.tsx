/*
 * Draws the home tab's two picture carousels, one for promotions and one for teachers. Both read
 * their banners from the home controller's observable state, so they redraw when a load replaces
 * them, and both hand a tapped banner back to the controller, which decides where it leads.
 * Picture and carousel take the same height constant and the shared content width, so a picture
 * fills its frame.
 */
import type {ReactElement} from 'react';
import {StyleSheet} from 'react-native';
import {observer} from 'mobx-react-lite';

import {LoadImage} from 'keel/app/base/load_image';
import {toCssColor} from 'keel/res/colors/argb';
import {BannerCarousel} from 'keel/widget/banner_carousel';
import {Text} from 'keel/widget/text';

import type {BannerBean} from '../../bean/banner_bean';
import {SectionTitle, homeTextColor, useContentWidth} from './home_layout';
import type {Tab1Logic} from './tab1_logic';

const bannerHeight = 156;
const teacherHeight = 127;
const carouselRadius = 12;

function bannerLabel(banner: BannerBean): string {
  // Stands in for a missing title only; an empty title is passed on as it is.
  return banner.title ?? '详情';
}

/** The promotional carousel; it always plays and shows its dots, even for one banner. */
export const HomeBanners = observer(function HomeBanners({
  logic,
}: {
  logic: Tab1Logic;
}): ReactElement {
  // A hook, so it must run on every render, before any early return that might be added.
  const width = useContentWidth();
  return (
    <BannerCarousel
      items={logic.state.banners}
      itemLabel={bannerLabel}
      itemBuilder={banner => (
        <LoadImage
          url={banner.url}
          width={width}
          height={bannerHeight}
          fit="cover"
        />
      )}
      height={bannerHeight}
      borderRadius={carouselRadius}
      autoplay
      showDots
      onTap={banner => logic.onTapBanner(banner)}
    />
  );
});

/** "名师推荐": the teachers' introduction and their carousel, still for a single teacher. */
export const HomeTeachers = observer(function HomeTeachers({
  logic,
}: {
  logic: Tab1Logic;
}): ReactElement {
  const width = useContentWidth();
  const {teacherBanners, homeBean} = logic.state;
  // Two teachers give true, so the carousel plays and shows dots; one teacher or none gives false
  // for both.
  const several = teacherBanners.length > 1;
  return (
    <>
      <SectionTitle
        title="名师推荐"
        trailing={
          <Text numberOfLines={1} style={styles.intro}>
            {homeBean?.teacherIntro ?? ''}
          </Text>
        }
      />
      <BannerCarousel
        items={teacherBanners}
        itemLabel={bannerLabel}
        itemBuilder={banner => (
          <LoadImage
            url={banner.url}
            width={width}
            height={teacherHeight}
            fit="cover"
          />
        )}
        height={teacherHeight}
        borderRadius={carouselRadius}
        autoplay={several}
        showDots={several}
        onTap={banner => logic.onTapBanner(banner)}
      />
    </>
  );
});

const styles = StyleSheet.create({
  intro: {flexShrink: 1, fontSize: 14, color: toCssColor(homeTextColor)},
});
