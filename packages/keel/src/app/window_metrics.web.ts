import type {EdgeInsets, Metrics} from 'react-native-safe-area-context';

const edges = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The browser window's safe-area insets and size, read at once from the
 * page's own `env()` values, so that the safe-area provider draws the first
 * frame with the page rather than one frame later, after it has measured
 * (it still measures, and follows any change).
 */
export function startWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined') {
    // Drawn ahead of time, with no window (the page's prerendered first
    // frame): no insets, and no size to give.
    return {
      insets: {top: 0, right: 0, bottom: 0, left: 0},
      frame: {x: 0, y: 0, width: 0, height: 0},
    };
  }
  if (document.body === null) {
    return null;
  }
  const probe = document.createElement('div');
  for (const edge of edges) {
    probe.style.setProperty(
      `padding-${edge}`,
      `env(safe-area-inset-${edge}, 0px)`,
    );
  }
  probe.style.setProperty('position', 'fixed');
  probe.style.setProperty('visibility', 'hidden');
  document.body.appendChild(probe);
  const computed = window.getComputedStyle(probe);
  const insets = Object.fromEntries(
    edges.map(edge => [
      edge,
      parseInt(computed.getPropertyValue(`padding-${edge}`), 10) || 0,
    ]),
  ) as unknown as EdgeInsets;
  probe.remove();
  return {
    insets,
    frame: {x: 0, y: 0, width: window.innerWidth, height: window.innerHeight},
  };
}
