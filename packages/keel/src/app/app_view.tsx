import {useState} from 'react';
import type {ReactElement} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {SafeAreaProvider} from 'react-native-safe-area-context';

import {ContainerNavigator} from '../container/container_navigator';
import {PageContainer} from '../container/page_container';
import {FullScreenPageRoute} from '../container/page_route';
import {
  PageTransitionContext,
  platformPageTransition,
} from '../container/page_transition';
import type {PageBuilder, RouteFactory} from '../container/page_route';
import {toCssColor} from '../res/colors/argb';
import type {AppTheme} from '../res/colors/app_theme';
import {AppBuildContext, appBrightness, appGeneration} from './app_rebuild';
import {applyAppTitle} from './app_title';
import {startWindowMetrics} from './window_metrics';

/** The first page of a stack that the application view keeps itself. */
export const initialRouteName = '/';

interface Props {
  /** The page container's navigation view; none when the view keeps its own pages. */
  readonly home?: ReactElement;
  readonly title: string;
  readonly theme: AppTheme;
  readonly darkTheme: AppTheme;
  /** Named pages of a stack the view keeps itself; "/" is the first screen. */
  readonly pages?: Readonly<Record<string, PageBuilder>>;
  /** Resolves the names that `pages` does not hold. */
  readonly onGenerateRoute?: RouteFactory;
  /** Runs on every build of the navigation subtree and may wrap it. */
  readonly builder?: (child: ReactElement) => ReactElement;
  readonly container?: PageContainer;
}

function useOwnStack(
  container: PageContainer,
  pages: Readonly<Record<string, PageBuilder>>,
  onGenerateRoute: RouteFactory | undefined,
): void {
  useState(() => {
    // Own keys only: a name such as "toString" is not a page of ours.
    const named = new Map(Object.entries(pages));
    const factory: RouteFactory = (settings, uniqueId) => {
      const page = named.get(settings.name);
      return page
        ? new FullScreenPageRoute(settings, page)
        : onGenerateRoute?.(settings, uniqueId);
    };
    container.start('standalone', factory, {name: initialRouteName});
    return null;
  });
}

function StandaloneNavigator({
  container,
  pages,
  onGenerateRoute,
}: {
  container: PageContainer;
  pages: Readonly<Record<string, PageBuilder>>;
  onGenerateRoute?: RouteFactory;
}): ReactElement {
  useOwnStack(container, pages, onGenerateRoute);
  return <ContainerNavigator container={container} />;
}

/**
 * The application view: the title, the light and dark themes (the one in
 * use follows the system setting), and either the container's navigation
 * view or a stack of its own.
 */
export const AppView = observer(function AppView({
  home,
  title,
  theme,
  darkTheme,
  pages = {},
  onGenerateRoute,
  builder = child => child,
  container = PageContainer.instance,
}: Props): ReactElement {
  const generation = appGeneration();
  const current = appBrightness() === 'dark' ? darkTheme : theme;
  applyAppTitle(title);
  const navigation = home ?? (
    <StandaloneNavigator
      container={container}
      pages={pages}
      onGenerateRoute={onGenerateRoute}
    />
  );
  const [windowMetrics] = useState(startWindowMetrics);
  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <AppBuildContext.Provider value={generation}>
        <PageTransitionContext.Provider
          value={platformPageTransition(current.pageTransitions)}>
          <View
            style={[
              styles.root,
              {backgroundColor: toCssColor(current.screenBackgroundColor)},
            ]}>
            {builder(navigation)}
          </View>
        </PageTransitionContext.Provider>
      </AppBuildContext.Provider>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({
  root: {flex: 1},
});
