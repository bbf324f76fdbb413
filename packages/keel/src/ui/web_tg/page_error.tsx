import {observer} from 'mobx-react-lite';
import React, {type ReactElement} from 'react';
import {Image, StyleSheet, View} from 'react-native';

import {assetBoxStyle} from 'keel/app/base/load_image';
import {StateType} from 'keel/core/control/state/base_state';
import {StateTypeExtension} from 'keel/core/control/state/state_type_extension';
import {assetSize, assetSource} from 'keel/res/asset_table';
import {toCssColor} from 'keel/res/colors/argb';
import {bodyText1, currentTheme} from 'keel/res/colors/theme_colors';
import {Text} from 'keel/widget/text';

/**
 * What the course page shows in place of a page it will not load: the
 * error picture of the content pages' state view and `message`, announced
 * to screen readers as soon as it shows.
 */
export const PageError = observer(function PageError({
  message,
}: {
  readonly message: string;
}): ReactElement {
  const {image, imageWidth, gap} = StateTypeExtension.info(StateType.error);
  const source = assetSource(image);
  const theme = currentTheme();
  return (
    <View
      testID="web-tg-error"
      accessible
      role="alert"
      accessibilityLiveRegion="assertive"
      style={[
        styles.area,
        {backgroundColor: toCssColor(theme.backgroundColor)},
      ]}>
      {source === undefined ? null : (
        <Image
          source={source}
          accessible={false}
          resizeMode="contain"
          style={[
            assetBoxStyle(
              imageWidth,
              undefined,
              assetSize(image) ?? {width: imageWidth, height: imageWidth},
            ),
            // As the state view dims it.
            {opacity: theme.brightness === 'dark' ? 0.5 : 1},
          ]}
        />
      )}
      <Text
        style={[
          styles.message,
          {marginTop: gap, color: toCssColor(bodyText1().color)},
        ]}>
        {message}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  message: {fontSize: 16, lineHeight: 24, textAlign: 'center'},
});
