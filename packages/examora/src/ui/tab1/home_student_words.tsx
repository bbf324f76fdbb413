/*
 * Draws the testimonials section of the home tab: a title and, below it, a column of white cards,
 * one for each record in `logic.state.studentWords`. The list is read inside an observer, so the
 * cards are drawn again when a load replaces it. A card knows nothing of the controller: its tap
 * comes back through `onTap`, and the controller then opens the record's page.
 */
import type {ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';

import {LoadImage} from 'keel/app/base/load_image';
import {Tap} from 'keel/app/no_splash_factory';
import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {Gaps} from 'keel/res/gaps';
import {Text} from 'keel/widget/text';

import type {StudentWords} from '../../bean/student_words';
import {headPlaceholder} from './home_header';
import {SectionTitle, homeTextColor} from './home_layout';
import type {Tab1Logic} from './tab1_logic';

/** The cards are white in both themes. */
const cardColor: Argb = 0xffffffff;
/**
 * The alpha byte comes first: 0x1a is 26 of 255, so this is black at about 10%.
 */
const shadowColor: Argb = 0x1a000000;

/** "学习历程": one card per testimonial, in file order; each opens its page. */
export const HomeStudentWords = observer(function HomeStudentWords({
  logic,
}: {
  logic: Tab1Logic;
}): ReactElement {
  return (
    <>
      <SectionTitle title="学习历程" />
      <View style={styles.cards}>
        {logic.state.studentWords.map((words, index) => (
          <StudentCard
            key={index}
            words={words}
            onTap={() => logic.onTapStudentWords(words)}
          />
        ))}
      </View>
    </>
  );
});

/**
 * The record's missing fields become empty texts, so a card without a nickname or remark still
 * draws both of its rows and stays tappable.
 */
function StudentCard({
  words,
  onTap,
}: {
  words: StudentWords;
  onTap: () => void;
}): ReactElement {
  return (
    <Tap accessibilityRole="button" style={styles.card} onPress={onTap}>
      <View style={styles.user}>
        <View style={styles.avatar}>
          <LoadImage
            url={words.avatar}
            width={33}
            height={33}
            fit="cover"
            placeholder={headPlaceholder}
          />
        </View>
        <Text numberOfLines={1} style={styles.nickName}>
          {words.nickName ?? ''}
        </Text>
      </View>
      {Gaps.line}
      <Text style={styles.remark}>{words.remark ?? ''}</Text>
    </Tap>
  );
}

/**
 * The avatar's radius of 16.5 is half its side of 33, which together with the hidden overflow cuts
 * the square picture to a circle. A new size has to change here and in the `LoadImage` above.
 */
const styles = StyleSheet.create({
  cards: {rowGap: 11},
  card: {
    paddingHorizontal: 9,
    borderRadius: 4,
    backgroundColor: toCssColor(cardColor),
    boxShadow: [
      {offsetX: 1, offsetY: 2, blurRadius: 4, color: toCssColor(shadowColor)},
    ],
  },
  user: {flexDirection: 'row', alignItems: 'center', paddingVertical: 9},
  avatar: {width: 33, height: 33, borderRadius: 16.5, overflow: 'hidden'},
  nickName: {
    flexShrink: 1,
    marginLeft: 12,
    fontSize: 14,
    fontWeight: '500',
    color: toCssColor(homeTextColor),
  },
  remark: {
    paddingVertical: 9,
    fontSize: 14,
    color: toCssColor(homeTextColor),
  },
});
