import {useState} from 'react';

import {Controller, controllerRegistry} from './registry';

/**
 * Registers the controller that `create` makes when the view first mounts
 * and returns the registered one of that type: a second view of a page
 * shares the first view's controller, and its own instance is dropped.
 */
export function useController<T extends Controller>(create: () => T): T {
  const [controller] = useState(() => controllerRegistry.put(create()));
  return controller;
}
