import type * as WebTgView from '../ui/web_tg/web_tg_view';
import type * as TipDialogView from '../widget/dialog/tip_dialog';
import {debugRoutes} from '../ui/host_check/debug_routes';
import {
  FullScreenPageRoute,
  TransparentOverlayRoute,
} from '../container/page_route';
import type {PageRoute, RouteSettings} from '../container/page_route';
import {
  optionalBoolean,
  optionalString,
  requireArgumentMap,
  requiredString,
} from './route_args';

/** Builds the route of one name; `uniqueId` is the container's id of the page. */
export type RouteBuilder = (
  settings: RouteSettings,
  uniqueId?: string,
) => PageRoute;

/** A route table: route name → builder, in insertion order. */
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

export const webTgRoute = 'webTg';
export const tipDialogRoute = 'TipDialog';

// The routes' view modules are evaluated when their page is first built,
// not as the module starts: neither is on the first screen.
function webTgView(): typeof WebTgView {
  return require('../ui/web_tg/web_tg_view') as typeof WebTgView;
}

function tipDialogView(): typeof TipDialogView {
  return require('../widget/dialog/tip_dialog') as typeof TipDialogView;
}

let baseTable: RouteTable | undefined;

/**
 * The base library's routes, built on first use; in debug builds also the
 * host self-check (see `debugRoutes`).
 */
export function routersBase(): RouteTable {
  baseTable ??= new Map<string, RouteBuilder>([
    [
      webTgRoute,
      settings =>
        new FullScreenPageRoute(settings, ({arguments: raw}) => {
          const args = requireArgumentMap(webTgRoute, raw);
          const {WebTgPage} = webTgView();
          return (
            <WebTgPage
              url={optionalString(webTgRoute, args, 'url') ?? ''}
              title={optionalString(webTgRoute, args, 'title')}
              showBtns={optionalBoolean(webTgRoute, args, 'showBtns') ?? true}
            />
          );
        }),
    ],
    [
      tipDialogRoute,
      settings =>
        new TransparentOverlayRoute(settings, ({arguments: raw}) => {
          const args = requireArgumentMap(tipDialogRoute, raw);
          const {TipDialog} = tipDialogView();
          return (
            <TipDialog
              title={optionalString(tipDialogRoute, args, 'title')}
              tips={requiredString(tipDialogRoute, args, 'tips')}
              cancelTxt={optionalString(tipDialogRoute, args, 'cancelTxt')}
              confirmTxt={optionalString(tipDialogRoute, args, 'confirmTxt')}
            />
          );
        }),
    ],
    ...debugRoutes(),
  ]);
  return baseTable;
}
