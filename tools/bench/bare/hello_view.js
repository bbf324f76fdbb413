/**
 * The Hermes start-up benchmark's yardstick: a hello-world entry of the
 * same React Native release, one View holding one Text.
 */
import {AppRegistry, Text, View} from 'react-native';

function Hello() {
  return (
    <View>
      <Text>Hello</Text>
    </View>
  );
}

AppRegistry.registerComponent('hello', () => Hello);
