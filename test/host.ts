/**
 * The simulated host every test file talks to. It is created and installed
 * by the setup file before any module is imported, and kept on the global
 * object so that modules loaded again (jest.isolateModules) find the same one.
 */
import {SimulatedHost} from '../web/simulated_host';

declare global {
  var __simulatedHost: SimulatedHost | undefined;
}

function sharedHost(): SimulatedHost {
  if (!globalThis.__simulatedHost) {
    const created = new SimulatedHost();
    created.install();
    globalThis.__simulatedHost = created;
  }
  return globalThis.__simulatedHost;
}

export const host = sharedHost();
