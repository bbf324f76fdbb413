import {WebTgPage} from '../ui/web_tg/web_tg_view';
import {TipDialog} from '../widget/dialog/tip_dialog';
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

let baseTable: RouteTable | undefined;

/** The base library's routes, built on first use. */
export function routersBase(): RouteTable {
  baseTable ??= new Map<string, RouteBuilder>([
    [
      webTgRoute,
      settings =>
        new FullScreenPageRoute(settings, ({arguments: raw}) => {
          const args = requireArgumentMap(webTgRoute, raw);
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
  ]);
  return baseTable;
}
