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
  /** The pending step of its time: hiding, then removal. */
  timer?: ReturnType<typeof setTimeout>;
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

/** Gives `entry` its full time again, from now. */
function startTime(entry: MutableToastEntry): void {
  if (entry.timer !== undefined) {
    clearTimeout(entry.timer);
  }
  entry.timer = setTimeout(() => {
    startHiding(entry);
    entry.timer = setTimeout(() => remove(entry), toastFadeMs);
  }, toastDurationMs);
}

/**
 * Raises a toast with `text` for `toastDurationMs`. The time runs from the
 * call, whether or not an overlay is mounted yet: an overlay that mounts
 * later shows the toasts whose time has not run out. A text that is up
 * already, or fading out, is not shown twice: that toast stays (or comes
 * back) and its time starts again. Different texts show together.
 */
export const raiseToast = action((text: string): void => {
  if (text.length === 0) {
    return;
  }
  const shown = entries.find(entry => entry.text === text);
  if (shown !== undefined) {
    shown.hiding = false;
    startTime(shown);
    return;
  }
  entries.push({id: nextId++, text, hiding: false});
  startTime(entries[entries.length - 1]);
});

/** Toasts on screen or fading out, for the overlay to draw. */
export function toastEntries(): readonly ToastEntry[] {
  return entries;
}

/** The texts of the toasts that are up now (not fading out), oldest first. */
export function visibleToasts(): string[] {
  return entries.filter(entry => !entry.hiding).map(entry => entry.text);
}
