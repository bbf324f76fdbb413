import type {ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';

import {LoadImage} from 'keel/app/base/load_image';
import {Tap} from 'keel/app/no_splash_factory';

import {useContentWidth} from './home_layout';
import type {Tab1Logic} from './tab1_logic';

/** The two study cards at the two edges of a row: practice and the study plan. */
export function HomeStudyCards({logic}: {logic: Tab1Logic}): ReactElement {
  const [practice, plan] = logic.state.cardImages;
  return (
    <View style={styles.cards}>
      <Tap
        accessibilityRole="button"
        accessibilityLabel="章节练习"
        onPress={() => logic.onTapPractice()}>
        <LoadImage url={practice} width={160} height={92} fit="cover" />
      </Tap>
      <Tap
        accessibilityRole="button"
        accessibilityLabel="学习规划"
        onPress={() => logic.onTapStudyPlan()}>
        <LoadImage url={plan} width={160} height={92} fit="cover" />
      </Tap>
    </View>
  );
}

/** The promotion slot's designed shape (690 × 200): its box until the picture has come. */
const promotionAspect = 690 / 200;

/** The wide promotion picture of the home record, at the content's full width. */
export const HomePromotion = observer(function HomePromotion({
  logic,
  url,
}: {
  logic: Tab1Logic;
  url: string;
}): ReactElement {
  const width = useContentWidth();
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel="推广活动"
      onPress={() => logic.onTapPromotion()}>
      <LoadImage
        url={url}
        width={width}
        fit="fitWidth"
        aspectRatio={promotionAspect}
      />
    </Tap>
  );
});

const styles = StyleSheet.create({
  cards: {flexDirection: 'row', justifyContent: 'space-between'},
});
