import type {ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {LoadImage} from 'keel/app/base/load_image';
import {Tap} from 'keel/app/no_splash_factory';
import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {
  bodyText1,
  canvasColor,
  dividerTheme,
  primaryColor,
} from 'keel/res/colors/theme_colors';
import {Text} from 'keel/widget/text';

import type {IndexTab} from './index_tabs';

/** The height of a phone app's bottom tab bar, above the system's insets. */
const barHeight = 56;

interface Props {
  readonly tabs: readonly IndexTab[];
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
}

/**
 * The shell's bottom tab bar: every item at equal width with its label,
 * the selected one in the primary colour.
 */
export const IndexTabBar = observer(function IndexTabBar({
  tabs,
  currentIndex,
  onTap,
}: Props): ReactElement {
  const divider = dividerTheme();
  // The bar keeps its items clear of the system's gesture or button area.
  const {bottom} = useSafeAreaInsets();
  return (
    <View role="navigation">
      <View
        accessibilityRole="tablist"
        style={[
          styles.bar,
          {
            backgroundColor: toCssColor(canvasColor()),
            borderTopColor: toCssColor(divider.color),
            borderTopWidth: divider.thickness,
            height: barHeight + bottom,
            paddingBottom: bottom,
          },
        ]}>
        {tabs.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <Tap
              key={tab.label}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{selected}}
              style={styles.item}
              onPress={() => onTap(index)}>
              {tabIcon(tab.icon, selected ? primaryColor() : undefined)}
              <Text
                numberOfLines={1}
                style={[
                  styles.label,
                  {
                    color: toCssColor(
                      selected ? primaryColor() : bodyText1().color,
                    ),
                  },
                ]}>
                {tab.label}
              </Text>
            </Tap>
          );
        })}
      </View>
    </View>
  );
});

/** A tab's icon: tinted with `color` when given (the selected tab), else in its own colours. */
function tabIcon(asset: string, color?: Argb): ReactElement {
  return (
    <View style={styles.icon}>
      {/* Only the height is given: the width follows the picture's shape. */}
      <LoadImage url={asset} height={20} fit="cover" tintColor={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {flexDirection: 'row'},
  item: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  icon: {marginBottom: 3},
  label: {fontSize: 12},
});
