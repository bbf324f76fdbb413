/*
 * Renders the whole home page against a local content server, with a real page stack and a host
 * that records its calls, and checks what is drawn, which files are requested and where taps lead.
 * A test sets its faults first, since the page starts loading as soon as it is rendered, then
 * calls `renderHome`. That waits in `loaded`, which depends on the `loads` collected by a spy on
 * `Tab1Api.loadData`. Tests of reloads note the request count, trigger the reload and wait again.
 * The server is shared by all tests, so its faults are cleared after each.
 */
import React from 'react';
import {StatusBar, StyleSheet, type ViewStyle} from 'react-native';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import {runInAction} from 'mobx';

import {host} from '../../../../../test/host';
import {startContentServer} from '../../../../../tools/content_server';
import type {ContentServer} from '../../../../../tools/content_server';
import {initTestHttp} from '../../../../../test/http_test_config';
import {
  registerTestTheme,
  setPlatformBrightness,
} from '../../../../../test/theme';

import {HttpDelegate} from 'keel/core/control/delegate/http_delegate';
import {PageContainer} from 'keel/container/page_container';
import {FullScreenPageRoute} from 'keel/container/page_route';
import {controllerRegistry} from 'keel/core/control/registry';
import * as showUtils from 'keel/core/utils/show_utils';
import {EventSingleton} from 'keel/core/utils/event_manage';
import {MainTabSwitch, NetConn, RefreshUser} from 'keel/event/events';
import {registerAssets} from 'keel/res/asset_table';
import {Text} from 'keel/widget/text';

import {DataController} from '../../control/DataController';
import {FundThemeColors} from '../../res/colors/fund_theme_colors';
import {examoraAssets} from '../../res/examora_assets';
import {Tab1Api} from './tab1_api';
import {Tab1Logic} from './tab1_logic';
import {Tab1Page, drawnSections} from './tab1_view';

registerAssets(examoraAssets);

const folder = 'pro/app/data/examora/';
const courseUrl = 'https://courses.test/video.htm';
const img = 'https://pics.test/';
/**
 * The container is a single shared instance, so each test starts it and resets it afterwards;
 * otherwise a page opened by one test would still be on top in the next.
 */
const container = PageContainer.instance;

let server: ContentServer;
/** The content's web pages, whose addresses the server gives as its own. */
let pages: string;
let toast: jest.SpyInstance;

beforeAll(async () => {
  server = await startContentServer({port: 0});
  // Built only after the start, because the port in the address is chosen then.
  pages = `${server.pagesBaseUrl}${folder}pages/`;
});

afterAll(() => server.close());

beforeEach(() => {
  initTestHttp(server.baseUrl);
  toast = jest.spyOn(showUtils, 'toast').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Must come before the `put` below: the other way round it would drop the `DataController` that
  // the home file's step writes to.
  controllerRegistry.reset();
  setPlatformBrightness('light');
  registerTestTheme(new FundThemeColors());
  controllerRegistry.put(new DataController());
  // A real page stack whose web page shows what it was opened with.
  container.start('standalone', settings =>
    settings.name === 'webTg'
      ? new FullScreenPageRoute(settings, () => <Text>web</Text>)
      : null,
  );
});

afterEach(() => {
  server.clearFaults();
  // Wrapped in `act` so that any updates this causes in a page that is still mounted are applied
  // before the test ends.
  act(() => controllerRegistry.reset());
  container.reset();
  jest.restoreAllMocks();
});

/**
 * Taken from the second parameter of `setFault`, so the faults here follow the server's own type.
 */
type Fault = Parameters<ContentServer['setFault']>[1];
const serverError: Fault = {kind: 'status', status: 500, body: 'oops'};
const emptyList: Fault = {kind: 'status', status: 200, body: '{"result":[]}'};
/**
 * Serves as a "fault" that succeeds: a 200 whose body wraps the records as the content files do,
 * so `reply([])` gives {"result":[]}.
 */
function reply(result: unknown): Fault {
  return {kind: 'status', status: 200, body: JSON.stringify({result})};
}

/**
 * Keys are file names without folder or ending: `home` sets the fault of
 * pro/app/data/examora/home.json.
 */
function setFaults(faults: Readonly<Record<string, Fault>>): void {
  for (const [file, fault] of Object.entries(faults)) {
    server.setFault(`${folder}${file}.json`, fault);
  }
}

/** Every load of the home files the page started, so a test can wait for its end. */
let loads: Promise<void>[] = [];

beforeEach(() => {
  loads = [];
  // The original is taken before the spy replaces it; looked up later, the wrapper would call
  // itself. The spy sits on the prototype because the page makes its own `Tab1Api`, and
  // `restoreAllMocks` removes it after each test.
  const loadData = Tab1Api.prototype.loadData;
  jest.spyOn(Tab1Api.prototype, 'loadData').mockImplementation(function (
    this: Tab1Api,
    ...args
  ) {
    const load = loadData.apply(this, args);
    loads.push(load);
    return load;
  });
});

/**
 * Waits until `count` more content files were requested and every load
 * started so far has handled its last reply.
 */
async function loaded(requestsBefore: number, count = 5): Promise<void> {
  // The request count alone is not enough, since a request is counted before its reply is handled;
  // that is why the loads are awaited next. With a count of 0 this passes at once, and the turn
  // waited below is what gives an unwanted request time to show.
  await waitFor(() =>
    expect(server.requests.length).toBeGreaterThanOrEqual(
      requestsBefore + count,
    ),
  );
  await act(async () => {
    // Waits for rejected loads as well, without failing the test itself.
    await Promise.allSettled(loads);
    // A failure's toast and page state follow a connectivity check that
    // settles within the next turn.
    await new Promise(resolve => setTimeout(resolve, 0));
  });
}

async function renderHome(): Promise<Tab1Logic> {
  // Read before rendering, so that the page's first request is counted too.
  const before = server.requests.length;
  render(<Tab1Page courseUrl={courseUrl} />);
  await loaded(before);
  return controllerRegistry.find(Tab1Logic);
}

const sectionTitles = ['免费公开课', '名师推荐', '为什么选我们', '学习历程'];

function shownTitles(): string[] {
  // The result keeps the order of `sectionTitles`, so it can be compared with that list or a slice
  // of it.
  return sectionTitles.filter(title => screen.queryByText(title) !== null);
}

const stateTexts = ['暂无数据', '网络出错', '服务器出错'];
function shownStateText(): string | undefined {
  // Undefined means that none of the state texts is drawn.
  return stateTexts.find(text => screen.queryByText(text) !== null);
}

function webPage(): unknown {
  // Gives the arguments the web page was pushed with, or undefined while another page, or none, is
  // on top.
  const top = container.topRoute;
  return top?.name === 'webTg' ? top.settings.arguments : undefined;
}

test('the five files load in order and every section shows in its order', async () => {
  const before = server.requests.length;
  render(<Tab1Page courseUrl={courseUrl} />);
  await loaded(before);
  expect(server.requests.slice(before)).toEqual(
    ['banners', 'banner_teachers', 'home', 'student_words', 'courses'].map(
      file => `${folder}${file}.json`,
    ),
  );
  expect(shownTitles()).toEqual(sectionTitles);
  expect(screen.getByText('坚持刷题，一次通关')).toBeTruthy();
  expect(screen.getByText('资深讲师 · 十年教学经验')).toBeTruthy();
  for (const text of ['海量真题题库', '覆盖全部考纲知识点', '名师视频精讲']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText('上岸的小林')).toBeTruthy();
  expect(shownStateText()).toBeUndefined();
  expect(toast).not.toHaveBeenCalled();
});

test('while a file is on its way, nothing below its section is drawn, so nothing drawn moves when it comes', async () => {
  // The course file answers last, and its section sits above the teachers,
  // the selling points and the students' words.
  let release = () => {};
  // The promise's `resolve` is handed out as `release`, so the test decides when the course
  // request may go on.
  const held = new Promise<void>(resolve => (release = resolve));
  let coursesAsked = false;
  // Kept before the spy is set, so that the wrapper can still make the real request.
  const requestRead = HttpDelegate.prototype.requestRead;
  jest
    .spyOn(HttpDelegate.prototype, 'requestRead')
    .mockImplementation(async function (this: HttpDelegate, ...args) {
      // The first argument is the file's path. The other four files pass straight through.
      if (args[0].endsWith('courses.json')) {
        coursesAsked = true;
        await held;
      }
      return requestRead.apply(this, args);
    });
  const before = server.requests.length;
  render(<Tab1Page courseUrl={courseUrl} />);
  // The steps run one after another, so once the course file is asked for, the other four have
  // been handled.
  await waitFor(() => expect(coursesAsked).toBe(true));
  await act(async () => {});
  expect(screen.getAllByRole('button', {name: /焕新上线/}).length).toBe(1);
  expect(screen.getByRole('button', {name: '推广活动'})).toBeTruthy();
  // The teachers, selling points and testimonials have their data by now, but they sit below the
  // course section and wait with it.
  expect(shownTitles()).toEqual([]);

  await act(async () => release());
  await loaded(before);
  expect(shownTitles()).toEqual(sectionTitles);
});

// Drawing stops at the first section whose file has not arrived. With only the banners there, the
// study cards still follow, as they need no file, but the promotion waits for `home`. In the third
// row the teachers' file has come, yet its section stays out because the courses above it are
// missing. Without the banners only the header is left.
test.each([
  [[], ['header']],
  [['banners'], ['header', 'banners', 'study']],
  [
    ['banners', 'teacherBanners', 'home'],
    ['header', 'banners', 'study', 'promotion'],
  ],
  [['teacherBanners', 'home', 'studentWords', 'courses'], ['header']],
  [
    ['banners', 'teacherBanners', 'home', 'studentWords', 'courses'],
    [
      'header',
      'banners',
      'study',
      'promotion',
      'courses',
      'teachers',
      'intros',
      'words',
    ],
  ],
] as const)('with %j arrived, the sections drawn are %j', (settled, keys) => {
  // `from` names the file a section waits for; null means it waits for none, though it can still
  // be held back by a section above it.
  const sections = (
    [
      ['header', null],
      ['banners', 'banners'],
      ['study', null],
      ['promotion', 'home'],
      ['courses', 'courses'],
      ['teachers', 'teacherBanners'],
      ['intros', 'home'],
      ['words', 'studentWords'],
    ] as const
  ).map(([key, from]) => ({key, from, element: <Text>{key}</Text>}));
  const drawn = drawnSections(sections, new Set(settled));
  expect(drawn.map(element => element.key)).toEqual(keys);
});

// The file has settled but gave nothing to show, which must not be confused with a file still on
// its way: the section is skipped and drawing goes on.
test('a section without content draws nothing and holds back nothing below it', () => {
  const drawn = drawnSections(
    [
      {key: 'a', from: 'banners', element: null},
      {key: 'b', from: null, element: <Text>b</Text>},
    ],
    new Set(['banners']),
  );
  expect(drawn.map(element => element.key)).toEqual(['b']);
});

test('six courses give four tiles in two rows', async () => {
  await renderHome();
  // In the order of the course file, so the first four are the ones expected as tiles.
  const names = [
    '法规高频考点精讲',
    '金融市场体系入门课',
    '投顾业务案例解析',
    '技术分析图形速成',
    '考前七天串讲',
    '职业道德与行为规范',
  ];
  const shown = names.filter(
    name => screen.queryByRole('button', {name}) !== null,
  );
  expect(shown).toEqual(names.slice(0, 4));
  expect(screen.getByText('9860')).toBeTruthy();
  expect(screen.queryByText('5.2W')).toBeNull();
});

test('a course without a name shows "解析视频"', async () => {
  setFaults({courses: reply([{courseId: 'v1', tdesp2: '12'}])});
  await renderHome();
  expect(screen.getByText('解析视频')).toBeTruthy();
  expect(screen.getByText('12')).toBeTruthy();
});

test.each([
  ['banners', () => screen.queryAllByRole('button', {name: /焕新上线/})],
  ['banner_teachers', () => screen.queryAllByText('名师推荐')],
  ['home', () => screen.queryAllByText('为什么选我们')],
  ['student_words', () => screen.queryAllByText('学习历程')],
  ['courses', () => screen.queryAllByText('免费公开课')],
])(
  'a failed %s file costs only its section, with a toast',
  async (file, section) => {
    setFaults({[file]: serverError});
    await renderHome();
    expect(section()).toHaveLength(0);
    // Exactly one toast: the files that load well add none.
    expect(toast.mock.calls).toEqual([['Service error:(500)']]);
    // The course file carries the page state: its error takes its place.
    expect(shownStateText()).toBe(
      file === 'courses' ? '服务器出错' : undefined,
    );
    // The study cards' pictures come from the app's assets, so no failed file can remove them.
    expect(screen.getByRole('button', {name: '章节练习'})).toBeTruthy();
    // The carousel has no title, so losing the banners leaves all four; each other file takes one
    // title with it.
    expect(shownTitles()).toHaveLength(file === 'banners' ? 4 : 3);
  },
);

test('a failed home file keeps the mottos and drops the promotion picture', async () => {
  setFaults({home: serverError});
  await renderHome();
  // The home file's step never ran its callback, so the texts are still the defaults of
  // `DataController`.
  expect(screen.getByText('为了梦想，我要学习')).toBeTruthy();
  expect(screen.getByText('HI，开始学习吧')).toBeTruthy();
  expect(screen.queryByRole('button', {name: '推广活动'})).toBeNull();
});

test('only banners: the header, the carousel, the study cards and the course error with its retry', async () => {
  // A failed file counts as settled, so none of these holds back the sections below it; they
  // merely have nothing to show.
  setFaults({
    banner_teachers: serverError,
    home: serverError,
    student_words: serverError,
    courses: serverError,
  });
  await renderHome();
  expect(screen.getByRole('button', {name: /个人信息/})).toBeTruthy();
  expect(
    screen.getAllByRole('button', {name: /焕新上线/}).length,
  ).toBeGreaterThan(0);
  expect(screen.getByRole('button', {name: '学习规划'})).toBeTruthy();
  expect(shownTitles()).toEqual([]);
  expect(screen.queryByRole('button', {name: '推广活动'})).toBeNull();
  // The error is drawn as a button, which is how the user retries.
  expect(screen.getByRole('button', {name: '服务器出错'})).toBeTruthy();
});

const allFiles = [
  'banners',
  'banner_teachers',
  'home',
  'student_words',
  'courses',
];

/** The content files requested since `before`, by name. */
function requestedSince(before: number): string[] {
  // Cuts the folder and the ending off: pro/app/data/examora/home.json becomes `home`.
  return server.requests
    .slice(before)
    .map(path => path.slice(folder.length, -'.json'.length));
}

// A reload asks for the failed files if there are any, and for all five otherwise. In the first
// row the banners came back empty without failing, so only the courses are requested. In the last
// row only the banners failed, so the empty course list stays and its title is still absent
// afterwards, hence `slice(1)`.
test.each([
  [
    'the course file fails',
    {banners: emptyList, courses: serverError},
    '服务器出错',
    ['courses'],
    sectionTitles,
  ],
  [
    'both lists are empty',
    {banners: emptyList, courses: emptyList},
    '暂无数据',
    allFiles,
    sectionTitles,
  ],
  [
    'banners fail and no courses',
    {banners: serverError, courses: emptyList},
    '暂无数据',
    ['banners'],
    sectionTitles.slice(1),
  ],
])(
  'without banners or courses (%s) the state view shows %s and a tap reloads %j',
  async (_, faults, text, reloaded, titles) => {
    setFaults(faults);
    await renderHome();
    expect(shownStateText()).toBe(text);
    expect(screen.queryByText('免费公开课')).toBeNull();

    server.clearFaults();
    const before = server.requests.length;
    fireEvent.press(screen.getByRole('button', {name: text}));
    // Waits for as many requests as are expected; the comparison after it would also reveal a
    // surplus one.
    await loaded(before, reloaded.length);
    expect(requestedSince(before)).toEqual(reloaded);
    expect(shownTitles()).toEqual(titles);
  },
);

// A flaky start: some files fail, then the connection comes back or the
// course section's retry is tapped.
test.each([
  ['courses', 'NetConn'],
  ['courses', 'retry'],
  ['banner_teachers,student_words', 'NetConn'],
  ['banner_teachers,home,courses', 'NetConn'],
  ['banner_teachers,home,courses', 'retry'],
  ['banners,home,courses', 'NetConn'],
  ['banners,home,courses', 'retry'],
])(
  'after a start where %s failed, a %s reloads those files alone and fills the page',
  async (failing, trigger) => {
    // The names are joined in one string so that the test's title reads well. They are listed in
    // loading order, because the requests are compared with them as they stand. The retry rows all
    // include the courses, whose failure is what draws the error button.
    const failed = failing.split(',');
    setFaults(Object.fromEntries(failed.map(file => [file, serverError])));
    await renderHome();
    expect(shownTitles()).not.toEqual(sectionTitles);

    server.clearFaults();
    let before = server.requests.length;
    if (trigger === 'NetConn') {
      // The controller reloads on this event only while `isMainListEmpty` is true, which one entry
      // in `failedLoads` is enough for, even with banners on the page.
      act(() => new NetConn().postEvent('Connectivity'));
    } else {
      fireEvent.press(screen.getByRole('button', {name: '服务器出错'}));
    }
    await loaded(before, failed.length);
    expect(requestedSince(before)).toEqual(failed);
    expect(shownTitles()).toEqual(sectionTitles);
    expect(shownStateText()).toBeUndefined();
    expect(
      screen.getAllByRole('button', {name: /焕新上线/}).length,
    ).toBeGreaterThan(0);

    // Nothing is missing any more: a new connection loads nothing.
    before = server.requests.length;
    act(() => new NetConn().postEvent('Connectivity'));
    await loaded(before, 0);
    expect(server.requests.length).toBe(before);
  },
);

test('a file that fails again stays missing and is asked for at the next connection', async () => {
  setFaults({banners: serverError, courses: serverError});
  await renderHome();
  // Both faults are lifted and one is set again, so the banners recover while the courses fail a
  // second time.
  server.clearFaults();
  setFaults({courses: serverError});
  let before = server.requests.length;
  act(() => new NetConn().postEvent('Connectivity'));
  await loaded(before, 2);
  expect(requestedSince(before)).toEqual(['banners', 'courses']);
  expect(screen.getByRole('button', {name: '服务器出错'})).toBeTruthy();

  server.clearFaults();
  before = server.requests.length;
  act(() => new NetConn().postEvent('Connectivity'));
  await loaded(before, 1);
  // The banners left `failedLoads` when they loaded, so only the courses are still asked for.
  expect(requestedSince(before)).toEqual(['courses']);
  expect(shownTitles()).toEqual(sectionTitles);
});

test.each([
  ['banners without courses', 'courses'],
  ['courses without banners', 'banners'],
])(
  'a regained connection loads nothing while the page has %s',
  async (_, empty) => {
    // An empty reply is a success and leaves no failed mark. With the other list filled, neither
    // condition for a reload holds.
    setFaults({[empty]: emptyList});
    await renderHome();
    const before = server.requests.length;
    act(() => new NetConn().postEvent('Connectivity'));
    await loaded(before, 0);
    expect(server.requests.length).toBe(before);
  },
);

test('a regained connection reloads all five files while both lists are empty, and nothing once the page is full', async () => {
  setFaults({banners: emptyList, courses: emptyList});
  await renderHome();
  let before = server.requests.length;
  // Nothing failed, so the reload has no narrower set and takes all five files. The faults are
  // still in place, the lists stay empty, and the next connection therefore asks for all five
  // again.
  act(() => new NetConn().postEvent('Connectivity'));
  await loaded(before);
  expect(server.requests.length - before).toBe(5);

  server.clearFaults();
  before = server.requests.length;
  act(() => new NetConn().postEvent('Connectivity'));
  await loaded(before);
  expect(server.requests.length - before).toBe(5);
  expect(shownTitles()).toEqual(sectionTitles);

  before = server.requests.length;
  act(() => new NetConn().postEvent('Connectivity'));
  await loaded(before, 0);
  expect(server.requests.length).toBe(before);
});

// The two carousels treat a single page differently: one home banner gives 1 dot and one teacher
// 0, so 1 in all. With several, each page has its dot: 3 + 2 = 5.
test.each([
  [
    'one home banner and one teacher: only the home carousel has a dot',
    1,
    1,
    1,
  ],
  ['several of each: both carousels have dots', 3, 2, 5],
])('%s', async (_, homeCount, teacherCount, dots) => {
  const banner = (n: number) => ({
    title: `横幅${n}`,
    url: `${img}banner_home_1.png`,
  });
  setFaults({
    banners: reply(Array.from({length: homeCount}, (_, n) => banner(n))),
    banner_teachers: reply(
      Array.from({length: teacherCount}, (_, n) => banner(n + 10)),
    ),
  });
  await renderHome();
  // Hidden elements are included so that dots count even when they are hidden from accessibility.
  expect(
    screen.queryAllByTestId('banner-carousel-dot', {
      includeHiddenElements: true,
    }),
  ).toHaveLength(dots);
});

/** What the user taps, and what must happen. */
type Outcome =
  | {readonly host: readonly [string, unknown]}
  /** The content's web page opened, and whether it shows its buttons. */
  | {readonly web: readonly [string, boolean]};

/**
 * The taps are functions because the elements they look for exist only after the page is rendered.
 * A banner and a testimonial lead to the same page here, but the testimonial's opens with
 * `showBtns` false, which the controller passes for every testimonial.
 */
const taps: readonly [string, () => void, Outcome][] = [
  [
    'the header',
    () => fireEvent.press(screen.getByRole('button', {name: /个人信息/})),
    {host: ['userInfo', null]},
  ],
  [
    'a banner',
    () =>
      fireEvent.press(
        screen.getAllByRole('button', {name: '考前冲刺 · 全科题库焕新上线'})[0],
      ),
    {web: ['course_law.html', true]},
  ],
  [
    'study card 1',
    () => fireEvent.press(screen.getByRole('button', {name: '章节练习'})),
    {
      host: [
        'questionLib',
        {
          courseId: '1001',
          examId: null,
          chapterIndex: 0,
          isLastQue: false,
          title: null,
        },
      ],
    },
  ],
  [
    'study card 2',
    () => fireEvent.press(screen.getByRole('button', {name: '学习规划'})),
    {web: ['study_plan.html', true]},
  ],
  [
    'the promotion picture',
    () => fireEvent.press(screen.getByRole('button', {name: '推广活动'})),
    {web: ['vip_card.html', true]},
  ],
  [
    'the first course tile',
    () => fireEvent.press(screen.getByText('法规高频考点精讲')),
    {
      host: [
        'videoCourse',
        {
          courseId: 'v2101',
          courseName: '法规高频考点精讲',
          coursewareId: null,
          url: courseUrl,
        },
      ],
    },
  ],
  [
    'a testimonial',
    () => fireEvent.press(screen.getByText('上岸的小林')),
    {web: ['course_law.html', false]},
  ],
  [
    'the service button',
    () => fireEvent.press(screen.getByRole('button', {name: '在线客服'})),
    {host: ['onlineService', null]},
  ],
];

test.each(taps)('tapping %s', async (_, tap, outcome) => {
  await renderHome();
  act(tap);
  // A tap leads either to the host or to a web page, so each branch also checks that the other
  // side stayed untouched.
  if ('host' in outcome) {
    const [method, args] = outcome.host;
    expect(host.calls).toEqual([{method, args}]);
    expect(webPage()).toBeUndefined();
  } else {
    const [page, showBtns] = outcome.web;
    expect(webPage()).toEqual({url: pages + page, title: '详情', showBtns});
    expect(host.calls).toEqual([]);
  }
});

test('a teacher banner opens its page with the buttons it asks for', async () => {
  setFaults({
    banner_teachers: reply([
      {title: '林老师', isuse: '-1', link: `${pages}teacher.html`},
    ]),
  });
  await renderHome();
  fireEvent.press(screen.getByRole('button', {name: '林老师'}));
  expect(webPage()).toEqual({
    url: `${pages}teacher.html`,
    title: '详情',
    showBtns: false,
  });
});

test('"更多 >" switches to the open course tab, sent by the course section', async () => {
  await renderHome();
  const switches: number[] = [];
  // Subscribed before the press, so the event cannot be missed, and cancelled once it has been
  // delivered.
  const subscription = EventSingleton.instance.on(MainTabSwitch, event =>
    switches.push(event.index),
  );
  fireEvent.press(screen.getByRole('button', {name: '更多 >'}));
  // The bus delivers after the poster has returned.
  await act(async () => {});
  subscription.cancel();
  expect(switches).toEqual([2]);
  // `console.log` is already a spy from `beforeEach`, which is why its calls can be checked. The
  // text before "send event" is the name the controller passes to `postEvent`.
  expect(console.log).toHaveBeenCalledWith(
    '免费公开课 send event: MainTabSwitch{index: 2}',
  );
});

test('the teacher introduction is no tap target', async () => {
  await renderHome();
  fireEvent.press(screen.getByText('资深讲师 · 十年教学经验'));
  expect(host.calls).toEqual([]);
  expect(webPage()).toBeUndefined();
});

test('study cards and the promotion picture do nothing without their fields', async () => {
  // The record has the promotion picture but no course id and no links, so all three buttons are
  // drawn while their handlers find nothing to open.
  setFaults({home: reply({img_card_circle: `${img}card_circle.png`})});
  await renderHome();
  for (const name of ['章节练习', '学习规划', '推广活动']) {
    fireEvent.press(screen.getByRole('button', {name}));
  }
  expect(host.calls).toEqual([]);
  expect(webPage()).toBeUndefined();
  expect(screen.queryByText('为什么选我们')).toBeNull();
});

test('a tile position no longer in the courses is "暂无相关课程"', async () => {
  const logic = await renderHome();
  // The six courses have the indexes 0 to 5, so 6 is the first one out of range. The controller
  // then shows the toast and returns before it calls the host.
  logic.jumpTgVideoCourse(6, courseUrl);
  expect(toast.mock.calls).toEqual([['暂无相关课程']]);
  expect(host.calls).toEqual([]);
});

test('the header shows the user the shell has read, and a tap still opens the user page', async () => {
  await renderHome();
  // The name is changed first and announced second, as the event only asks the page to draw again
  // with what `DataController` holds. The asynchronous `act` is needed because the bus delivers
  // after the poster has returned.
  await act(async () => {
    runInAction(() => (DataController.to.nickName = '注册/登录'));
    new RefreshUser().postEvent('IndexLogic');
  });
  fireEvent.press(screen.getByText('注册/登录'));
  expect(host.callsOf('userInfo')).toEqual([null]);
});

test.each(['light', 'dark'] as const)(
  'in the %s theme the page is light grey under dark status-bar icons',
  async scheme => {
    setPlatformBrightness(scheme);
    // Rendered without `renderHome`, as the background and status bar do not depend on any file.
    render(<Tab1Page courseUrl={courseUrl} />);
    // The status bar is a direct child of the page's outermost view, so its parent is the element
    // with the background.
    const page = screen.UNSAFE_getByType(StatusBar).parent;
    const style = StyleSheet.flatten(page?.props.style as ViewStyle);
    expect(style.backgroundColor).toBe('#f5f5f5ff');
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(
      'dark-content',
    );
    // Nothing was awaited since the render, so no request has reached the server and the current
    // count still serves as the starting point. Waiting here lets the load end before the
    // controllers are reset.
    await loaded(server.requests.length);
  },
);
