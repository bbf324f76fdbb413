/**
 * Builds one small tree of the toolkit views the component tests use, so
 * that loading (and, on a cold clone, transforming) React Native's lazily
 * loaded modules happens here, under a time-out made for it, and not inside
 * whichever test of the file happens to render first.
 */
import React from 'react';
import {
  Animated,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';
// The pure entry: it adds no hooks of its own, which a running file would refuse.
import {render} from '@testing-library/react-native/pure';

export function warmUpComponents(): void {
  const tree = render(
    <ScrollView>
      <View>
        <Text>warm</Text>
        <TextInput />
        <Image source={{uri: 'about:blank'}} />
        <Pressable onPress={() => {}} />
        <Animated.View />
        <FlatList data={[1]} renderItem={() => null} />
      </View>
    </ScrollView>,
  );
  tree.unmount();
}
