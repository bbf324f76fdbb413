/*
 * Drives the question list page through the app's own routes, with a local content server
 * answering its requests and a recording host taking its calls. Most tests start the app, open the
 * page with openQuestions and wait for cards, then check what is shown, how often the course file
 * was requested and which controller is registered. The page creates its controller itself, so
 * loads are caught by a spy on the class prototype. The teardown relies on that list to wait for
 * loads that outlast a test.
 */
import {
  Dimensions,
  StyleSheet,
  type ImageStyle,
  type TextStyle,
} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';

import {startStack} from '../../../../../test/page_stack';
import {host} from '../../../../../test/host';
import {initTestHttp} from '../../../../../test/http_test_config';
import {
  deliver,
  nextFrame,
  trackErrorReports,
} from '../../../../../test/settle';
import {registerTestTheme} from '../../../../../test/theme';
import {startContentServer} from '../../../../../tools/content_server';
import type {ContentServer} from '../../../../../tools/content_server';

import {PageContainer} from 'keel/container/page_container';
import {FullScreenPageRoute} from 'keel/container/page_route';
import {controllerRegistry} from 'keel/core/control/registry';
import * as showUtils from 'keel/core/utils/show_utils';
import {NetConn} from 'keel/event/events';
import {NavRouter} from 'keel/utils/NavRouter';
import {Text} from 'keel/widget/text';

import {routersApp} from '../../routers/routers';
import {QuestionsLogic} from './questions_logic';

const courseFile = 'pro/app/data/examora/test_course.json';
const courseNames = [
  '证券市场基本法律法规',
  '金融市场基础知识',
  '证券投资顾问业务',
  '证券投资分析',
  '考前冲刺模拟卷',
];

let server: ContentServer;
/** Requests of the tests before this one. */
let requestsBefore = 0;
/** Every load the pages started, so a test can wait for their end. */
let loads: Promise<void>[] = [];
let reported: () => Promise<void>;
const container = PageContainer.instance;

beforeAll(async () => {
  server = await startContentServer({port: 0});
});

afterAll(() => server.close());

beforeEach(() => {
  initTestHttp(server.baseUrl);
  // The server's request list grows over the whole run, so each test remembers where its own part
  // begins.
  requestsBefore = server.requests.length;
  loads = [];
  // The real method is kept before it is replaced; the spy still runs it, and just records the
  // promise on the way.
  const loadData = QuestionsLogic.prototype.loadData;
  jest.spyOn(QuestionsLogic.prototype, 'loadData').mockImplementation(function (
    this: QuestionsLogic,
  ) {
    const load = loadData.apply(this);
    loads.push(load);
    return load;
  });
  reported = trackErrorReports();
  jest.spyOn(showUtils, 'toast').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  registerTestTheme();
});

afterEach(async () => {
  // Pages close before their controllers go, and loads are waited for after both. Faults and mocks
  // are removed last, so a load that ends late still meets this test's answers and the silenced
  // toast and log.
  act(() => container.reset());
  act(() => controllerRegistry.reset());
  // Let the frame callbacks of closing pages run before the next test.
  await act(() => nextFrame());
  await act(() => settled());
  server.clearFaults();
  jest.restoreAllMocks();
});

/** Every load started so far has ended, and so have their failure reports. */
async function settled(): Promise<void> {
  // allSettled does not throw when a load rejects, so one failed load cannot cut the wait for the
  // others short. Reports come second because a load can end before its failure report does.
  await Promise.allSettled(loads);
  await reported();
}

/** How many times the page asked for its course file so far. */
const courseLoads = () =>
  server.requests.slice(requestsBefore).filter(r => r === courseFile).length;

/**
 * The app's routes in a page container, with a first page below; the
 * question list is then opened the way the open-course tab opens it.
 */
function startApp(): void {
  // A route name the app does not know falls through to the plain 首页 page, which gives the stack
  // its bottom page.
  startStack(
    settings =>
      routersApp().get(settings.name)?.(settings) ??
      new FullScreenPageRoute(settings, () => <Text>首页</Text>),
    container,
  );
}

function openQuestions(): void {
  act(() => {
    void NavRouter.push('questions');
  });
}

/** The cards by their course names, once they have loaded. */
async function cards() {
  // The names hold no special pattern characters, so they can be joined as alternatives. The
  // search retries until at least one card is there and fails if none appears in time.
  return screen.findAllByRole('button', {
    name: new RegExp(courseNames.join('|')),
  });
}

function flat(style: unknown): TextStyle & ImageStyle {
  // Merges nested style arrays into one object. The empty object makes a missing style fail as a
  // mismatch and not as an error on undefined.
  return (StyleSheet.flatten(style as TextStyle) ?? {}) as TextStyle &
    ImageStyle;
}

test('the page loads its courses into one picture card each, under its title', async () => {
  startApp();
  openQuestions();
  // Checked before anything is awaited, while the first load cannot have ended.
  expect(screen.getByTestId('state-spinner')).toBeTruthy();
  const shown = await cards();
  expect(shown.map(card => card.props.accessibilityLabel)).toEqual(courseNames);
  expect(screen.queryByTestId('state-layout')).toBeNull();
  const title = screen.getByRole('header', {name: '考点题库'});
  expect(flat(title.props.style)).toMatchObject({
    fontSize: 18,
    color: '#000000ff',
  });
  expect(courseLoads()).toBe(1);
});

test('a card keeps the picture shape before and after the picture arrives, with rounded corners', async () => {
  startApp();
  openQuestions();
  const [first] = await cards();
  expect(flat(first.props.style)).toMatchObject({
    marginHorizontal: 20,
    marginVertical: 10,
    borderRadius: 8,
    overflow: 'hidden',
  });
  // 40 is the card's side margin of 20 on both sides. In a window 390 wide the card is 350 wide
  // and about 135.8 high.
  const width = Dimensions.get('window').width - 40;
  const box = {width, height: (width * 260) / 670};
  // Until the picture has loaded the card draws two images, the placeholder first. Comparing the
  // type with a string finds host nodes and passes over the components that wrap them.
  const [placeholder, picture] = first.findAll(
    node => (node.type as string) === 'Image',
  );
  expect(flat(placeholder.props.style)).toMatchObject(box);
  expect(picture.props.source).toEqual({
    uri: `${server.baseUrl}pro/app/data/examora/img/card_tiku_1.png`,
  });
  expect(picture.props.resizeMode).toBe('stretch');
  // The picture fills a box of that shape, which holds it with or without
  // the picture.
  expect(flat(boxAround(picture).props.style)).toMatchObject(box);
  expect(flat(picture.props.style)).toMatchObject(StyleSheet.absoluteFill);
  // No picture is really loaded in the test environment, so its load event is fired by hand.
  act(() => {
    picture.props.onLoad({nativeEvent: {source: {width: 670, height: 260}}});
  });
  const loaded = first.findAll(node => (node.type as string) === 'Image');
  // The placeholder is gone, and the checks below show that the box kept its size without it.
  expect(loaded).toHaveLength(1);
  expect(flat(boxAround(loaded[0]).props.style)).toMatchObject(box);
  expect(flat(loaded[0].props.style)).toMatchObject(StyleSheet.absoluteFill);
});

type Instance = ReturnType<typeof screen.getByTestId>;

/** The view a picture is drawn in. */
function boxAround(picture: Instance): Instance {
  // Climbs from the picture to the nearest host view; wrapping components in between have a type
  // that is not this string.
  for (let node = picture.parent; node !== null; node = node.parent) {
    if ((node.type as string) === 'View') {
      return node;
    }
  }
  throw new Error('the picture is in no view');
}

test.each([
  [
    'the server fails',
    {kind: 'status', status: 500, body: 'oops'},
    '服务器出错',
  ],
  [
    'the file is broken',
    {kind: 'status', status: 200, body: '{"result":{}}'},
    '服务器出错',
  ],
  [
    'the file lists no courses',
    {kind: 'status', status: 200, body: '{"result":[]}'},
    '暂无数据',
  ],
] as const)(
  'when %s the page says %s, and a tap on it loads again',
  async (_, fault, caption) => {
    // Set before the page opens, because opening it starts the first load.
    server.setFault(courseFile, fault);
    startApp();
    openQuestions();
    const stateView = await screen.findByRole('button', {name: caption});
    // Cleared before the tap, so the second load gets the real file with its five courses.
    server.clearFaults();
    fireEvent.press(stateView);
    expect(screen.getByTestId('state-spinner')).toBeTruthy();
    expect(await cards()).toHaveLength(5);
    // One request for the failed or empty load and one for the tap.
    expect(courseLoads()).toBe(2);
  },
);

test.each([
  ['1001', {subjectId: '1001', courseName: '法规'}],
  [null, {courseName: '没有编号的课程'}],
])(
  'a card tap asks the host for practice of course %j only',
  async (courseId, course) => {
    // Serves a single course. The record without subjectId must still give a card that can be
    // tapped, and the host must get null as its course id.
    server.setFault(courseFile, {
      kind: 'status',
      status: 200,
      body: JSON.stringify({result: [course]}),
    });
    startApp();
    openQuestions();
    fireEvent.press(
      await screen.findByRole('button', {name: course.courseName}),
    );
    // Compares the whole list of calls, so a second host call from the same tap would fail the
    // test too.
    expect(host.calls).toEqual([
      {
        method: 'questionLib',
        args: {
          courseId,
          examId: null,
          chapterIndex: -1,
          isLastQue: false,
          title: null,
        },
      },
    ]);
  },
);

test('a regained connection reloads only while the list is empty', async () => {
  server.setFault(courseFile, {kind: 'status', status: 500, body: 'oops'});
  startApp();
  openQuestions();
  await screen.findByRole('button', {name: '服务器出错'});
  server.clearFaults();
  // The failed load left the list empty, the case in which the event has to start a load.
  act(() => new NetConn().postEvent('test'));
  expect(await cards()).toHaveLength(5);
  expect(courseLoads()).toBe(2);

  // Counted once the courses are shown; a reload would add an entry to this list even before its
  // request reached the server.
  const started = loads.length;
  await act(() => deliver(new NetConn()));
  // A reload would have started within the delivery.
  expect(loads).toHaveLength(started);
  await act(() => settled());
  expect(courseLoads()).toBe(2);
  expect(screen.getAllByRole('button', {name: courseNames[0]})).toHaveLength(1);
});

test('every opening gets a controller of its own, which goes with its page', async () => {
  startApp();
  openQuestions();
  await cards();
  // Held on to, because the registry no longer knows this controller after its page has closed.
  const first = controllerRegistry.find(QuestionsLogic);

  fireEvent.press(screen.getByRole('button', {name: '返回'}));
  await waitFor(() => expect(screen.queryByText('考点题库')).toBeNull());
  // The controller leaves the registry some time after the back tap, so the test polls for it.
  // Opening the page again too early could find the old one.
  await waitFor(() =>
    expect(controllerRegistry.isRegistered(QuestionsLogic)).toBe(false),
  );
  expect(first.isClosed).toBe(true);
  expect(screen.getByText('首页')).toBeTruthy();

  openQuestions();
  expect(screen.getByTestId('state-spinner')).toBeTruthy();
  expect(await cards()).toHaveLength(5);
  const second = controllerRegistry.find(QuestionsLogic);
  expect(second).not.toBe(first);
  expect(second.isClosed).toBe(false);
  // One request per opening: the second controller loads for itself and takes nothing over from
  // the first.
  expect(courseLoads()).toBe(2);
});

test('two pages open at once share the first one’s controller and its one load', async () => {
  startApp();
  openQuestions();
  await cards();
  const first = controllerRegistry.find(QuestionsLogic);
  openQuestions();
  expect(controllerRegistry.find(QuestionsLogic)).toBe(first);
  // The second page's ready step, which would start a load, runs a frame later.
  await act(() => nextFrame());
  await act(() => settled());
  // The list is read after a frame has passed and loads have settled, so a load started late by
  // the second page would be counted.
  expect(loads).toHaveLength(1);
  expect(courseLoads()).toBe(1);
  // The lower page stays mounted but hidden, so its title is found only with hidden elements
  // included. The card query below leaves them out and sees one page's cards.
  expect(
    screen.getAllByText('考点题库', {includeHiddenElements: true}),
  ).toHaveLength(2);
  // The page above shows the courses of the shared state at once.
  expect(screen.getAllByRole('button', {name: courseNames[0]})).toHaveLength(1);
});
