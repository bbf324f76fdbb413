/**
 * Read-only figures of the running module, for the benchmarks and for
 * poking at the demo: `window.__tgDebug`.
 *
 * Imported after install_host: the page container looks its host module
 * up as it loads, so the simulated host must be installed by then.
 */
import {PageContainer} from 'keel/container/page_container';
import {controllerRegistry} from 'keel/core/control/registry';

export interface DebugProbe {
  /** How many controllers the registry holds. */
  controllerCount(): number;
  /** The route names on the page stack, bottom first. */
  openPages(): string[];
}

declare global {
  interface Window {
    __tgDebug?: DebugProbe;
  }
}

const probe: DebugProbe = {
  controllerCount: () => controllerRegistry.size,
  openPages: () => PageContainer.instance.entries.map(e => e.route.name),
};

window.__tgDebug = probe;
