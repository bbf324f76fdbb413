/**
 * The browser entry: plays the host with a simulated one, then starts the
 * module exactly as the Android host would. Everything is imported
 * statically, so the page asks for all its code at once (no chain of
 * round trips); the host goes first, as imports run in their order.
 */
import {host, initialRoute} from './install_host';
import './debug_probe';
import {AppRegistry} from 'react-native';

import {revealModuleWhenDrawn} from './first_frame/reveal';

import {appName} from '../host/app_name';
import '../host/index.js';

const rootTag = document.getElementById('root') as HTMLElement;
revealModuleWhenDrawn(rootTag);
AppRegistry.runApplication(appName, {rootTag});
if (initialRoute !== null) {
  host.openPage(initialRoute).catch(error => {
    console.error('The host could not open its first page', error);
  });
}
