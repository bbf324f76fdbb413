/*
 * Runs the tab's controller against a local content server and a simulated host, and checks what a
 * load requests, in which order, and what state it leaves when a step fails. Most tests stub the
 * controller's own first load and call `loadData` themselves; the lifecycle and event tests let it
 * run and poll for the result. Server, storage and host are shared, so the hooks reopen an empty
 * store before each test and clear faults and mocks after it. Failure handling can finish later
 * than the load, hence the separate waits for it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {NetInfoStateType} from '@react-native-community/netinfo/src/internal/types';

import {host} from '../../../../../test/host';
import {setNetworkType} from '../../../../../test/fake_netinfo';
import {initTestHttp} from '../../../../../test/http_test_config';
import {until} from '../../../../../test/poll';
import {
  deliver,
  nextFrame,
  trackErrorReports,
} from '../../../../../test/settle';
import {startContentServer} from '../../../../../tools/content_server';
import type {ContentServer} from '../../../../../tools/content_server';

import {HttpDelegate} from 'keel/core/control/delegate/http_delegate';
import {controllerRegistry} from 'keel/core/control/registry';
import {StateType} from 'keel/core/control/state/base_state';
import * as showUtils from 'keel/core/utils/show_utils';
import {KvStore} from 'keel/core/utils/kv_store';
import {NetConn, OnPageShowEvent} from 'keel/event/events';
import type {MethodBehaviour} from '../../../../../web/simulated_host';

import {TestCourse} from '../../bean/test_course';
import {Caches} from '../../cache/Caches';
import {Tab2Logic} from './tab2_logic';

const folder = 'pro/app/data/examora/';
const bannerFile = folder + 'banners_tiku.json';
const courseFile = folder + 'test_course.json';

let server: ContentServer;
let toast: jest.SpyInstance;

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system; the tests learn the address from
  // `baseUrl`.
  server = await startContentServer({port: 0});
});

afterAll(() => server.close());

/** Failures report after a connectivity check that the loads do not wait for. */
let reported: () => Promise<void>;

beforeEach(async () => {
  reported = trackErrorReports();
  initTestHttp(server.baseUrl);
  toast = jest.spyOn(showUtils, 'toast').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The store is closed before the storage is wiped and opened again after it, so a course cached
  // by one test does not reach the next.
  KvStore.close();
  await AsyncStorage.clear();
  await KvStore.open();
});

afterEach(async () => {
  // Controllers go first, so that they start nothing new while the pending work is awaited. Mocks
  // are restored last because a late failure report may still call the mocked `toast` and
  // `console.log`.
  controllerRegistry.reset();
  // The frame callbacks and connectivity checks of the test run out here.
  await nextFrame();
  await reported();
  server.clearFaults();
  jest.restoreAllMocks();
});

/** A controller with its delegates, whose own first load is held back. */
function quietController(): Tab2Logic {
  // The stub must be in place before `put`, which starts the controller's lifecycle. After that
  // the test's own `loadData` calls are the only loads, and counts of requests and toasts are
  // exact.
  const logic = new Tab2Logic();
  jest.spyOn(logic, 'onReady').mockImplementation(() => {});
  controllerRegistry.put(logic);
  return logic;
}

/** A controller that runs its own lifecycle, first load included. */
async function readyController(): Promise<Tab2Logic> {
  const logic = controllerRegistry.put(new Tab2Logic());
  // Suits only tests whose course file loads: a failed course load leaves `isFirstLoad` true, and
  // this wait would not be met.
  await until(() => !logic.isFirstLoad);
  return logic;
}

function cachedCourse(subjectId: string, subjectName: string): TestCourse {
  return TestCourse.fromJson({subjectId, subjectName, chapters: []});
}

const signedIn = {nickName: '小明', avatar: '', headImgUrl: ''};
/**
 * A valid reply with no items, which counts as a successful load, unlike `serverError` below.
 */
const emptyList = {kind: 'status', status: 200, body: '{"result":[]}'} as const;
const serverError = {kind: 'status', status: 500, body: 'oops'} as const;

test('banners, then the host, then the courses, each after the one before', async () => {
  await Caches.cacheCourse(cachedCourse('1002', '金融市场基础知识'));
  host.settings.user = signedIn;
  host.settings.lastQuestion = {examName: '证券市场主体'};
  const logic = quietController();
  // The server lives through the whole file and keeps earlier tests' requests, so the order is
  // taken from this position on.
  const requestsBefore = server.requests.length;
  const order: string[] = [];
  let seenRequests = requestsBefore;
  // Merges two separate logs into one order: requests that arrived since the last look are
  // appended just before a host call is. At `getUser` this adds the banner file first and then the
  // call; the look after the load picks up the course file.
  const noteRequests = () => {
    order.push(...server.requests.slice(seenRequests));
    seenRequests = server.requests.length;
  };
  // Taken before the spy is installed; looked up inside the mock it would be the mock itself and
  // recurse without end.
  const invoke = host.methods.invokeMethod;
  jest
    .spyOn(host.methods, 'invokeMethod')
    .mockImplementation((method, args) => {
      noteRequests();
      order.push(method);
      return invoke(method, args);
    });
  await logic.loadData();
  noteRequests();

  expect(order).toEqual([bannerFile, 'getUser', 'lastQuestion', courseFile]);
  expect(host.callsOf('lastQuestion')).toEqual([{courseId: '1002'}]);
  const {state} = logic;
  expect(state.banners.map(banner => banner.showBtns())).toEqual([true, false]);
  expect(state.lastExamName).toBe('证券市场主体');
  expect(state.courses.map(course => course.subjectId)).toEqual([
    '1001',
    '1002',
    '1003',
    '1004',
    '1005',
  ]);
  expect(state.courses[0].chapters).toHaveLength(15);
  // A load that brings courses leaves `stateType` at loading, so the arrival of content shows in
  // `courses` and not here.
  expect(state.stateType).toBe(StateType.loading);
  expect(logic.isFirstLoad).toBe(false);
  expect(toast).not.toHaveBeenCalled();
});

test('a failed banner file costs only the banners and a toast', async () => {
  const logic = quietController();
  await logic.loadData();
  // The fault is set after one good load, so the two banners expected below are those of the first
  // load, kept through the failure.
  server.setFault(bannerFile, serverError);
  const version = logic.version;
  await logic.loadData();
  await reported();

  expect(toast).toHaveBeenCalledTimes(1);
  expect(logic.state.banners).toHaveLength(2);
  expect(logic.state.courses).toHaveLength(5);
  expect(logic.state.stateType).toBe(StateType.loading);
  // The whole second load asks for one rebuild, even though its banner part failed.
  expect(logic.version).toBe(version + 1);
});

test('a failed first banner file leaves no banners and the courses still load', async () => {
  server.setFault(bannerFile, serverError);
  const logic = quietController();
  await logic.loadData();
  expect(logic.state.banners).toEqual([]);
  expect(logic.state.courses).toHaveLength(5);
});

// The second fault answers 200, but its `result` is an object where a list is expected, so a reply
// of the wrong shape has to end like a failed request.
test.each([
  ['an error status', serverError],
  ['a malformed reply', {kind: 'status', status: 200, body: '{"result":{}}'}],
] as const)(
  'a course file with %s shows the error state and keeps the courses it had',
  async (_, fault) => {
    server.setFault(courseFile, fault);
    const logic = quietController();
    await logic.loadData();
    // The error state is set after the connectivity check, which `loadData` does not wait for, so
    // it has to be polled.
    await until(() => logic.state.stateType === StateType.error);
    expect(logic.state.courses).toEqual([]);
    // A failed course load does not use up the first load.
    expect(logic.isFirstLoad).toBe(true);
    expect(toast).toHaveBeenCalledTimes(1);

    server.clearFaults();
    await logic.loadData();
    const loaded = logic.state.courses;
    expect(loaded).toHaveLength(5);
    server.setFault(courseFile, fault);
    await logic.loadData();
    await reported();
    // `toBe` compares identity: the failed reload must leave the very same list in place, not an
    // equal copy.
    expect(logic.state.courses).toBe(loaded);
  },
);

test('a course file that fails offline shows the no-network state', async () => {
  server.setFault(courseFile, serverError);
  // The server still answers with its 500 here; the faked network type alone turns the error state
  // into the no-network one.
  setNetworkType(NetInfoStateType.none);
  const logic = quietController();
  await logic.loadData();
  await until(() => logic.state.stateType !== StateType.loading);
  expect(logic.state.stateType).toBe(StateType.noNetwork);
});

test('an empty course file gives the empty state and the view rebuilds', async () => {
  server.setFault(courseFile, emptyList);
  const logic = quietController();
  const version = logic.version;
  await logic.loadData();
  expect(logic.state.courses).toEqual([]);
  // An empty list is a success with its own state: the first load counts as done and the view is
  // rebuilt once.
  expect(logic.state.stateType).toBe(StateType.empty);
  expect(logic.version).toBe(version + 1);
  expect(logic.isFirstLoad).toBe(false);
});

const noCall: MethodBehaviour = {kind: 'error', code: 'FAILED'};

describe('the last question', () => {
  // The host is asked only with a cached course and a signed-in user. When it is not asked, fails
  // or answers something other than a map, the old name stays; a map without a name does count as
  // an answer and clears it to ''.
  test.each<
    [
      string,
      string | null,
      Record<string, string>,
      MethodBehaviour | null,
      MethodBehaviour | null,
      string,
      boolean,
    ]
  >([
    // name, cached course, user, getUser, lastQuestion, lastExamName after, host asked
    [
      'signed in with a cached course',
      '1003',
      signedIn,
      null,
      null,
      '客户分析',
      true,
    ],
    ['nothing cached', null, signedIn, null, null, '旧章节', false],
    ['nobody signed in', '1003', {}, null, null, '旧章节', false],
    ['the user call failing', '1003', signedIn, noCall, null, '旧章节', false],
    [
      'the user call answering no map',
      '1003',
      signedIn,
      {kind: 'answer', value: 'x'},
      null,
      '旧章节',
      false,
    ],
    [
      'the last-question call failing',
      '1003',
      signedIn,
      null,
      noCall,
      '旧章节',
      true,
    ],
    [
      'the last-question call without a handler',
      '1003',
      signedIn,
      null,
      {kind: 'noHandler'},
      '旧章节',
      true,
    ],
    [
      'the last-question call answering no map',
      '1003',
      signedIn,
      null,
      {kind: 'answer', value: 7},
      '旧章节',
      true,
    ],
    [
      'an answer without a chapter name',
      '1003',
      signedIn,
      null,
      {kind: 'answer', value: {}},
      '',
      true,
    ],
  ])(
    '%s',
    async (_, cached, user, userBehaviour, lastBehaviour, expected, asked) => {
      if (cached !== null) {
        await Caches.cacheCourse(cachedCourse(cached, '课程'));
      }
      host.settings.user = user;
      host.settings.lastQuestion = {examName: '客户分析'};
      // A null behaviour leaves the simulated host to answer from the settings above.
      if (userBehaviour) {
        host.overrideMethod('getUser', userBehaviour);
      }
      if (lastBehaviour) {
        host.overrideMethod('lastQuestion', lastBehaviour);
      }
      const logic = quietController();
      // Seeded with a name the host does not give, so that a kept value, a cleared one and a new
      // one can be told apart.
      logic.state.lastExamName = '旧章节';

      await logic.loadLastQuestion();

      expect(logic.state.lastExamName).toBe(expected);
      expect(host.callsOf('lastQuestion')).toEqual(
        asked ? [{courseId: cached}] : [],
      );
    },
  );

  test('a host that never answers holds the courses back 3 s, no longer', async () => {
    await Caches.cacheCourse(cachedCourse('1003', '课程'));
    host.settings.user = signedIn;
    host.overrideMethod('lastQuestion', {kind: 'neverSettles'});
    const logic = quietController();
    // Watching the delegate shows a read as soon as it is started, without waiting for the server
    // to receive it.
    const reads = jest.spyOn(logic.getDelegate(HttpDelegate)!, 'requestRead');
    const readPaths = () => reads.mock.calls.map(([path]) => path);
    // One turn of the event loop. `setImmediate` stays real under the fake clock below, so network
    // and host replies can still come in between turns.
    const turn = () => new Promise(resolve => setImmediate(resolve));
    // The wait's clock is faked; the server, the host and the loop run as ever.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'],
    });
    try {
      const load = logic.loadData();
      // Polled by loop turns: the poll's own timers are fake now.
      const deadline = Date.now() + 10_000;
      // The clock may move only once the host has been asked; advanced earlier, it would use up
      // time before the wait had begun. `Date` is not faked, so the deadline is real time.
      while (host.callsOf('lastQuestion').length === 0) {
        if (Date.now() > deadline) {
          throw new Error('the host was never asked for the last question');
        }
        await turn();
      }
      // At 2999 ms the banner file is still the only read; one more millisecond completes the 3000
      // and lets the course read start.
      jest.advanceTimersByTime(2999);
      await turn();
      expect(readPaths()).toEqual([bannerFile]);
      jest.advanceTimersByTime(1);
      // The courses' request times itself on the real clock again.
      jest.useRealTimers();
      await turn();
      expect(readPaths()).toEqual([bannerFile, courseFile]);
      await load;
    } finally {
      // Repeated for the case where an assertion throws before the switch above, so that the hooks
      // do not run on a fake clock.
      jest.useRealTimers();
    }
    expect(logic.state.courses).toHaveLength(5);
    expect(logic.state.lastExamName).toBe('');
  });

  test('a failing host costs the load nothing else', async () => {
    await Caches.cacheCourse(cachedCourse('1003', '课程'));
    host.overrideMethod('getUser', {kind: 'throws'});
    const logic = quietController();
    await logic.loadData();
    expect(logic.state.courses).toHaveLength(5);
    expect(logic.state.lastExamName).toBe('');
  });
});

// Both chapters are opened without awaiting, and the cache is read straight after, so the course
// has to be readable from the cache by the time `openChapter` returns. The index sent is the
// position counted from 0: the third chapter goes out as 2.
test('a chapter caches its course and opens it in the host; a second course replaces the first', async () => {
  const logic = quietController();
  await logic.loadData();
  const [courseA, courseB] = logic.state.courses;

  logic.openChapter(courseA, courseA.chapters![0], 0);
  logic.openChapter(courseB, courseB.chapters![2], 2);

  expect(Caches.getCacheCourse().toJson()).toEqual(courseB.toJson());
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
      examId: courseB.chapters![2].examId,
      chapterIndex: 2,
      isLastQue: false,
      title: '金融市场基础知识',
    },
  ]);
});

test('the continue row resumes the cached course without writing the cache', async () => {
  const logic = quietController();
  // With nothing cached the host is still called, with an empty course id and a null title.
  // Resuming names no chapter: `examId` is null and the index is -1.
  logic.continueLastStudy();
  await Caches.cacheCourse(cachedCourse('1004', '证券投资分析'));
  // A text snapshot, compared at the end to show that resuming left the cached course's content as
  // it was.
  const cachedText = JSON.stringify(Caches.getCacheCourse().toJson());
  logic.continueLastStudy();

  expect(host.callsOf('questionLib')).toEqual([
    {
      courseId: '',
      examId: null,
      chapterIndex: -1,
      isLastQue: true,
      title: null,
    },
    {
      courseId: '1004',
      examId: null,
      chapterIndex: -1,
      isLastQue: true,
      title: '证券投资分析',
    },
  ]);
  expect(JSON.stringify(Caches.getCacheCourse().toJson())).toBe(cachedText);
});

test('a page shown before the first course list asks the host nothing', async () => {
  await Caches.cacheCourse(cachedCourse('1001', '课程'));
  host.settings.user = signedIn;
  server.setFault(courseFile, serverError);
  const logic = controllerRegistry.put(new Tab2Logic());
  await until(() => logic.state.stateType === StateType.error);
  // The failed first load may already have called the host, so only calls after this point count.
  const callsBefore = host.calls.length;

  const asked = jest.spyOn(logic, 'loadLastQuestion');
  // `deliver` is awaited until the event has been handled, which makes the absence of a call
  // meaningful.
  await deliver(new OnPageShowEvent());

  expect(asked).not.toHaveBeenCalled();
  expect(logic.isFirstLoad).toBe(true);
  expect(host.calls.slice(callsBefore)).toEqual([]);
});

test('after the first load a page shown asks for the last question of the course opened last', async () => {
  host.settings.user = signedIn;
  const logic = await readyController();
  const [courseA, courseB] = logic.state.courses;
  logic.openChapter(courseA, courseA.chapters![0], 0);
  logic.openChapter(courseB, courseB.chapters![2], 2);
  host.settings.lastQuestion = {examName: '证券市场主体'};
  // Read before the event is posted; the rise in version tells that the answer has been stored and
  // the view asked to rebuild.
  const version = logic.version;

  new OnPageShowEvent().postEvent('test');
  await until(() => logic.version > version);

  // The id comes from the cached course, which opening `courseB` last has replaced, hence 1002 and
  // not 1001.
  expect(host.callsOf('lastQuestion').at(-1)).toEqual({courseId: '1002'});
  expect(logic.state.lastExamName).toBe('证券市场主体');
});

test('a regained connection reloads only while the list is empty', async () => {
  server.setFault(courseFile, serverError);
  const logic = controllerRegistry.put(new Tab2Logic());
  await until(() => logic.state.stateType === StateType.error);
  server.clearFaults();
  // Counts course file requests alone, since a full load also fetches the banners.
  const loads = () => server.requests.filter(r => r === courseFile).length;
  const before = loads();

  new NetConn().postEvent('test');
  await until(() => logic.state.courses.length === 5);
  expect(loads()).toBe(before + 1);

  // Spied on only now, after the reload that the first event caused, so that just the second
  // event, with five courses listed, is judged.
  const refresh = jest.spyOn(logic, 'onRefresh');
  await deliver(new NetConn());
  // A reload would have started within the delivery.
  expect(refresh).not.toHaveBeenCalled();
  expect(loads()).toBe(before + 1);
});
