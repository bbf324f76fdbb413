/**
 * The browser entry: plays the host with a simulated one, then starts the
 * module exactly as the Android host would.
 */
import './debug_probe';
import {createDemoHost} from './demo_host';
import type {SimulatedHost} from './simulated_host';

declare global {
  interface Window {
    /** The simulated host, for the browser tests and for poking at the demo. */
    __tgHost?: SimulatedHost;
  }
}

async function start(): Promise<void> {
  const {host, initialRoute} = createDemoHost(
    window.location.search,
    window.location.origin,
  );
  // Installed before the module loads: it looks its host modules up once.
  host.install();
  window.__tgHost = host;

  const {AppRegistry} = await import('react-native');
  const {appName} = await import('../host/app_name');
  await import('../host/index.js');
  AppRegistry.runApplication(appName, {
    rootTag: document.getElementById('root'),
  });
  if (initialRoute !== null) {
    await host.openPage(initialRoute);
  }
}

start().catch(error => {
  console.error('The module could not start', error);
});
