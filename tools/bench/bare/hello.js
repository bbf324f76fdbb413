/**
 * The bundle benchmark's yardstick: a hello-world entry of the same React
 * Native release, one component with one Text.
 */
import {AppRegistry, Text} from 'react-native';

function Hello() {
  return <Text>Hello</Text>;
}

AppRegistry.registerComponent('hello', () => Hello);
