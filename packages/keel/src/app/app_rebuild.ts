import {createContext} from 'react';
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

/**
 * The generation of the last application build, provided by the
 * application view. Every page reads it, so a forced rebuild builds each
 * page's view tree again, memoised or not, and the views pick up the theme
 * of the new brightness. Nothing is mounted anew: state, scroll positions
 * and typed text stay.
 */
export const AppBuildContext = createContext(0);
