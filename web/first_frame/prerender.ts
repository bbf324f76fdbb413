/**
 * Draws the module page's first frame ahead of time, at build time in Node:
 * what the module shows standalone before any content arrives (the tab bar,
 * the home tab's spinner, the service button), in the light and the dark
 * theme. The page's HTML carries both, so the browser paints one at once,
 * while the scripts still download; the module's own first frame replaces
 * it (./reveal.ts).
 *
 * It renders the module's real views, so the frame cannot drift from them.
 * Nothing here runs in the browser.
 */
import type {ReactElement} from 'react';
import {AppRegistry, Appearance} from 'react-native';
import {renderToStaticMarkup} from 'react-dom/server';

import {forceAppRebuild} from 'keel/app/app_rebuild';

import {AppShell} from '../../host/app_shell';
import {MyApp} from '../../host/my_app';

export interface PrerenderedFrame {
  /** The first frame's markup in the light theme, and in the dark one. */
  readonly light: string;
  readonly dark: string;
  /** The style sheet both use: react-native-web's, as a `<style>` element. */
  readonly styles: string;
}

interface ServerApplication {
  element: ReactElement;
  getStyleElement(): ReactElement;
}

/** react-native-web's server rendering, which its types leave out. */
const serverRegistry = AppRegistry as unknown as {
  getApplication(appKey: string, params: object): ServerApplication;
};

const appKey = 'examora-first-frame';

export function prerenderFirstFrame(): PrerenderedFrame {
  // The browser has these; a server render only needs them to exist.
  Object.assign(globalThis, {
    requestAnimationFrame: () => 0,
    cancelAnimationFrame: () => undefined,
  });
  AppShell.isEmbedded = false;
  AppRegistry.registerComponent(appKey, () => MyApp);
  const light = render().element;
  const systemScheme = Appearance.getColorScheme;
  Appearance.getColorScheme = () => 'dark';
  try {
    forceAppRebuild();
    const {element, getStyleElement} = render();
    return {
      light,
      dark: element,
      styles: renderToStaticMarkup(getStyleElement()),
    };
  } finally {
    Appearance.getColorScheme = systemScheme;
    forceAppRebuild();
  }
}

function render(): {element: string; getStyleElement(): ReactElement} {
  const app = serverRegistry.getApplication(appKey, {});
  return {
    element: renderToStaticMarkup(app.element),
    getStyleElement: app.getStyleElement,
  };
}
