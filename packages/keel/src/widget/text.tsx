import React, {type ComponentRef, type Ref} from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
  type TextProps as NativeTextProps,
} from 'react-native';

import {toCssColor} from '../res/colors/argb';
import {currentThemeOrNull} from '../res/colors/theme_colors';

/**
 * The module lays out all text at scale 1.0: the system's font-size setting
 * has no effect on it. These are the only text views the module uses; a
 * caller's `allowFontScaling` is overridden. Selected text, the cursor and
 * the selection handles take the current theme's colours unless the caller
 * sets its own.
 */

export type TextRef = ComponentRef<typeof NativeText>;
export type TextInputRef = ComponentRef<typeof NativeTextInput>;

export type TextProps = NativeTextProps & {ref?: Ref<TextRef>};
export type TextInputProps = NativeTextInputProps & {ref?: Ref<TextInputRef>};

export function Text({ref, ...props}: TextProps) {
  const selection = currentThemeOrNull()?.textSelection;
  return (
    <NativeText
      selectionColor={selection && toCssColor(selection.selectionColor)}
      {...props}
      ref={ref}
      allowFontScaling={false}
    />
  );
}

export function TextInput({ref, ...props}: TextInputProps) {
  const selection = currentThemeOrNull()?.textSelection;
  return (
    <NativeTextInput
      selectionColor={selection && toCssColor(selection.selectionColor)}
      cursorColor={selection && toCssColor(selection.cursorColor)}
      selectionHandleColor={
        selection && toCssColor(selection.selectionHandleColor)
      }
      {...props}
      ref={ref}
      allowFontScaling={false}
    />
  );
}
