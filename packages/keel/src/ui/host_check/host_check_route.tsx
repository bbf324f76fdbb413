import type * as HostCheckView from './host_check_view';
import {FullScreenPageRoute} from '../../container/page_route';
import type {RouteBuilder} from '../../routers/base_routers';
import {optionalString, requireArgumentMap} from '../../routers/route_args';

/** The host self-check's route name; debug builds only. */
export const hostCheckRoute = 'hostCheck';

/** Loaded when the page is first built. */
function hostCheckView(): typeof HostCheckView {
  return require('./host_check_view') as typeof HostCheckView;
}

/**
 * The host self-check: a host opens "hostCheck" with no arguments, or with
 * a map whose "courseId" (a string) the sample calls use.
 */
export function hostCheckRoutes(): readonly (readonly [
  string,
  RouteBuilder,
])[] {
  return [
    [
      hostCheckRoute,
      settings =>
        new FullScreenPageRoute(settings, ({arguments: raw}) => {
          const args =
            raw === undefined || raw === null
              ? {}
              : requireArgumentMap(hostCheckRoute, raw);
          const {HostCheckPage} = hostCheckView();
          return (
            <HostCheckPage
              courseId={optionalString(hostCheckRoute, args, 'courseId')}
            />
          );
        }),
    ],
  ];
}
