/*
 * Runs the question list's controller against a local content server, without rendering a page. A
 * test shapes the course file through serveCourses, may hook into the making of records through
 * watchRecords, then calls loadData itself and reads the controller's state. The hook lets a test
 * act in the middle of a load: note that another task ran, close the page, or start a newer load.
 * Server and controller registry are shared by the tests, so the hooks around each test put both
 * back.
 */
import {controllerRegistry} from 'keel/core/control/registry';
import {StateType} from 'keel/core/control/state/base_state';
import {sliceRecords} from 'keel/core/net/list_slices';
import * as showUtils from 'keel/core/utils/show_utils';

import {startContentServer} from '../../../../../tools/content_server';
import type {ContentServer} from '../../../../../tools/content_server';
import {initTestHttp} from '../../../../../test/http_test_config';
import {trackErrorReports} from '../../../../../test/settle';
import {JsonReader} from '../../bean/json_fields';
import {QuestionsLogic} from './questions_logic';

const courseFile = 'pro/app/data/examora/test_course.json';

let server: ContentServer;
let toast: jest.SpyInstance;

beforeAll(async () => {
  server = await startContentServer({port: 0});
});

afterAll(() => server.close());

/** Failures report after a connectivity check that the load does not wait for. */
let settle: () => Promise<void>;

beforeEach(() => {
  settle = trackErrorReports();
  initTestHttp(server.baseUrl);
  toast = jest.spyOn(showUtils, 'toast').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The server outlives the single test, so a course file set by one test would otherwise be served
// to the next.
afterEach(() => {
  server.clearFaults();
  controllerRegistry.reset();
  jest.restoreAllMocks();
});

/** The page's controller with its delegates; its own first load is held back. */
function questionsController(): QuestionsLogic {
  const logic = new QuestionsLogic();
  jest.spyOn(logic, 'onReady').mockImplementation(() => {});
  controllerRegistry.put(logic);
  return logic;
}

/** A course file of `count` courses, with `bad` (a number, not a record) at the places given. */
function serveCourses(count: number, bad: readonly number[] = []): void {
  // With count 10 and bad [3], the list is c0, c1, c2, 7, c4 and so on: the places of the good
  // records do not shift.
  const result = Array.from({length: count}, (_, index) =>
    bad.includes(index) ? 7 : {subjectId: `c${index}`, subjectName: '课程'},
  );
  server.setFault(courseFile, {
    kind: 'status',
    status: 200,
    body: JSON.stringify({result}),
  });
}

/**
 * Calls `onRecord` as each course of the list is made, with its place in
 * the list; the list's records are the reader's places under "result".
 */
function watchRecords(onRecord: (index: number) => void): void {
  // Taken before the spy goes in; the replacement would call itself without end if it looked the
  // method up later.
  const item = JsonReader.prototype.item;
  jest.spyOn(JsonReader.prototype, 'item').mockImplementation(function (
    this: JsonReader,
    index: number,
  ) {
    // Readers at other paths also pass through this replacement; without the check their items
    // would be counted as courses.
    if (this.path === 'result') {
      onRecord(index);
    }
    return item.call(this, index);
  });
}

/**
 * Four full slices, so a load has to pause between slices and a place such as sliceRecords * 2 + 7
 * falls in the third.
 */
const long = sliceRecords * 4;

test('a long list is made over several tasks, and the page gets every course in order', async () => {
  serveCourses(long);
  let otherTaskRan = false;
  const madeAfterAnotherTask: number[] = [];
  watchRecords(index => {
    // The callback can run only once the code making records gives up the thread. If the list were
    // made in one go, the flag would still be false at the last record.
    if (index === 0) {
      setImmediate(() => (otherTaskRan = true));
    }
    if (otherTaskRan) {
      madeAfterAnotherTask.push(index);
    }
  });
  const logic = questionsController();
  await logic.loadData();
  const {state} = logic;
  expect(state.courses.map(course => course.subjectId)).toEqual(
    Array.from({length: long}, (_, index) => `c${index}`),
  );
  // Another task ran between the first course made and the last.
  expect(madeAfterAnotherTask.length).toBeGreaterThan(0);
  expect(madeAfterAnotherTask).toContain(long - 1);
});

test.each([
  ['a short list', 10, 3],
  ['a long list, in a later slice', long, sliceRecords * 2 + 7],
])(
  'a bad course in %s fails the load as an app error and applies nothing',
  async (_case, count, bad) => {
    serveCourses(count, [bad]);
    const logic = questionsController();
    await logic.loadData();
    await settle();
    const {state} = logic;
    expect(state.courses).toEqual([]);
    expect(state.stateType).toBe(StateType.error);
    expect(toast.mock.calls).toEqual([['应用出错']]);
  },
);

test('a page closed while its list is being made applies nothing and stops making it', async () => {
  serveCourses(long);
  let made = 0;
  watchRecords(() => {
    made++;
    // An exact match fires once, while the first slice is still being made.
    if (made === 10) {
      controllerRegistry.reset();
    }
  });
  const logic = questionsController();
  const update = jest.spyOn(logic, 'update');
  await logic.loadData();
  await settle();
  expect(logic.state.courses).toEqual([]);
  // Still the loading state, so neither the success path nor the failure path wrote to the closed
  // page.
  expect(logic.state.stateType).toBe(StateType.loading);
  expect(update).not.toHaveBeenCalled();
  expect(toast).not.toHaveBeenCalled();
  // The slice under way when the page closed was the last.
  expect(made).toBeLessThanOrEqual(sliceRecords);
});

test('a newer load replaces one whose list is still being made: only the newer list shows', async () => {
  serveCourses(long);
  const logic = questionsController();
  const update = jest.spyOn(logic, 'update');
  let newer: Promise<void> | undefined;
  let made = 0;
  watchRecords(() => {
    made++;
    // The count runs on through the newer load's records; a test for 10 or more would start
    // further loads from there.
    if (made === 10) {
      // The long list has already arrived at this point, so the new answer reaches just the second
      // request.
      serveCourses(3);
      newer = logic.loadData();
    }
  });
  // The newer promise is assigned while this load runs, so it is set by the time the next line
  // awaits it.
  await logic.loadData();
  await newer;
  await settle();
  expect(logic.state.courses.map(course => course.subjectId)).toEqual([
    'c0',
    'c1',
    'c2',
  ]);
  // One update for two loads: the replaced load ends without applying its list.
  expect(update).toHaveBeenCalledTimes(1);
  expect(toast).not.toHaveBeenCalled();
  // At most the slice under way in the older load, plus the three records of the newer one.
  expect(made).toBeLessThanOrEqual(sliceRecords + 3);
});
