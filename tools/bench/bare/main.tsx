/**
 * The start-up benchmark's yardstick: the least a react-native-web page
 * can be, one Text, built with the module's own Vite configuration.
 */
import {AppRegistry, Text} from 'react-native';

/** The text the benchmark waits for (tools/bench/startup_bench.ts). */
const bareText = '首页';

function Bare() {
  return <Text>{bareText}</Text>;
}

AppRegistry.registerComponent('bare', () => Bare);
AppRegistry.runApplication('bare', {
  rootTag: document.getElementById('root'),
});
