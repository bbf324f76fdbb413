/*
 * Registers the root component before starting `main`, whose promise is not awaited, so ModuleRoot
 * can mount before start-up ends.
 */
import {AppRegistry} from 'react-native';

import {ModuleRoot} from 'keel/app/run_app';

import {appName} from './app_name';
import {main} from './main';

AppRegistry.registerComponent(appName, () => ModuleRoot);
main();
