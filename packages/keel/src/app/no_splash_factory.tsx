import React, {type ComponentRef, type ReactNode, type Ref} from 'react';
import {
  Pressable,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * The module's tap area. Taps draw nothing: no ripple, no splash, no
 * highlight, no change of opacity. The style and children are fixed values
 * rather than functions of the pressed state, so nothing can react to a
 * press visually.
 */
export type TapProps = Omit<
  PressableProps,
  'android_ripple' | 'style' | 'children'
> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<ComponentRef<typeof View>>;
};

export function Tap({ref, ...props}: TapProps) {
  return <Pressable {...props} ref={ref} android_ripple={null} />;
}
