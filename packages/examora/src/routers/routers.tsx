import {FullScreenPageRoute} from 'keel/container/page_route';
import type {RouteBuilder, RouteTable} from 'keel/routers/base_routers';

import {IndexPage} from '../ui/index/index_view';
import type * as QuestionsView from '../ui/questions/questions_view';

/** The home route: the main tab shell. */
export const ledgerly = 'ledgerly';
export const questionsRoute = 'questions';

/**
 * The question bank's view module, evaluated when its page is first built
 * rather than as the module starts: it is not on the first screen.
 */
function questionsView(): typeof QuestionsView {
  return require('../ui/questions/questions_view') as typeof QuestionsView;
}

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
      settings =>
        new FullScreenPageRoute(settings, () => {
          const {QuestionsPage} = questionsView();
          return <QuestionsPage />;
        }),
    ],
  ]);
  return appTable;
}
