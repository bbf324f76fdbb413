import {action, observable} from 'mobx';

/** How long a toast stays up once raised. */
export const toastDurationMs = 1500;
/** How long a toast takes to fade in, and again to fade out. */
export const toastFadeMs = 250;

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  /** Set when its time is up: the overlay fades it out, then it is gone. */
  readonly hiding: boolean;
}

interface MutableToastEntry {
  id: number;
  text: string;
  hiding: boolean;
}

/**
 * Every toast that is on screen or fading out, oldest first. Each toast
 * keeps its own timers, so raising one never shortens or removes another.
 */
const entries = observable.array<MutableToastEntry>([], {deep: true});
let nextId = 1;

const startHiding = action((entry: MutableToastEntry) => {
  entry.hiding = true;
});

const remove = action((entry: MutableToastEntry) => {
  entries.remove(entry);
});

/**
 * Raises a toast with `text` for `toastDurationMs`. The time runs from the
 * call, whether or not an overlay is mounted yet: an overlay that mounts
 * later shows the toasts whose time has not run out.
 */
export const raiseToast = action((text: string): void => {
  if (text.length === 0) {
    return;
  }
  const entry: MutableToastEntry = {id: nextId++, text, hiding: false};
  entries.push(entry);
  const observed = entries[entries.length - 1];
  setTimeout(() => {
    startHiding(observed);
    setTimeout(() => remove(observed), toastFadeMs);
  }, toastDurationMs);
});

/** Toasts on screen or fading out, for the overlay to draw. */
export function toastEntries(): readonly ToastEntry[] {
  return entries;
}

/** The texts of the toasts that are up now (not fading out), oldest first. */
export function visibleToasts(): string[] {
  return entries.filter(entry => !entry.hiding).map(entry => entry.text);
}
