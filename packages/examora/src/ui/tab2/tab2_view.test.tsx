/*
 * Renders the question bank page against a local content server and a fake host, then checks what
 * the screen shows and which calls reach the host. One server answers for the whole file, while
 * the key-value store, the spies and the controllers are set up afresh or reset around each test.
 * A test first puts its own answers in place (served files, the cached course, the user, the last
 * question) and then shows the page, because the page's load reads them in one run: banners,
 * continue row, courses.
 */
import {readFileSync} from 'fs';
import * as path from 'path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, fireEvent, screen} from '@testing-library/react-native';

import {renderOnPhone} from '../../../../../test/page_stack';
import {host} from '../../../../../test/host';
import {initTestHttp} from '../../../../../test/http_test_config';
import {nextFrame, trackErrorReports} from '../../../../../test/settle';
import {registerTestTheme} from '../../../../../test/theme';
import {
  defaultContentRoot,
  startContentServer,
} from '../../../../../tools/content_server';
import type {ContentServer} from '../../../../../tools/content_server';

import {controllerRegistry} from 'keel/core/control/registry';
import * as showUtils from 'keel/core/utils/show_utils';
import {KvStore} from 'keel/core/utils/kv_store';
import {OnPageShowEvent} from 'keel/event/events';
import {NavRouter} from 'keel/utils/NavRouter';

import {TestCourse} from '../../bean/test_course';
import {Caches} from '../../cache/Caches';
import {Tab2Page} from './tab2_view';

/**
 * The trailing slash matters: file names are joined straight onto this, here and in the banner
 * address expected below.
 */
const folder = 'pro/app/data/examora/';
const bannerFile = folder + 'banners_tiku.json';
const courseFile = folder + 'test_course.json';
const firstBanner = '章节练习 · 逐章攻克高频考点';
/**
 * Read from the folder the server uses by default, so a slice of it is real sample data. Its first
 * entry is the banner captioned as firstBanner, which the one-banner case relies on.
 */
const sampleBanners = (
  JSON.parse(
    readFileSync(path.join(defaultContentRoot, bannerFile), 'utf8'),
  ) as {result: unknown[]}
).result;
/**
 * The controller counts a user as signed in when the object has at least one key, so the empty
 * strings here do no harm, while {} means nobody.
 */
const signedIn = {nickName: '小明', avatar: '', headImgUrl: ''};

let server: ContentServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address is known only once the server has
  // started.
  server = await startContentServer({port: 0});
});

afterAll(() => server.close());

/** Failures report after a connectivity check that the loads do not wait for. */
let reported: () => Promise<void>;

beforeEach(async () => {
  reported = trackErrorReports();
  initTestHttp(server.baseUrl);
  jest.spyOn(showUtils, 'toast').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The store is closed before the storage is emptied and opened again after it, so that a course
  // cached by one test cannot bring up the continue row in the next.
  KvStore.close();
  await AsyncStorage.clear();
  await KvStore.open();
  registerTestTheme();
});

afterEach(async () => {
  act(() => controllerRegistry.reset());
  // The frame callbacks and connectivity checks of the test run out here.
  await act(() => nextFrame());
  await act(() => reported());
  server.clearFaults();
  // Last, so that toast and console.log are still stubbed while the late reports above run out.
  jest.restoreAllMocks();
});

/** A content file the server answers in place of the sample one. */
function serve(file: string, result: unknown): void {
  // A normal 200 answer with the list under "result", as in the sample files. It stays in force
  // until clearFaults.
  server.setFault(file, {
    kind: 'status',
    status: 200,
    body: JSON.stringify({result}),
  });
}

function showPage(): void {
  renderOnPhone(<Tab2Page />);
}

/** The page once its course list has arrived. */
async function loadedPage(): Promise<void> {
  // The course list is requested last, so once its first title is there the banners have loaded
  // and the host has answered or run out of time. This waits for a title of the sample file; tests
  // that serve their own courses call showPage and wait for their own rows.
  showPage();
  await screen.findByRole('button', {name: '证券市场基本法律法规'});
}

/**
 * The chapters can stay empty, since the continue row uses just the course's id and name. Await
 * this before showing the page, whose load reads the cached course.
 */
function cacheCourse(subjectId: string, subjectName: string): Promise<void> {
  return Caches.cacheCourse(
    TestCourse.fromJson({subjectId, subjectName, chapters: []}),
  );
}

/**
 * Taps a course card's title and lets its 200 ms animation run out on
 * fake timers; the network of the page stays on real ones.
 */
function toggleCard(title: string): void {
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByRole('button', {name: title}));
    act(() => {
      // 300 ms is comfortably past the 200 ms animation.
      jest.advanceTimersByTime(300);
    });
    // Runs what is still queued on the fake clock, without following timers that those start in
    // turn. Left queued, it would not fire once the real timers are back.
    act(() => {
      jest.runOnlyPendingTimers();
    });
  } finally {
    jest.useRealTimers();
  }
}

/**
 * Dots hidden from accessibility count too; the default query would skip them.
 */
const dots = () =>
  screen.queryAllByTestId('banner-carousel-dot', {includeHiddenElements: true});
/**
 * Matches the fixed start of the caption, so the row is found whatever question it names. It gives
 * null when the row is absent, which the tests compare against.
 */
const continueRow = () =>
  screen.queryByRole('button', {name: /^继续上次学习：/});

test('the first course is open with its chapters, the others are closed', async () => {
  await loadedPage();
  expect(screen.getByRole('header', {name: '题 库'})).toBeTruthy();
  expect(
    screen.getByRole('button', {name: '证券市场基本法律法规'}).props
      .accessibilityState,
  ).toMatchObject({expanded: true});
  expect(
    screen.getByRole('button', {name: '金融市场基础知识'}).props
      .accessibilityState,
  ).toMatchObject({expanded: false});

  // The row's name holds what it shows, in its order.
  const chapter = screen.getByRole('button', {
    name: '证券市场法律法规体系 46道 难度系数 2/5',
  });
  expect(chapter).toHaveTextContent(/证券市场法律法规体系.*46道.*难度系数：/);
  expect(
    screen.getAllByRole('image', {name: '难度 2/5'}).length,
  ).toBeGreaterThan(0);
  expect(screen.queryByText('金融市场体系')).toBeNull();
  expect(screen.getByRole('button', {name: '在线客服'})).toBeTruthy();
});

// The continue row needs all of these at once: a cached course, a user, an answer from the host
// and at least one banner. With no banners the controller still asks the host and stores the name,
// yet the row is not shown. Dots appear for two banners but not for a single one.
describe('the header block', () => {
  const twoBanners = null;
  const oneBanner = 1;
  const noBanners = 0;
  test.each<
    [
      string,
      number | null,
      boolean,
      Record<string, string>,
      boolean,
      number,
      boolean,
    ]
  >([
    // name, banners served (null: the sample two), course cached, user, host failing, dots, continue row
    [
      'two banners and a known last question',
      twoBanners,
      true,
      signedIn,
      false,
      2,
      true,
    ],
    [
      'one banner and a known last question',
      oneBanner,
      true,
      signedIn,
      false,
      0,
      true,
    ],
    [
      'no banners and a known last question',
      noBanners,
      true,
      signedIn,
      false,
      0,
      false,
    ],
    ['nothing cached', twoBanners, false, signedIn, false, 2, false],
    ['nobody signed in', twoBanners, true, {}, false, 2, false],
    ['a host that fails', twoBanners, true, signedIn, true, 2, false],
  ])('%s', async (_, banners, cached, user, failing, dotCount, shown) => {
    // Compared with null rather than tested for truth: 0 must still serve an empty list, as
    // slice(0, 0) gives.
    if (banners !== null) {
      serve(bannerFile, sampleBanners.slice(0, banners));
    }
    if (cached) {
      await cacheCourse('1002', '金融市场基础知识');
    }
    // The last question is set in every case, so where the row is absent the case's own condition
    // is the cause.
    host.settings.user = user;
    host.settings.lastQuestion = {examName: '证券市场主体'};
    if (failing) {
      host.overrideMethod('lastQuestion', {kind: 'error'});
    }

    // Also shows that a failing host does not stop the load, since the courses are requested after
    // the host was asked.
    await loadedPage();

    expect(dots()).toHaveLength(dotCount);
    const bannerPages = screen.queryAllByRole('button', {name: firstBanner});
    // Checks presence and not a number, because the carousel may hold more than one page with the
    // same caption.
    expect(bannerPages.length > 0).toBe(banners !== 0);
    if (shown) {
      expect(continueRow()).toHaveTextContent('继续上次学习：证券市场主体');
    } else {
      expect(continueRow()).toBeNull();
    }
  });
});

test("a banner opens its page with the banner's buttons setting", async () => {
  // Stands in for the navigator, so the tap is recorded and no page opens.
  const push = jest.spyOn(NavRouter, 'push').mockResolvedValue(null);
  await loadedPage();
  fireEvent.press(
    screen.getAllByRole('button', {name: '历年真题模拟 · 限时免费'})[0],
  );
  expect(push).toHaveBeenCalledWith('webTg', {
    // The server names itself in the addresses of its files.
    url: `${server.pagesBaseUrl}${folder}pages/exam_guide.html`,
    title: '详情',
    showBtns: false,
  });
});

test('a chapter of A and then of B: the cache holds B and the host opened both', async () => {
  await loadedPage();
  // The row's name goes on with its question count and difficulty, hence a pattern for the start.
  fireEvent.press(screen.getByRole('button', {name: /^证券市场法律法规体系 /}));
  // Read straight after the tap with no wait: the cache's copy in memory takes the course at once,
  // before the disk.
  expect(Caches.getCacheCourse().subjectId).toBe('1001');

  // The second card starts closed, so it must be opened before one of its chapters can be tapped.
  toggleCard('金融市场基础知识');
  fireEvent.press(await screen.findByRole('button', {name: '证券市场主体'}));

  const cached = Caches.getCacheCourse();
  expect(cached.subjectId).toBe('1002');
  // The whole course is cached, chapters included, not just its id and name.
  expect(cached.chapters?.map(chapter => chapter.examName)).toContain(
    '证券市场主体',
  );
  expect(host.callsOf('questionLib')).toEqual([
    {
      courseId: '1001',
      examId: 'E100101',
      chapterIndex: 0,
      isLastQue: false,
      title: '证券市场基本法律法规',
    },
    {
      courseId: '1002',
      examId: cached.chapters?.[2].examId,
      chapterIndex: 2,
      isLastQue: false,
      title: '金融市场基础知识',
    },
  ]);
});

test('the continue row resumes the cached course, and a page shown updates it', async () => {
  await cacheCourse('1002', '金融市场基础知识');
  host.settings.user = signedIn;
  host.settings.lastQuestion = {examName: '金融市场体系'};
  await loadedPage();
  fireEvent.press(continueRow()!);
  // Resuming names no chapter, so the host receives null and -1 in place of an exam id and an
  // index.
  expect(host.callsOf('questionLib')).toEqual([
    {
      courseId: '1002',
      examId: null,
      chapterIndex: -1,
      isLastQue: true,
      title: '金融市场基础知识',
    },
  ]);

  // Changed after the load, so the new name can reach the row only if the host is asked again. The
  // page-show event is ignored until the course list has arrived once, which loadedPage has seen
  // to.
  host.settings.lastQuestion = {examName: '证券市场主体'};
  act(() => new OnPageShowEvent().postEvent('test'));
  expect(
    await screen.findByRole('button', {name: '继续上次学习：证券市场主体'}),
  ).toBeTruthy();
});

test.each([
  [
    'an empty course file',
    {kind: 'status', status: 200, body: '{"result":[]}'},
    '暂无数据',
  ],
  [
    'a failing course file',
    {kind: 'status', status: 500, body: 'oops'},
    '服务器出错',
  ],
] as const)(
  '%s shows its state, and a tap reloads',
  async (_, fault, caption) => {
    server.setFault(courseFile, fault);
    showPage();
    const state = await screen.findByRole('button', {name: caption});
    // Cleared before the tap, because the tap starts the reload and that request must get the
    // sample file.
    server.clearFaults();
    fireEvent.press(state);
    expect(
      await screen.findByRole('button', {name: '证券市场基本法律法规'}),
    ).toBeTruthy();
  },
);

// Course X comes first and is therefore open, so both its chapters can be found without a tap.
test('a chapter without a name or a level is named by its place from 0 with empty stars', async () => {
  serve(courseFile, [
    {
      subjectId: 'X',
      subjectName: '无名课程',
      chapters: [
        {examId: 'X0', questionCount: 5},
        {examId: 'X1', examName: '第二节'},
      ],
    },
    {subjectId: 'Y', subjectName: '无章节课程'},
  ]);
  showPage();
  const untitled = await screen.findByRole('button', {
    name: '第0章 5道 难度系数 0/5',
  });
  expect(untitled).toHaveTextContent(/第0章.*5道/);
  // Without a question count the name leaves that part out instead of saying 0道.
  expect(
    screen.getByRole('button', {name: '第二节 难度系数 0/5'}),
  ).toBeTruthy();
  expect(screen.getAllByRole('image', {name: '难度 0/5'})).toHaveLength(2);

  fireEvent.press(untitled);
  expect(host.callsOf('questionLib')).toEqual([
    {
      courseId: 'X',
      examId: 'X0',
      chapterIndex: 0,
      isLastQue: false,
      title: '无名课程',
    },
  ]);

  // A course that has no chapters field at all can still be opened.
  toggleCard('无章节课程');
  expect(
    screen.getByRole('button', {name: '无章节课程'}).props.accessibilityState,
  ).toMatchObject({expanded: true});
});

test('a hundred courses build only the rows near the screen', async () => {
  serve(
    courseFile,
    Array.from({length: 100}, (_, index) => ({
      subjectId: String(index + 1),
      subjectName: `课程${index + 1}`,
      chapters: [{examId: `E${index + 1}`, examName: `章节${index + 1}`}],
    })),
  );
  showPage();
  // Waiting for the first course proves that the list has arrived, so the missing hundredth row is
  // not merely early.
  expect(await screen.findByRole('button', {name: '课程1'})).toBeTruthy();
  expect(screen.queryByRole('button', {name: '课程100'})).toBeNull();
});
