/**
 * Plays the host: creates the simulated one from the page's query and
 * installs it. main.tsx imports this first, so that it has run before any
 * module of the app looks its host modules up (they do so once, as they load).
 */
import {createDemoHost} from './demo_host';
import type {SimulatedHost} from './simulated_host';

declare global {
  interface Window {
    /** The simulated host, for the browser tests and for poking at the demo. */
    __tgHost?: SimulatedHost;
  }
}

const demo = createDemoHost(window.location.search, window.location.origin);
demo.host.install();
window.__tgHost = demo.host;

export const host: SimulatedHost = demo.host;
/** The page the host opens once the module runs, or null when it runs standalone. */
export const initialRoute: string | null = demo.initialRoute;
