/*
 * Draws the row at the top of the home tab with the user's picture, name and mottos. What it shows
 * comes from the shared DataController, while the home controller supplies the tap action and the
 * version whose change redraws the row. The spoken label is put together from the same fields as
 * the visible texts.
 */
import type {ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';

import {LoadImage} from 'keel/app/base/load_image';
import {Tap} from 'keel/app/no_splash_factory';
import {pathExamora} from 'keel/core/ext_core';
import {toCssColor} from 'keel/res/colors/argb';
import {Text} from 'keel/widget/text';

import {DataController} from '../../control/DataController';
import {homeTextColor} from './home_layout';
import type {Tab1Logic} from './tab1_logic';

/**
 * Given to the avatar's image as its placeholder; exported so that other modules can use the same
 * picture.
 */
export const headPlaceholder = pathExamora('assets/images/ic_head_bitmap.png');

/** The user's avatar, name and the two mottos; the whole row opens the user page. */
export const HomeHeader = observer(function HomeHeader({
  logic,
}: {
  logic: Tab1Logic;
}): ReactElement {
  const data = DataController.to;
  // A new user from the host arrives with a rebuild.
  void logic.version;
  // Empty parts are dropped before joining, so a missing motto leaves no double space in the
  // label. The last part is fixed, so the label is not empty even without a name.
  return (
    <Tap
      accessibilityRole="button"
      // The name, then the mottos as shown, then where the tap leads.
      accessibilityLabel={[
        data.nickName,
        data.studyWords1,
        data.studyWords2,
        '个人信息',
      ]
        .filter(part => part !== '')
        .join(' ')}
      style={styles.row}
      onPress={() => logic.onTapUser()}>
      <View style={styles.avatar}>
        <LoadImage
          url={data.avatar}
          width={50}
          height={50}
          fit="cover"
          placeholder={headPlaceholder}
        />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.nickName}>
          {data.nickName}
        </Text>
        <View style={styles.words}>
          <Text numberOfLines={1} style={styles.word}>
            {data.studyWords1}
          </Text>
          <Text numberOfLines={1} style={styles.word}>
            {data.studyWords2}
          </Text>
        </View>
      </View>
    </Tap>
  );
});

/**
 * The avatar's radius is half its side of 50, and with the overflow hidden the square picture is
 * cut to a circle. The text column takes the remaining width, and the mottos may shrink within it,
 * so long ones are cut off on their single line.
 */
const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center'},
  avatar: {width: 50, height: 50, borderRadius: 25, overflow: 'hidden'},
  texts: {flex: 1, marginLeft: 12},
  nickName: {
    fontSize: 18,
    fontWeight: 'bold',
    color: toCssColor(homeTextColor),
  },
  words: {flexDirection: 'row', justifyContent: 'space-between'},
  word: {flexShrink: 1, fontSize: 12, color: toCssColor(homeTextColor)},
});
