/*
 * Tests how `Tab1Api.loadData` fills the home tab's state, using real HTTP requests to a content
 * server started for this suite. A test first sets faults for some files, then calls `load`, which
 * registers a controller, runs one full load and checks the requested paths, and at last looks at
 * the state, the toasts or the shared mottos. The server lives for the whole suite, while the
 * controllers, spies and faults are renewed for each test.
 */
import {Image} from 'react-native';

import {StateType} from 'keel/core/control/state/base_state';
import {controllerRegistry} from 'keel/core/control/registry';
import * as showUtils from 'keel/core/utils/show_utils';

import {startContentServer} from '../../../../../tools/content_server';
import type {ContentServer} from '../../../../../tools/content_server';
import {initTestHttp} from '../../../../../test/http_test_config';
import {homeContentPaths} from '../../../../../test/home_files';
import {trackErrorReports} from '../../../../../test/settle';
import {DataController} from '../../control/DataController';
import {Tab1Api} from './tab1_api';
import {Tab1Logic} from './tab1_logic';

const folder = 'pro/app/data/examora/';
const homeFiles = homeContentPaths;

let server: ContentServer;
let toast: jest.SpyInstance;
let reported: () => Promise<void>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base URL is known only once the server runs.
  server = await startContentServer({port: 0});
});

afterAll(() => server.close());

beforeEach(() => {
  initTestHttp(server.baseUrl);
  toast = jest.spyOn(showUtils, 'toast').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The home step writes the mottos through `DataController.to`, so one must be registered before
  // a load. A new one per test also brings back the default mottos.
  controllerRegistry.put(new DataController());
  reported = trackErrorReports();
});

afterEach(() => {
  // All tests share the server, so a fault left in place would fail a file in the next test too.
  server.clearFaults();
  controllerRegistry.reset();
  jest.restoreAllMocks();
});

/** A home tab controller with its delegates, whose own first load is held back. */
function homeController(): Tab1Logic {
  // The spy must be in place before `put`, or the real `onReady` could start a second load beside
  // the test's own. Registering comes before `new Tab1Api(logic)`, whose constructor throws while
  // the controller has no `HttpDelegate`.
  const logic = new Tab1Logic();
  jest.spyOn(logic, 'onReady').mockImplementation(() => {});
  controllerRegistry.put(logic);
  return logic;
}

async function load(): Promise<Tab1Logic> {
  const logic = homeController();
  // The server's request list grows through the whole suite, so only the part after this count
  // belongs to this load.
  const requestsBefore = server.requests.length;
  await new Tab1Api(logic).loadData();
  // Failures report after a connectivity check that the load does not wait for.
  await reported();
  // Checked on every call, faults or not: a failed file must neither stop nor reorder the requests
  // after it.
  expect(server.requests.slice(requestsBefore)).toEqual(homeFiles);
  return logic;
}

const emptyList = {kind: 'status', status: 200, body: '{"result":[]}'} as const;
const serverError = {kind: 'status', status: 500, body: 'oops'} as const;

test('the five files load in order into the state and the shared mottos', async () => {
  const logic = await load();
  const {state} = logic;
  expect(state.banners).toHaveLength(3);
  expect(state.teacherBanners).toHaveLength(3);
  expect(state.studentWords).toHaveLength(5);
  expect(state.courses).toHaveLength(6);
  expect(state.homeBean?.testCourseId).toBe('1001');
  expect(DataController.to.studyWords1).toBe(state.homeBean?.studyWords1);
  expect(DataController.to.studyWords2).toBe(state.homeBean?.studyWords2);
  // The load itself writes `stateType` only when both lists are empty, so a full page keeps the
  // value it started with.
  expect(state.stateType).toBe(StateType.loading);
  expect(toast).not.toHaveBeenCalled();
});

test('the last step asks the views to rebuild', async () => {
  const logic = homeController();
  const before = logic.version;
  await new Tab1Api(logic).loadData();
  // One update for the whole load, not one per file.
  expect(logic.version).toBe(before + 1);
});

test('a failed file costs only its own content; the steps after it still run', async () => {
  server.setFault(folder + 'banners.json', serverError);
  server.setFault(folder + 'home.json', {kind: 'drop'});
  const {state} = await load();
  expect(state.banners).toEqual([]);
  expect(state.homeBean).toBeUndefined();
  expect(state.teacherBanners).toHaveLength(3);
  expect(state.courses).toHaveLength(6);
  expect(state.stateType).toBe(StateType.loading);
  // The mottos are written only when the home record is accepted, so the dropped connection leaves
  // the defaults.
  expect(DataController.to.studyWords1).toBe('为了梦想，我要学习');
  expect(toast.mock.calls).toEqual([['Service error:(500)'], ['服务器出错']]);
});

// The course step decides the page state from both lists. Failed banners leave their list at [],
// so with no courses they count as empty just as an empty reply does. An error state can come only
// from the course file, the one request that is given `state`.
test.each([
  [
    'banners fail and no courses',
    {banners: serverError, courses: emptyList},
    StateType.empty,
  ],
  [
    'no banners and no courses',
    {banners: emptyList, courses: emptyList},
    StateType.empty,
  ],
  ['banners but no courses', {courses: emptyList}, StateType.loading],
  ['courses but no banners', {banners: emptyList}, StateType.loading],
  ['the course file fails', {courses: serverError}, StateType.error],
  [
    'the course file is broken',
    {courses: {kind: 'status', status: 200, body: '{"result":{}}'}},
    StateType.error,
  ],
] as const)('%s: the page state ends %s', async (_, faults, expected) => {
  for (const [file, fault] of Object.entries(faults)) {
    server.setFault(`${folder}${file}.json`, fault);
  }
  const {state} = await load();
  expect(state.stateType).toBe(expected);
});

// A missing motto is not skipped: `nullSafeStr` turns it into '', which overwrites the default.
test('a home record without mottos empties them', async () => {
  server.setFault(folder + 'home.json', {
    kind: 'status',
    status: 200,
    body: '{"result":{"studyWords2":"继续加油"}}',
  });
  await load();
  expect(DataController.to.studyWords1).toBe('');
  expect(DataController.to.studyWords2).toBe('继续加油');
});

// These replies arrive with status 200 and fail only when they are read, hence a different toast
// from that of a refused status. The home request carries no page state, so that stays as it was.
test.each([
  ['a home file without "result"', '{}'],
  ['a home record of the wrong shape', '{"result":[1]}'],
  ['a field of the wrong type', '{"result":{"showBtns":"true"}}'],
])(
  '%s is an app error shown as a toast; the page state stays',
  async (_, body) => {
    server.setFault(folder + 'home.json', {kind: 'status', status: 200, body});
    const {state} = await load();
    expect(state.homeBean).toBeUndefined();
    expect(toast.mock.calls).toEqual([['应用出错']]);
    expect(state.stateType).toBe(StateType.loading);
  },
);

// Faults are keyed by file name, but `failedLoads` holds the load names of `homeLoads`, in that
// order.
test.each([
  ['nothing fails', {}, []],
  [
    'a refused status and a dropped connection',
    {'banners.json': serverError, 'home.json': {kind: 'drop'}},
    ['banners', 'home'],
  ],
  [
    'a reply the records reject',
    {'courses.json': {kind: 'status', status: 200, body: '{"result":{}}'}},
    ['courses'],
  ],
] as const)('%s: the failed files are %j', async (_, faults, failed) => {
  for (const [file, fault] of Object.entries(faults)) {
    server.setFault(folder + file, fault);
  }
  const {state} = await load();
  expect(state.failedLoads).toEqual(failed);
});

test('a load of some files asks for those alone, in loading order, and clears them once they load', async () => {
  server.setFault(folder + 'courses.json', serverError);
  server.setFault(folder + 'banner_teachers.json', serverError);
  const logic = await load();
  server.clearFaults();
  const before = server.requests.length;
  // The set names the courses first, yet the teachers' file is requested first: `loadData` goes
  // through its fixed steps and only asks the set whether to run each.
  await new Tab1Api(logic).loadData(new Set(['courses', 'teacherBanners']));
  expect(server.requests.slice(before)).toEqual([
    folder + 'banner_teachers.json',
    folder + 'courses.json',
  ]);
  expect(logic.state.failedLoads).toEqual([]);
  expect(logic.state.courses).toHaveLength(6);
  expect(logic.state.teacherBanners).toHaveLength(3);
});

describe("the first banner's picture", () => {
  test.each([
    ['starts loading before the banners are in the state', null],
    ['is not asked for when there are no banners', emptyList],
  ] as const)('%s', async (_, fault) => {
    if (fault !== null) {
      server.setFault(homeFiles[0], fault);
    }
    // Null stands for "never asked", so the 0 expected below shows both that the picture was
    // requested and that the list was still empty then.
    let bannersWhenAsked: number | null = null;
    const prefetch = jest
      .spyOn(Image, 'prefetch')
      .mockImplementation(async () => {
        bannersWhenAsked =
          controllerRegistry.find(Tab1Logic).state.banners.length;
        return true;
      });
    const {state} = await load();
    if (fault === null) {
      expect(prefetch.mock.calls).toEqual([[state.banners[0].url]]);
      expect(state.banners[0].url).toMatch(/^http/);
      expect(bannersWhenAsked).toBe(0);
    } else {
      expect(prefetch).not.toHaveBeenCalled();
    }
  });

  test('a loader that fails to start the picture costs the banners nothing', async () => {
    // This throws at once instead of returning a rejected promise, so the `catch` on the promise
    // cannot help. An error escaping from the banners' callback would mark the file failed before
    // its records were stored.
    jest.spyOn(Image, 'prefetch').mockImplementation(() => {
      throw new Error('no image loader');
    });
    const {state} = await load();
    expect(state.banners).toHaveLength(3);
  });
});
