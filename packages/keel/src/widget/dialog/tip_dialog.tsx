import React, {type ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';

import {ThemeButton} from '@keel/app/base/theme_button';
import {toTextStyle} from '@keel/res/colors/app_theme';
import {toCssColor, type Argb} from '@keel/res/colors/argb';
import {bodyText1, subtitle1} from '@keel/res/colors/theme_colors';
import {NavRouter} from '@keel/utils/NavRouter';
import {Text} from '@keel/widget/text';
import {CommonDialog} from './common_dialog';
import {DialogBg} from './dialog_bg';

export interface TipDialogProps {
  readonly title?: string;
  readonly tips: string;
  readonly cancelTxt?: string;
  readonly confirmTxt?: string;
}

const tipsColor: Argb = 0xff888888;
const cancelLabelColor: Argb = 0xff666666;
/** A flat light grey. */
const cancelColors: readonly Argb[] = [0xfff5f5f5, 0xfff5f5f5];
/** Pink to red. */
const confirmColors: readonly Argb[] = [0xfff7708e, 0xffea425a];

/**
 * The confirmation dialog of the route "TipDialog": a question and two
 * buttons. It closes its route with true for confirm, false for cancel.
 */
export function TipDialog({
  title,
  tips,
  cancelTxt = '取消',
  confirmTxt = '确定',
}: TipDialogProps): ReactElement {
  return (
    <CommonDialog>
      <DialogBg>
        {title === undefined ? null : (
          <Text style={[toTextStyle(subtitle1()), styles.title]}>{title}</Text>
        )}
        <Text style={[toTextStyle(bodyText1()), styles.tips]}>{tips}</Text>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <ThemeButton
              label={cancelTxt}
              labelColor={cancelLabelColor}
              colors={cancelColors}
              onPress={() => NavRouter.pop(false)}
            />
          </View>
          <View style={styles.button}>
            <ThemeButton
              label={confirmTxt}
              colors={confirmColors}
              onPress={() => NavRouter.pop(true)}
            />
          </View>
        </View>
      </DialogBg>
    </CommonDialog>
  );
}

const styles = StyleSheet.create({
  title: {marginBottom: 15},
  // Lines 1.5 times the font size.
  tips: {fontSize: 14, lineHeight: 21, color: toCssColor(tipsColor)},
  buttons: {flexDirection: 'row', marginTop: 30, gap: 10},
  button: {flex: 1},
});
