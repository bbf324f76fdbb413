import type {ReactElement} from 'react';
import {StyleSheet, View, useWindowDimensions} from 'react-native';
import {observer} from 'mobx-react-lite';

import {IconText} from 'keel/app/base/icon_text';
import {LoadImage} from 'keel/app/base/load_image';
import {Tap} from 'keel/app/no_splash_factory';
import {useController} from 'keel/core/control/use_controller';
import {pathExamora} from 'keel/core/ext_core';
import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {themed, type ThemedColor} from 'keel/res/colors/theme_colors';
import {Text} from 'keel/widget/text';

import type {CourseMenuBean} from '../../bean/course_menu_bean';
import type {WateBean} from '../../bean/wate_bean';
import {RightArrow} from '../tab4/right_arrow';
import {listSideInset} from './tab3_layout';
import {Tab3Logic} from './tab3_logic';

/** The card is a white block in both themes. */
const cardColor: Argb = 0xffffffff;
const shadowColor: Argb = 0x08000000;
const titleColor: Argb = 0xff666666;
// The cards stay white in the dark theme; there these darken, hue kept, to
// read at 4.5:1 on them.
const countColor: ThemedColor = {light: 0xff9a9a9a, dark: 0xff767676};
const moreColor: ThemedColor = {light: 0xff1570fa, dark: 0xff136efa};
/** The caption colour of the page's own empty state. */
const emptyColor: Argb = 0xff989ea8;

const cardInset = 15;
const columnGap = 15;
/** Width over height of a grid cell. */
const cellShape = 1.2;
/** Width over height of a video picture. */
const pictureShape = 1.8;
const maxTiles = 4;

/** A view count: the digits below ten thousand, above it tens of thousands with one decimal and "W". */
export function numShowString(count: number): string {
  if (count < 10000) {
    return String(count);
  }
  return `${(count / 10000).toFixed(1)}W`;
}

/** One course menu: a header that opens the card, then up to four videos. */
export const VideoListView = observer(function VideoListView({
  menu,
}: {
  menu: CourseMenuBean;
}): ReactElement {
  const logic = useController(() => new Tab3Logic());
  // Expanding bumps the controller's version; reading it rebuilds the card.
  void logic.version;
  const expanded = menu.isExpanded;
  const title = menu.subjectName ?? '';
  const videos = menu.wateList ?? [];
  return (
    <View style={styles.card}>
      <Tap
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{expanded}}
        style={styles.header}
        onPress={() => logic.expand(menu)}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        {expanded ? null : (
          <View style={styles.expandArrow}>
            <RightArrow size={32} color={titleColor} />
          </View>
        )}
      </Tap>
      {expanded && videos.length === 0 ? (
        // An open card with nothing in it says so, rather than ending at its header.
        <Text style={styles.noVideos}>暂无数据</Text>
      ) : null}
      {expanded ? _videoItems(menu, logic) : null}
      {expanded && videos.length >= maxTiles ? (
        <Tap
          accessibilityRole="button"
          accessibilityLabel="更多课程"
          style={styles.more}
          onPress={() => logic.openMoreCourses(menu)}>
          <Text
            style={[styles.moreText, {color: toCssColor(themed(moreColor))}]}>
            更多课程
          </Text>
          <RightArrow size={18} color={themed(moreColor)} />
        </Tap>
      ) : null}
    </View>
  );
});

/** The grid of the first four videos, two to a row; it never scrolls by itself. */
function _videoItems(menu: CourseMenuBean, logic: Tab3Logic): ReactElement {
  const videos = (menu.wateList ?? []).slice(0, maxTiles);
  const rows: WateBean[][] = [];
  for (let i = 0; i < videos.length; i += 2) {
    rows.push(videos.slice(i, i + 2));
  }
  return (
    <View>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.gridRow}>
          {row.map((video, index) => (
            <VideoTile
              key={index}
              video={video}
              fallbackCover={menu.videourl}
              onTap={() => logic.openVideo(video)}
            />
          ))}
          {/* A lone video keeps the width of one column. */}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

function VideoTile({
  video,
  fallbackCover,
  onTap,
}: {
  video: WateBean;
  fallbackCover: string | undefined;
  onTap: () => void;
}): ReactElement {
  const {width: windowWidth} = useWindowDimensions();
  // The picture needs its width in points; the cell's follows from the window.
  const pictureWidth =
    (windowWidth - 2 * listSideInset - 2 * cardInset - columnGap) / 2;
  const cover =
    video.coverUrl !== undefined && video.coverUrl !== ''
      ? video.coverUrl
      : fallbackCover;
  const title = video.title ?? '';
  const views = numShowString(video.lookNumber ?? 0);
  return (
    <Tap
      accessibilityRole="button"
      // What the tile shows, in its order: the title, then the views.
      accessibilityLabel={`${title} ${views} 次观看`}
      style={styles.cell}
      onPress={onTap}>
      <LoadImage
        url={cover}
        width={pictureWidth}
        height={pictureWidth / pictureShape}
        fit="fitWidth"
      />
      <Text numberOfLines={1} style={styles.videoTitle}>
        {title}
      </Text>
      <View style={styles.count}>
        <IconText
          label={views}
          style={[styles.countText, {color: toCssColor(themed(countColor))}]}
          gap={4}
          icon={
            <LoadImage
              url={pathExamora('assets/images/ic_eye.png')}
              width={11}
              height={8}
            />
          }
        />
      </View>
    </Tap>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: toCssColor(cardColor),
    paddingHorizontal: cardInset,
    marginBottom: 8,
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 4,
        blurRadius: 4,
        spreadDistance: 1,
        color: toCssColor(shadowColor),
      },
    ],
  },
  header: {height: 52, flexDirection: 'row', alignItems: 'center'},
  title: {flex: 1, fontSize: 18, color: toCssColor(titleColor)},
  // The forward arrow turned a quarter: the expand-more arrow.
  expandArrow: {transform: [{rotate: '90deg'}]},
  gridRow: {flexDirection: 'row', columnGap},
  cell: {flex: 1, aspectRatio: cellShape, alignItems: 'flex-start'},
  videoTitle: {marginTop: 2, fontSize: 13, color: toCssColor(titleColor)},
  count: {marginTop: 2, flexDirection: 'row'},
  countText: {fontSize: 12},
  more: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 16,
  },
  moreText: {fontSize: 14},
  noVideos: {
    alignSelf: 'center',
    paddingTop: 4,
    paddingBottom: 20,
    fontSize: 14,
    color: toCssColor(emptyColor),
  },
});
