/**
 * A phone's screen and the module's page stack drawn on it, as the root
 * application sets them up, for tests of pages.
 */
import type {ReactNode} from 'react';
import {render} from '@testing-library/react-native';
import {
  SafeAreaProvider,
  type EdgeInsets,
} from 'react-native-safe-area-context';

import {ContainerNavigator} from 'keel/container/container_navigator';
import {PageContainer} from 'keel/container/page_container';
import type {RouteFactory} from 'keel/container/page_route';
import {AppLifecycleObserver} from 'keel/core/control/AppLifecycleObserver';

/** A 390 × 844 phone with a 24 dp status bar. */
export const phoneInsets: EdgeInsets = {top: 24, left: 0, right: 0, bottom: 0};

/** Draws `children` on the phone's screen; `insets` for another phone's bars. */
export function renderOnPhone(
  children: ReactNode,
  insets: EdgeInsets = phoneInsets,
): void {
  render(
    <SafeAreaProvider
      initialMetrics={{frame: {x: 0, y: 0, width: 390, height: 844}, insets}}>
      {children}
    </SafeAreaProvider>,
  );
}

/** Draws the page stack as the root application does. */
export function renderStack(
  container: PageContainer = PageContainer.instance,
  insets: EdgeInsets = phoneInsets,
): void {
  renderOnPhone(<ContainerNavigator container={container} />, insets);
}

/** The first page's route name in `startStack`. */
export const firstPage = 'home';

/** A page stack as at start-up, drawn: popped pages take their controllers along. */
export function startStack(
  factory: RouteFactory,
  container: PageContainer = PageContainer.instance,
): void {
  container.addGlobalObserver(new AppLifecycleObserver());
  container.start('standalone', factory, {name: firstPage});
  renderStack(container);
}
