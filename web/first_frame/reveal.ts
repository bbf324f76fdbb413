/**
 * The page's HTML carries the module's first frame, drawn at build time, so
 * that the browser paints it before any script has loaded. This takes it
 * away in the same task as the module's own first frame comes into the
 * root, before the browser paints again: the page never shows both, nor
 * neither.
 */
const frameId = 'first-frame';

export function revealModuleWhenDrawn(root: HTMLElement): void {
  const frame = document.getElementById(frameId);
  // The frame's sheet must not outlive it: after the module's own sheet,
  // it would override some of the module's rules.
  const remove = () => {
    frame?.remove();
    document.getElementById(`${frameId}-styles`)?.remove();
  };
  if (frame === null) {
    remove();
    return;
  }
  const watcher = new MutationObserver(() => {
    if (root.firstElementChild !== null) {
      watcher.disconnect();
      remove();
    }
  });
  watcher.observe(root, {childList: true});
}
