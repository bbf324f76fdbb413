import type * as HostCheckRoute from './host_check_route';
import type {RouteBuilder} from '../../routers/base_routers';

/**
 * The base library's routes for developers and testers: the host
 * self-check. Release bundles are built with `__DEV__` false, so the
 * minifier drops the branch and the bundler never takes the page in: the
 * release bundle holds neither the page nor its route name.
 */
export function debugRoutes(): readonly (readonly [string, RouteBuilder])[] {
  return __DEV__
    ? (require('./host_check_route') as typeof HostCheckRoute).hostCheckRoutes()
    : [];
}
