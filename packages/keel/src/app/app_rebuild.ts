import {Appearance} from 'react-native';
import {observable, runInAction} from 'mobx';

/**
 * What a whole-application rebuild re-reads: the platform brightness the
 * themes follow, and a generation that the root view observes so that it
 * builds again.
 */
export type Brightness = 'light' | 'dark';

function readPlatformBrightness(): Brightness {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

const brightness = observable.box<Brightness>(readPlatformBrightness());
const generation = observable.box(0);

/** The brightness of the last application build. */
export function appBrightness(): Brightness {
  return brightness.get();
}

/** Read by the root view; every change builds the application again. */
export function appGeneration(): number {
  return generation.get();
}

/** Builds the whole application again with the current platform brightness. */
export function forceAppRebuild(): void {
  runInAction(() => {
    brightness.set(readPlatformBrightness());
    generation.set(generation.get() + 1);
  });
}
