import {useEffect} from 'react';
import type {ReactElement} from 'react';

import {ContainerNavigator} from './container_navigator';
import {PageContainer} from './page_container';
import type {RouteFactory} from './page_route';

interface Props {
  readonly routeFactory: RouteFactory;
  /** Wraps the container's navigation view, handed over as `home`. */
  readonly appBuilder: (home: ReactElement) => ReactElement;
  readonly container?: PageContainer;
}

/**
 * The page container's application view for embedded mode: the host opens
 * the module's pages by name through `routeFactory`.
 */
export function ContainerApp({
  routeFactory,
  appBuilder,
  container = PageContainer.instance,
}: Props): ReactElement {
  useEffect(() => {
    // After the first commit, so pages the host opens at once land in a mounted view.
    container.start('embedded', routeFactory);
  }, [container, routeFactory]);
  return appBuilder(<ContainerNavigator container={container} />);
}
