import React, {type ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';

import {ThemeButton} from 'keel/app/base/theme_button';
import {useWillPopScope} from 'keel/container/will_pop_scope';
import {toTextStyle} from 'keel/res/colors/app_theme';
import {toCssColor, type Argb} from 'keel/res/colors/argb';
import {
  bodyText1,
  subtitle1,
  themed,
  type ThemedColor,
} from 'keel/res/colors/theme_colors';
import {NavRouter} from 'keel/utils/NavRouter';
import {Text} from 'keel/widget/text';
import {CommonDialog} from './common_dialog';
import {DialogBg} from './dialog_bg';

export interface TipDialogProps {
  readonly title?: string;
  readonly tips: string;
  readonly cancelTxt?: string;
  readonly confirmTxt?: string;
}

// The card stays white in the dark theme, where the theme's title grey is
// made for dark surfaces: there title and question take a grey that reads
// at 4.5:1 on white.
const darkTitleColor: Argb = 0xff767676;
const tipsColor: ThemedColor = {light: 0xff888888, dark: 0xff767676};
const cancelLabelColor: Argb = 0xff666666;
/** A flat light grey. */
const cancelColors: readonly Argb[] = [0xfff5f5f5, 0xfff5f5f5];
/** Pink to red. */
const confirmColors: readonly Argb[] = [0xfff7708e, 0xffea425a];

/** Closes the dialog as its cancel button does. */
function cancel(): void {
  NavRouter.pop(false);
}

/**
 * The confirmation dialog of the route "TipDialog": a question and two
 * buttons. It closes its route with true for confirm, false for cancel;
 * the back key and Escape cancel too.
 */
export function TipDialog({
  title,
  tips,
  cancelTxt = '取消',
  confirmTxt = '确定',
}: TipDialogProps): ReactElement {
  // The back key answers false: the guard closes the dialog itself.
  useWillPopScope(() => {
    cancel();
    return false;
  });
  return (
    <CommonDialog label={title || tips} onDismiss={cancel}>
      <DialogBg>
        {title === undefined ? null : (
          <Text
            style={[
              toTextStyle(subtitle1()),
              styles.title,
              {
                color: toCssColor(
                  themed({light: subtitle1().color, dark: darkTitleColor}),
                ),
              },
            ]}>
            {title}
          </Text>
        )}
        <Text
          style={[
            toTextStyle(bodyText1()),
            styles.tips,
            {color: toCssColor(themed(tipsColor))},
          ]}>
          {tips}
        </Text>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <ThemeButton
              label={cancelTxt}
              labelColor={cancelLabelColor}
              colors={cancelColors}
              onPress={cancel}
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
  tips: {fontSize: 14, lineHeight: 21},
  buttons: {flexDirection: 'row', marginTop: 30, gap: 10},
  button: {flex: 1},
});
