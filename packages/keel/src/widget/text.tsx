import React, {type ComponentRef, type Ref} from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
  type TextProps as NativeTextProps,
} from 'react-native';

/**
 * The module lays out all text at scale 1.0: the system's font-size setting
 * has no effect on it. These are the only text views the module uses; a
 * caller's `allowFontScaling` is overridden.
 */

export type TextRef = ComponentRef<typeof NativeText>;
export type TextInputRef = ComponentRef<typeof NativeTextInput>;

export type TextProps = NativeTextProps & {ref?: Ref<TextRef>};
export type TextInputProps = NativeTextInputProps & {ref?: Ref<TextInputRef>};

export function Text({ref, ...props}: TextProps) {
  return <NativeText {...props} ref={ref} allowFontScaling={false} />;
}

export function TextInput({ref, ...props}: TextInputProps) {
  return <NativeTextInput {...props} ref={ref} allowFontScaling={false} />;
}
