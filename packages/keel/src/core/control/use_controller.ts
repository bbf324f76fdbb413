import {useState} from 'react';

import {usePageRoute} from './page_route_context';
import {Controller, controllerRegistry} from './registry';

/**
 * Registers the controller that `create` makes when the view first mounts
 * and returns the registered one of that type: a second view of a page
 * shares the first view's controller, and its own instance is dropped.
 * The controller belongs to the page the view is built in; outside any
 * page, to the current one.
 */
export function useController<T extends Controller>(create: () => T): T {
  const route = usePageRoute();
  const [controller] = useState(() =>
    controllerRegistry.put(create(), route ?? undefined),
  );
  return controller;
}
