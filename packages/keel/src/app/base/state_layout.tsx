import React, {type ReactElement} from 'react';
import {ActivityIndicator, Image, StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';

import {assetBoxStyle} from 'keel/app/base/load_image';
import {Tap} from 'keel/app/no_splash_factory';
import {StateType} from 'keel/core/control/state/base_state';
import {StateTypeExtension} from 'keel/core/control/state/state_type_extension';
import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {toTextStyle} from 'keel/res/colors/app_theme';
import {bodyText1, currentTheme} from 'keel/res/colors/theme_colors';
import {assetSize, assetSource} from 'keel/res/asset_table';
import {Text} from 'keel/widget/text';

const captionColor: Argb = 0xff989ea8;
/** The iOS-style spinner's radius; the indicator is twice as wide. */
const spinnerRadius = 16;
const spinnerColor: Argb = 0xff8e8e93;
const outerGap = 50;

interface Props {
  readonly type: StateType;
  /** The retry action; never called while loading. */
  readonly onTap?: () => void;
}

/** Called inside the observer's render, so its theme reads are tracked. */
function picture(path: string, width: number): ReactElement | null {
  const source = assetSource(path);
  if (source === undefined) {
    return null;
  }
  const size = assetSize(path);
  const isDark = currentTheme().brightness === 'dark';
  return (
    <Image
      testID="state-picture"
      source={source}
      accessible={false}
      resizeMode="contain"
      style={[
        // Only the width is given; the height follows the picture's shape,
        // written out so that the picture's own size cannot win over it.
        assetBoxStyle(width, undefined, size ?? {width, height: width}),
        {opacity: isDark ? 0.5 : 1},
      ]}
    />
  );
}

/**
 * What a content page shows while it has nothing else to show: a spinner
 * while loading, otherwise the state's picture and caption. The whole view,
 * empty parts included, is the retry tap area.
 */
export const StateLayout = observer(function StateLayout({
  type,
  onTap,
}: Props): ReactElement {
  const tapAction = type === StateType.loading ? undefined : onTap;
  return (
    <Tap
      testID="state-layout"
      style={styles.area}
      onPress={tapAction}
      disabled={tapAction === undefined}
      accessibilityRole={tapAction ? 'button' : undefined}>
      <View style={styles.fullWidthLine} />
      {type === StateType.loading ? (
        <>
          <View style={styles.outerGap} />
          <ActivityIndicator
            testID="state-spinner"
            animating
            size={spinnerRadius * 2}
            color={toCssColor(spinnerColor)}
          />
          <View style={styles.outerGap} />
        </>
      ) : (
        stateContent(type)
      )}
    </Tap>
  );
});

function stateContent(type: StateType): ReactElement {
  const info = StateTypeExtension.info(type);
  return (
    <>
      <View style={styles.outerGap} />
      {picture(info.image, info.imageWidth)}
      <View style={[styles.fullWidthLine, {height: info.gap}]} />
      <Text style={[toTextStyle(bodyText1()), styles.caption]}>
        {info.text}
      </Text>
      <View style={styles.outerGap} />
    </>
  );
}

const styles = StyleSheet.create({
  area: {
    flexGrow: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullWidthLine: {alignSelf: 'stretch', height: 0},
  outerGap: {height: outerGap},
  caption: {fontSize: 14, color: toCssColor(captionColor)},
});
