import {createContext, useContext} from 'react';

import type {RouteKey} from './registry';

/**
 * The page whose view is being built. The navigation view provides it
 * around each page, so a controller registered while a page builds belongs
 * to that page, whatever else the container did in the meantime.
 */
export const PageRouteContext = createContext<RouteKey | null>(null);

/** The page the calling view is part of, or none outside any page. */
export function usePageRoute(): RouteKey | null {
  return useContext(PageRouteContext);
}
