/**
 * The content pages as the user reaches them, each in a real page stack over
 * the local content server, and the fault table run against one of them:
 * every file fault on every file the page loads, and the page-wide faults.
 */
import type {ReactElement} from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {NetInfoStateType} from '@react-native-community/netinfo';
import {act, screen, waitFor, within} from '@testing-library/react-native';

import {pageErrorText} from 'keel/container/build_error';
import {PageContainer} from 'keel/container/page_container';
import {FullScreenPageRoute} from 'keel/container/page_route';
import type {RouteFactory} from 'keel/container/page_route';
import {controllerRegistry} from 'keel/core/control/registry';
import * as showUtils from 'keel/core/utils/show_utils';
import {KvStore, kvStore} from 'keel/core/utils/kv_store';
import {registerAssets} from 'keel/res/asset_table';
import {ClickUtils} from 'keel/utils/click_utils';
import {NavRouter} from 'keel/utils/NavRouter';
import {Text} from 'keel/widget/text';

import {TestCourse} from 'examora/bean/test_course';
import {Caches} from 'examora/cache/Caches';
import {courseUrl} from 'examora/config';
import {DataController} from 'examora/control/DataController';
import {examoraAssets} from 'examora/res/examora_assets';
import {routersApp} from 'examora/routers/routers';
import {Tab1Page} from 'examora/ui/tab1/tab1_view';
import {Tab2Page} from 'examora/ui/tab2/tab2_view';
import {Tab3Page} from 'examora/ui/tab3/tab3_view';

import {startContentServer} from '../../tools/content_server';
import type {ContentServer} from '../../tools/content_server';
import {setNetworkType} from '../fake_netinfo';
import {initTestHttp, refusedBaseUrl} from '../http_test_config';
import {firstPage, renderStack, startStack} from '../page_stack';
import {registerTestTheme} from '../theme';
import {contentFolder, fileFaults, sampleJson} from './content_faults';
import {setUpFaultTally} from './fault_tally';

registerAssets(examoraAssets);

/** What the user sees where the page's content goes. */
export type ShownState =
  'loading' | 'empty' | 'noNetwork' | 'error' | 'content';

const stateCaptions: readonly [string, ShownState][] = [
  ['暂无数据', 'empty'],
  ['网络出错', 'noNetwork'],
  ['服务器出错', 'error'],
];

export function shownState(): ShownState {
  if (screen.queryByTestId('state-spinner') !== null) {
    return 'loading';
  }
  const layout = screen.queryByTestId('state-layout');
  if (layout === null) {
    return 'content';
  }
  const caption = stateCaptions.find(
    ([text]) => within(layout).queryByText(text) !== null,
  );
  return caption ? caption[1] : 'content';
}

function firstOf(file: string): Record<string, string> {
  const {result} = sampleJson(file);
  return (Array.isArray(result) ? result[0] : result) as Record<string, string>;
}

function buttonShown(name: string): boolean {
  return screen.queryAllByRole('button', {name}).length > 0;
}

function textShown(text: string): boolean {
  return screen.queryAllByText(text).length > 0;
}

/** What each file puts on its page, taken from the sample content. */
const shownBy: Readonly<Record<string, () => boolean>> = {
  'banners.json': () => buttonShown(firstOf('banners.json').title),
  'banner_teachers.json': () => textShown('名师推荐'),
  'home.json': () => textShown('为什么选我们'),
  'student_words.json': () => textShown(firstOf('student_words.json').nickName),
  'courses.json': () => textShown('免费公开课'),
  'banners_tiku.json': () => buttonShown(firstOf('banners_tiku.json').title),
  'test_course.json': () =>
    buttonShown(firstOf('test_course.json').subjectName),
  'banners_course.json': () =>
    buttonShown(firstOf('banners_course.json').title),
  'course_menus.json': () =>
    buttonShown(firstOf('course_menus.json').subjectName),
};

export interface ContentPage {
  readonly name: string;
  /** The files it loads, in order. */
  readonly files: readonly string[];
  /**
   * The file loaded with the page state, and what its failure leaves on
   * the screen beside the state view: nothing (it stands in for the whole
   * list), or the content of the other files (the home tab's sections).
   */
  readonly stateFile: string;
  readonly failedStateFileKeepsContent: boolean;
  /** The route name the page shows under. */
  readonly route: string;
  /** Shows the page in the started page stack. */
  open(): void;
}

function tabPage(
  name: string,
  files: readonly string[],
  failedStateFileKeepsContent: boolean,
  build: () => ReactElement,
): ContentPage & {factory: RouteFactory} {
  return {
    name,
    files,
    stateFile: files[files.length - 1],
    failedStateFileKeepsContent,
    route: firstPage,
    factory: settings =>
      settings.name === firstPage
        ? new FullScreenPageRoute(settings, build)
        : null,
    open() {
      startStack(this.factory);
    },
  };
}

export const homeTab = tabPage(
  'home tab',
  [
    'banners.json',
    'banner_teachers.json',
    'home.json',
    'student_words.json',
    'courses.json',
  ],
  true,
  () => <Tab1Page courseUrl={courseUrl} />,
);
/** The home tab's banner files, whose faults run in a test file of their own. */
export const homeTabBannerFiles: readonly string[] = [
  'banners.json',
  'banner_teachers.json',
];
export const questionBankTab = tabPage(
  'question bank tab',
  ['banners_tiku.json', 'test_course.json'],
  false,
  () => <Tab2Page />,
);
export const openCourseTab = tabPage(
  'open course tab',
  ['banners_course.json', 'course_menus.json'],
  false,
  () => <Tab3Page courseUrl={courseUrl} />,
);

const belowQuestions: RouteFactory = settings =>
  routersApp().get(settings.name)?.(settings) ??
  new FullScreenPageRoute(settings, () => <Text>首页</Text>);

export const questionList: ContentPage = {
  name: 'question list page',
  files: ['test_course.json'],
  stateFile: 'test_course.json',
  failedStateFileKeepsContent: false,
  route: 'questions',
  open() {
    startStack(belowQuestions);
    act(() => {
      void NavRouter.push('questions');
    });
  },
};

export const container = PageContainer.instance;

export {renderStack, startStack};

/** The page is still there: on top of the stack, built, and not the error page. */
export function expectPageStanding(route: string): void {
  expect(container.topRoute?.name).toBe(route);
  expect(screen.getByTestId(`page-${route}`)).toBeTruthy();
  expect(screen.queryByText(pageErrorText)).toBeNull();
  expect(screen.queryByText('页面参数有误')).toBeNull();
}

/** The course an earlier good load of the question bank left in the cache. */
const cachedCourse = TestCourse.fromJson(firstOf('test_course.json'));

export interface ContentRig {
  server(): ContentServer;
  toasts(): string[];
  /** The cache entry as the earlier good load left it. */
  expectCacheKept(): void;
}

/** Server, stores, spies and clean-up of a content fault file. */
export function setUpContentRig(): ContentRig {
  let server: ContentServer;
  let toast: jest.SpyInstance;
  let cachedText: string | undefined;

  beforeAll(async () => {
    server = await startContentServer({port: 0});
  });

  afterAll(() => server.close());

  beforeEach(async () => {
    initTestHttp(server.baseUrl);
    toast = jest.spyOn(showUtils, 'toast').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Token-expired codes are deduplicated for 500 ms across the process.
    ClickUtils.clickMap.clear();
    KvStore.close();
    await AsyncStorage.clear();
    await KvStore.open();
    await Caches.cacheCourse(cachedCourse);
    cachedText = kvStore()?.getString('lastQuestion');
    registerTestTheme();
    controllerRegistry.put(new DataController());
  });

  afterEach(async () => {
    act(() => container.reset());
    act(() => controllerRegistry.reset());
    // The frame callbacks of closing pages run before the next case.
    await act(() => new Promise(resolve => requestAnimationFrame(resolve)));
    server.clearFaults();
    server.setDelay(0);
    jest.restoreAllMocks();
  });

  return {
    server: () => server,
    toasts: () => toast.mock.calls.map(call => call[0] as string),
    expectCacheKept() {
      expect(cachedText).toBeTruthy();
      expect(kvStore()?.getString('lastQuestion')).toBe(cachedText);
      expect(Caches.getCacheCourse().toJson()).toEqual(cachedCourse.toJson());
    },
  };
}

interface Outcome {
  readonly toasts: readonly string[];
  readonly state: ShownState;
  /** The files whose content the page shows. */
  readonly shown: readonly string[];
}

/** Waits until the page shows `outcome` with every file asked for, then checks that it stays. */
async function expectOutcome(
  rig: ContentRig,
  page: ContentPage,
  /** The server's request count before the page opened; null: the page asks elsewhere. */
  requestsBefore: number | null,
  outcome: Outcome,
): Promise<void> {
  const check = () => {
    if (requestsBefore !== null) {
      const asked = rig.server().requests.slice(requestsBefore);
      expect(
        page.files.filter(f => !asked.includes(contentFolder + f)),
      ).toEqual([]);
    }
    expect(rig.toasts()).toEqual(outcome.toasts);
    expect(shownState()).toBe(outcome.state);
    expect(page.files.filter(f => shownBy[f]())).toEqual(outcome.shown);
  };
  await waitFor(check);
  // Nothing late: the callbacks and connectivity checks still queued run now.
  await act(async () => {});
  check();
  expectPageStanding(page.route);
  rig.expectCacheKept();
}

export interface FaultShare {
  /** The files whose faults this test file tries; all of the page's by default. */
  readonly files?: readonly string[];
  /** Whether it also tries the page-wide faults (true by default). */
  readonly pageWide?: boolean;
}

/**
 * The whole fault table against `page`, or the share of it that `share`
 * names: a page of many files splits its table over test files, which run
 * side by side.
 */
export function describeContentFaults(
  page: ContentPage,
  {files = page.files, pageWide: withPageWide = true}: FaultShare = {},
): void {
  const rig = setUpContentRig();
  const tally = setUpFaultTally(
    files === page.files ? page.name : `${page.name} (${files.join(', ')})`,
  );

  const cases = fileFaults.flatMap(fault =>
    files.map(file => [fault.name, file, fault] as const),
  );

  test.each(cases)(
    `${page.name}: %s on %s`,
    tally.run(async (_, file, fileFault) => {
      if (fileFault.timeouts) {
        initTestHttp(rig.server().baseUrl, fileFault.timeouts);
      }
      rig.server().setFault(contentFolder + file, fileFault.fault(file));
      const before = rig.server().requests.length;
      page.open();
      const fails = fileFault.toast !== null;
      const stateView = fails && file === page.stateFile;
      await expectOutcome(rig, page, before, {
        toasts: fails ? [fileFault.toast as string] : [],
        state: stateView ? 'error' : 'content',
        shown:
          stateView && !page.failedStateFileKeepsContent
            ? []
            : page.files.filter(f => !fails || f !== file),
      });
    }),
  );

  /** Every file of the page fails in the same way. */
  const pageWide: readonly [string, () => Promise<void>, string, ShownState][] =
    [
      [
        'a refused connection (a server that was closed)',
        async () => initTestHttp(await refusedBaseUrl()),
        '服务器出错',
        'error',
      ],
      [
        'a refused connection while offline',
        async () => {
          initTestHttp(await refusedBaseUrl());
          setNetworkType(NetInfoStateType.none);
        },
        '网络出错',
        'noNetwork',
      ],
    ];

  if (!withPageWide) {
    return;
  }
  test.each(pageWide)(
    `${page.name}: %s`,
    tally.run(async (_, setUp, toast, state) => {
      await setUp();
      page.open();
      await expectOutcome(rig, page, null, {
        toasts: page.files.map(() => toast),
        state,
        shown: [],
      });
    }),
  );
}
