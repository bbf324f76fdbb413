import {useState} from 'react';
import type {ReactElement} from 'react';
import {observer} from 'mobx-react-lite';

import {appGeneration} from 'keel/app/app_rebuild';
import {AppView} from 'keel/app/app_view';
import {ContainerApp} from 'keel/container/container_app';
import type {PageBuilder, RouteFactory} from 'keel/container/page_route';
import {controllerRegistry} from 'keel/core/control/registry';
import {ThemeControl} from 'keel/core/control/theme_control';
import {registerAssets} from 'keel/res/asset_table';
import {ToastOverlay} from 'keel/core/utils/show_utils';
import {routersBase} from 'keel/routers/base_routers';
import type {RouteBuilder} from 'keel/routers/base_routers';
import {FundThemeColors} from 'examora/res/colors/fund_theme_colors';
import {examoraAssets} from 'examora/res/examora_assets';
import {routersApp} from 'examora/routers/routers';
import {IndexPage} from 'examora/ui/index/index_view';

import {AppShell} from './app_shell';
import {AppUtils} from './methods/app_utils';

// The app package's pictures, reachable by their asset paths.
registerAssets(examoraAssets);

/** The base library's routes first, then the app's, which win on a shared name. */
export function mergeRoutes(): Map<string, RouteBuilder> {
  const routes = new Map(routersBase());
  for (const [name, builder] of routersApp()) {
    routes.set(name, builder);
  }
  return routes;
}

/** What the root view keeps between builds. */
export class MyAppState {
  readonly routes = mergeRoutes();

  /** Resolves a route name to a module page, or to nothing for a host page. */
  readonly routeFactory: RouteFactory = (settings, uniqueId) => {
    const builder = this.routes.get(settings.name);
    return builder ? builder(settings, uniqueId) : null;
  };

  /** Builds the root view around `home`, the container's navigation view. */
  readonly appBuilder = (home?: ReactElement): ReactElement => {
    AppUtils._setAppAndroid(AppShell.hostPackageName);
    const themeControl = controllerRegistry.put(
      new ThemeControl(new FundThemeColors()),
    );
    const title = AppUtils.title;
    const pages: Record<string, PageBuilder> = AppShell.isEmbedded
      ? {}
      : {'/': () => <IndexPage />};
    return (
      <ToastOverlay>
        <AppView
          home={home}
          title={title}
          theme={themeControl.getTheme()}
          darkTheme={themeControl.getTheme(true)}
          pages={pages}
          onGenerateRoute={this.routeFactory}
          builder={child => {
            themeControl.setSystemNavigationBar();
            // Text is laid out at scale 1.0 by the module's own Text wrapper.
            return child;
          }}
        />
      </ToastOverlay>
    );
  };

  build(): ReactElement {
    if (!AppShell.isEmbedded) {
      return this.appBuilder();
    }
    return (
      <ContainerApp
        routeFactory={this.routeFactory}
        appBuilder={this.appBuilder}
      />
    );
  }
}

/** The root view. A forced rebuild of the application builds it again. */
export const MyApp = observer(function MyApp(): ReactElement {
  const [state] = useState(() => new MyAppState());
  appGeneration();
  return state.build();
});
