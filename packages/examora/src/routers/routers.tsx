import {FullScreenPageRoute} from '@keel/container/page_route';
import type {RouteBuilder, RouteTable} from '@keel/routers/base_routers';

import {IndexPage} from '../ui/index/index_view';
import {QuestionsPage} from '../ui/questions/questions_view';

/** The home route: the main tab shell. */
export const ledgerly = 'ledgerly';
export const questionsRoute = 'questions';

let appTable: RouteTable | undefined;

/** The app package's routes, built on first use. */
export function routersApp(): RouteTable {
  appTable ??= new Map<string, RouteBuilder>([
    [
      ledgerly,
      settings => new FullScreenPageRoute(settings, () => <IndexPage />),
    ],
    [
      questionsRoute,
      settings => new FullScreenPageRoute(settings, () => <QuestionsPage />),
    ],
  ]);
  return appTable;
}
