/**
 * Read-only figures of the running module, for the benchmarks and for
 * poking at the demo: `window.__tgDebug`.
 *
 * The module is loaded lazily on each call, never here: the browser entry
 * must install the simulated host before the module looks its host
 * modules up, and this file is imported before that happens.
 */

export interface DebugProbe {
  /** How many controllers the registry holds. */
  controllerCount(): Promise<number>;
  /** The route names on the page stack, bottom first. */
  openPages(): Promise<string[]>;
}

declare global {
  interface Window {
    __tgDebug?: DebugProbe;
  }
}

const probe: DebugProbe = {
  async controllerCount() {
    const {controllerRegistry} = await import('@keel/core/control/registry');
    return controllerRegistry.size;
  },
  async openPages() {
    const {PageContainer} = await import('@keel/container/page_container');
    return PageContainer.instance.entries.map(entry => entry.route.name);
  },
};

window.__tgDebug = probe;
