/*
 * What the module evaluates as it starts: the first screen's views only.
 * The views of pages off the first screen are evaluated when such a page
 * is first built, so that the start does not pay for them (their styles,
 * above all, which the browser build inserts as CSS as a view module loads).
 */
import type {ReactElement} from 'react';

type MyAppModule = typeof import('./my_app');
type IndexTabsModule = typeof import('examora/ui/index/index_tabs');

/** The view modules each evaluation of which is recorded, by a short name. */
const mockEvaluated: string[] = [];

function mockRecorded(name: string, path: string): unknown {
  mockEvaluated.push(name);
  return jest.requireActual(path);
}

jest.mock('examora/ui/tab1/tab1_view', () =>
  mockRecorded('home tab', 'examora/ui/tab1/tab1_view'),
);
jest.mock('examora/ui/tab2/tab2_view', () =>
  mockRecorded('question-bank tab', 'examora/ui/tab2/tab2_view'),
);
jest.mock('examora/ui/tab3/tab3_view', () =>
  mockRecorded('open-course tab', 'examora/ui/tab3/tab3_view'),
);
jest.mock('examora/ui/tab4/tab4_view', () =>
  mockRecorded('mine tab', 'examora/ui/tab4/tab4_view'),
);
jest.mock('examora/ui/questions/questions_view', () =>
  mockRecorded('questions', 'examora/ui/questions/questions_view'),
);
jest.mock('keel/ui/web_tg/web_tg_view', () =>
  mockRecorded('webTg', 'keel/ui/web_tg/web_tg_view'),
);
jest.mock('keel/widget/dialog/tip_dialog', () =>
  mockRecorded('TipDialog', 'keel/widget/dialog/tip_dialog'),
);

/** Loads the root view's module afresh, as the module's start does. */
function freshStart<T>(
  use: (myApp: MyAppModule, tabs: IndexTabsModule) => T,
): T {
  mockEvaluated.length = 0;
  let result: T | undefined;
  jest.isolateModules(() => {
    result = use(
      require('./my_app') as MyAppModule,
      require('examora/ui/index/index_tabs') as IndexTabsModule,
    );
  });
  return result as T;
}

test('the start evaluates the home tab and no other page', () => {
  freshStart(({MyAppState}) => new MyAppState());
  expect(mockEvaluated).toEqual(['home tab']);
});

test.each([
  [
    'questions',
    undefined,
    'examora/ui/questions/questions_view',
    'QuestionsPage',
  ],
  [
    'webTg',
    {url: 'https://a/b.html'},
    'keel/ui/web_tg/web_tg_view',
    'WebTgPage',
  ],
  [
    'TipDialog',
    {tips: '确定退出？'},
    'keel/widget/dialog/tip_dialog',
    'TipDialog',
  ],
])(
  'the route "%s" evaluates its view when its page is built, and builds that view',
  (name, args, viewPath, viewName) => {
    const [built, view] = freshStart(({MyAppState}) => {
      const route = new MyAppState().routeFactory({name, arguments: args});
      const page = route?.buildPage() as ReactElement | undefined;
      const views = require(viewPath) as Record<string, unknown>;
      return [page?.type, views[viewName]];
    });
    expect(mockEvaluated).toEqual(['home tab', name]);
    expect(built).toBe(view);
  },
);

test.each([
  [1, 'question-bank tab'],
  [2, 'open-course tab'],
  [3, 'mine tab'],
])('tab %d evaluates its view when it is first built', (index, name) => {
  freshStart((_myApp, {indexTabs}) => {
    indexTabs[index].page();
    indexTabs[index].page();
  });
  expect(mockEvaluated).toEqual(['home tab', name]);
});
