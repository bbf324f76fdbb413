import type {ReactElement} from 'react';
import {ScrollView, StatusBar, StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';

import {LoadImage} from 'keel/app/base/load_image';
import {usePageShown} from 'keel/app/base/page_view';
import {scrollPhysicsProps} from 'keel/app/base/scroll_physics';
import {Tap} from 'keel/app/no_splash_factory';
import {useController} from 'keel/core/control/use_controller';
import {pathExamora} from 'keel/core/ext_core';
import {
  callServicePhone,
  jumpAboutUs,
  jumpFeedback,
  jumpSetting,
  jumpUserInfo,
  share,
  startMeiQia,
} from 'keel/methods/methods_utils';
import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {
  canvasColor,
  themed,
  type ThemedColor,
} from 'keel/res/colors/theme_colors';
import {Text} from 'keel/widget/text';

import {DataController} from '../../control/DataController';
import {getServiceFloatButton} from '../../widgets/common_widgets';
import {RightArrow} from './right_arrow';
import {Tab4Logic} from './tab4_logic';

/** The card and the entry groups are white blocks in both themes. */
const blockColor: Argb = 0xffffffff;
const titleColor: Argb = 0xff656565;
/** The rows take the canvas colour, dark in the dark theme: their titles lighten there. */
const rowTitleColor: ThemedColor = {light: titleColor, dark: 0xff999999};
const cardTextColor: Argb = 0xff666666;
const rowArrowColor: Argb = 0xff999999;
const dividerColor: Argb = 0xffc4c4c4;
const shadowColor: Argb = 0x08000000;

/** One entry: each hands its task to the host and reads no answer. */
interface MineEntry {
  readonly icon: string;
  readonly title: string;
  readonly onTap: () => Promise<void>;
}

const firstGroup: readonly MineEntry[] = [
  {
    icon: pathExamora('assets/images/mine_server.png'),
    title: '在线咨询客服',
    onTap: startMeiQia,
  },
  {
    icon: pathExamora('assets/images/mine_phone.png'),
    title: '电话联系客服',
    onTap: callServicePhone,
  },
  {
    icon: pathExamora('assets/images/mine_feedback.png'),
    title: '意见反馈',
    onTap: jumpFeedback,
  },
  {
    icon: pathExamora('assets/images/mine_share.png'),
    title: '分享app给好友',
    // The share title and the download page are fixed inside the call.
    onTap: share,
  },
];

const secondGroup: readonly MineEntry[] = [
  {
    icon: pathExamora('assets/images/mine_set.png'),
    title: '设置',
    onTap: jumpSetting,
  },
  {
    icon: pathExamora('assets/images/mine_about.png'),
    title: '关于我们',
    onTap: jumpAboutUs,
  },
];

function openUserInfo(): void {
  void jumpUserInfo();
}

/**
 * The mine tab: the user card and the two groups of entries. It follows
 * the shared user texts as soon as they change.
 */
export const Tab4Page = observer(function Tab4Page(): ReactElement {
  useController(() => new Tab4Logic());
  const data = DataController.to;
  // Kept alive behind other tabs, it leaves the status bar to the tab shown.
  const shown = usePageShown();
  return (
    <View style={styles.page}>
      {shown ? (
        // The card reaches under the status bar, whose icons are dark on it.
        <StatusBar barStyle="dark-content" backgroundColor="transparent" />
      ) : null}
      {/* Draggable with a bounce even while everything fits on the screen. */}
      <ScrollView
        style={styles.page}
        {...scrollPhysicsProps('alwaysScrollable')}>
        {topView(data.avatar, data.nickName, data.studyWords1)}
        <View style={styles.gap} />
        {group(firstGroup)}
        <View style={styles.gap} />
        {group(secondGroup)}
      </ScrollView>
      {getServiceFloatButton()}
    </View>
  );
});

/** The user card; avatar and name open the host's user page, the arrow is only a hint. */
function topView(
  avatar: string,
  nickName: string,
  studyWords: string,
): ReactElement {
  return (
    <View style={[styles.block, styles.card]}>
      <Tap
        accessibilityRole="button"
        accessibilityLabel="用户头像"
        style={styles.avatar}
        onPress={openUserInfo}>
        <LoadImage
          url={avatar}
          width={50}
          height={50}
          fit="cover"
          placeholder={pathExamora('assets/images/ic_head_bitmap.png')}
        />
      </Tap>
      <Tap
        accessibilityRole="button"
        style={styles.nameBlock}
        onPress={openUserInfo}>
        <Text numberOfLines={1} style={styles.nickName}>
          {nickName}
        </Text>
        <Text numberOfLines={1} style={styles.studyWords}>
          {studyWords}
        </Text>
      </Tap>
      <RightArrow size={18} color={cardTextColor} testID="user-card-arrow" />
    </View>
  );
}

function group(entries: readonly MineEntry[]): ReactElement {
  return (
    <View style={styles.block}>
      {entries.map((entry, index) => (
        <View key={entry.title}>
          {index > 0 ? line() : null}
          {lstItem(entry.icon, entry.title, entry.onTap)}
        </View>
      ))}
    </View>
  );
}

/** One entry row; the whole row, empty parts included, is the tap target. */
function lstItem(
  icon: string,
  title: string,
  onTap: () => Promise<void>,
): ReactElement {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.row, {backgroundColor: toCssColor(canvasColor())}]}
      onPress={() => {
        void onTap();
      }}>
      <LoadImage url={icon} width={22} />
      <Text
        numberOfLines={1}
        style={[styles.rowTitle, {color: toCssColor(themed(rowTitleColor))}]}>
        {title}
      </Text>
      <RightArrow size={12} color={rowArrowColor} />
    </Tap>
  );
}

/**
 * The divider between two entries; it leaves the icon column free. The free
 * part takes the rows' colour, so no sliver of the block shows through it
 * where the rows are darker than the block (the dark theme).
 */
function line(): ReactElement {
  return (
    <View
      style={[styles.lineRow, {backgroundColor: toCssColor(canvasColor())}]}>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1},
  block: {
    backgroundColor: toCssColor(blockColor),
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
  card: {
    height: 142,
    paddingHorizontal: 15,
    paddingTop: 40,
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: {width: 50, height: 50, borderRadius: 25, overflow: 'hidden'},
  nameBlock: {
    flex: 1,
    height: 50,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  nickName: {fontSize: 18, fontWeight: 'bold', color: toCssColor(titleColor)},
  studyWords: {
    marginTop: 2,
    fontSize: 12,
    color: toCssColor(cardTextColor),
  },
  gap: {height: 12},
  row: {
    height: 50,
    paddingHorizontal: 30,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowTitle: {
    flex: 1,
    marginLeft: 10,
    fontSize: 15,
  },
  lineRow: {
    height: 0.5,
    paddingLeft: 60,
    // Over the rows: a browser snaps their half-pixel edges over the line.
    zIndex: 1,
  },
  line: {flex: 1, backgroundColor: toCssColor(dividerColor)},
});
