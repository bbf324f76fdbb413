/// <reference types="vite/client" />
import type * as HostCheckRoute from './host_check_route';
import type {RouteBuilder} from '../../routers/base_routers';

/**
 * The browser's debug routes: those of a debug build, and in a production
 * build made with VITE_TG_HOST_CHECK=1 too. The browser tests build the
 * harness that way, so that a tester can open the host self-check against
 * the simulated host of a production build. Vite writes the setting in as
 * it builds; nothing is read at run time.
 */
export function debugRoutes(): readonly (readonly [string, RouteBuilder])[] {
  return __DEV__ || import.meta.env.VITE_TG_HOST_CHECK === '1'
    ? (require('./host_check_route') as typeof HostCheckRoute).hostCheckRoutes()
    : [];
}
