/*
 * Runs the open-course tab's controller without a page, against a local content server, and checks
 * the order of its requests, the lists and page state it ends with, and the toasts it raises. Most
 * tests hold back the ready step and call loadData themselves, which lets them count requests and
 * updates exactly. The reconnect tests let the ready step run, as it starts the first load through
 * onRefresh. Spies, faults and controllers are cleared after each test, but the server is shared.
 */
import {StateType} from 'keel/core/control/state/base_state';
import {controllerRegistry} from 'keel/core/control/registry';
import * as showUtils from 'keel/core/utils/show_utils';
import {NetConn} from 'keel/event/events';

import {startContentServer} from '../../../../../tools/content_server';
import type {ContentServer} from '../../../../../tools/content_server';
import {initTestHttp} from '../../../../../test/http_test_config';
import {deliver, trackErrorReports} from '../../../../../test/settle';
import {Tab3Logic} from './tab3_logic';

const folder = 'pro/app/data/examora/';
const bannerFile = folder + 'banners_course.json';
const menuFile = folder + 'course_menus.json';

let server: ContentServer;
/**
 * Made anew for each test, since restoreAllMocks takes the spy away afterwards.
 */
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

afterEach(() => {
  server.clearFaults();
  controllerRegistry.reset();
  jest.restoreAllMocks();
});

/** The tab's controller with its delegates; its own first load is held back. */
function openCourseController(): Tab3Logic {
  const logic = new Tab3Logic();
  // Stubbed before the controller is registered, because registering it runs the ready step, and a
  // load started there would mix its requests with the test's own.
  jest.spyOn(logic, 'onReady').mockImplementation(() => {});
  controllerRegistry.put(logic);
  return logic;
}

async function load(): Promise<Tab3Logic> {
  const logic = openCourseController();
  // The server is shared by the tests, so only requests from this point on are compared.
  const requestsBefore = server.requests.length;
  await logic.loadData();
  await settle();
  // Holds for the failing cases too: menus are requested even when the banner file fails. Checked
  // after settling, so a late extra request would show up as well.
  expect(server.requests.slice(requestsBefore)).toEqual([bannerFile, menuFile]);
  return logic;
}

/**
 * "as const" keeps kind as the literal 'status'; widened to string it would no longer fit the
 * fault's type.
 */
const emptyList = {kind: 'status', status: 200, body: '{"result":[]}'} as const;
const serverError = {kind: 'status', status: 500, body: 'oops'} as const;

test('banners, then menus, load into the state; only the first menu opens', async () => {
  const logic = openCourseController();
  const before = logic.version;
  const requestsBefore = server.requests.length;
  await logic.loadData();
  const {state} = logic;
  expect(server.requests.slice(requestsBefore)).toEqual([bannerFile, menuFile]);
  expect(state.banners.map(banner => banner.terminal_type)).toEqual([
    '22',
    '23',
    '24',
    '21',
    '21',
  ]);
  expect(state.courseMenus.map(menu => menu.isExpanded)).toEqual([
    true,
    false,
    false,
    false,
    false,
  ]);
  // Menus leave the page state alone: the rows replace the state view.
  expect(state.stateType).toBe(StateType.loading);
  // Two files are loaded, yet the version goes up by exactly one, so the page is rebuilt once for
  // the whole load.
  expect(logic.version).toBe(before + 1);
  expect(toast).not.toHaveBeenCalled();
});

// Each row gives the faults, the expected result and the expected toasts. A toast entry is the
// argument list of one call, so [['Service error:(500)']] is one toast with one argument and [] is
// none. A banner failure leaves the page state at loading, while the menu file decides between
// empty and error. The broken file answers 200 with an object where a list belongs, and gets a
// different toast from a server error.
test.each([
  [
    'a failed banner file costs only the banners',
    {[bannerFile]: serverError},
    {banners: 0, menus: 5, stateType: StateType.loading},
    [['Service error:(500)']],
  ],
  [
    'a failed menu file shows the error state',
    {[menuFile]: serverError},
    {banners: 5, menus: 0, stateType: StateType.error},
    [['Service error:(500)']],
  ],
  [
    'an empty menu file is the empty state, banners or not',
    {[menuFile]: emptyList},
    {banners: 5, menus: 0, stateType: StateType.empty},
    [],
  ],
  [
    'a broken menu file is an app error',
    {[menuFile]: {kind: 'status', status: 200, body: '{"result":{}}'}},
    {banners: 5, menus: 0, stateType: StateType.error},
    [['应用出错']],
  ],
] as const)('%s', async (_, faults, expected, toasts) => {
  for (const [file, fault] of Object.entries(faults)) {
    server.setFault(file, fault);
  }
  const {state} = await load();
  expect({
    banners: state.banners.length,
    menus: state.courseMenus.length,
    stateType: state.stateType,
  }).toEqual(expected);
  // load() has already waited for the error reports, so a toast raised late is counted too.
  expect(toast.mock.calls).toEqual(toasts);
});

test('a failed reload keeps the menus already shown', async () => {
  const logic = await load();
  const menus = logic.state.courseMenus;
  server.setFault(menuFile, {kind: 'drop'});
  await logic.loadData();
  await settle();
  // Compares identity, not content: the very same list must still be in the state. The page state
  // turns to error all the same, so the two change independently.
  expect(logic.state.courseMenus).toBe(menus);
  expect(logic.state.stateType).toBe(StateType.error);
});

test('a reload folds every card again but the first', async () => {
  const logic = await load();
  // Opens the third card, so the check after the reload shows that the open state is not carried
  // over to the new menus.
  logic.expand(logic.state.courseMenus[2]);
  await logic.loadData();
  expect(logic.state.courseMenus.map(menu => menu.isExpanded)).toEqual([
    true,
    false,
    false,
    false,
    false,
  ]);
});

describe('a connection coming back', () => {
  /** A controller that has run its own ready step; resolves once its first load is done. */
  async function readyController(): Promise<{
    logic: Tab3Logic;
    refresh: jest.SpyInstance<Promise<void>, []>;
  }> {
    const logic = new Tab3Logic();
    // Bound before the spy replaces the method; taken later, it would be the mock, which would
    // then call itself without end.
    const ownRefresh = logic.onRefresh.bind(logic);
    let firstLoad: () => void = () => {};
    // The executor runs at once, so firstLoad is the real resolve before any refresh can call it.
    // Calls by later refreshes have no effect on a promise that is already resolved.
    const loaded = new Promise<void>(resolve => (firstLoad = resolve));
    const refresh = jest
      .spyOn(logic, 'onRefresh')
      .mockImplementation(async () => {
        await ownRefresh();
        firstLoad();
      });
    // Registered after the spy is in place, because this runs the ready step and with it the first
    // refresh.
    controllerRegistry.put(logic);
    await loaded;
    return {logic, refresh};
  }

  test('reloads an empty list, showing loading first', async () => {
    // Set before the controller exists, so its first load fails and leaves the list empty, the
    // condition for reloading.
    server.setFault(menuFile, serverError);
    const {logic, refresh} = await readyController();
    await settle();
    expect(logic.state.stateType).toBe(StateType.error);
    server.clearFaults();
    const requestsBefore = server.requests.length;
    new NetConn().postEvent('Connectivity');
    // One turn of the microtask queue lets the refresh begin, while the server's answer cannot
    // have arrived yet, so loading is still visible.
    await Promise.resolve();
    expect(logic.state.stateType).toBe(StateType.loading);
    // Result 0 is the first load and result 1 the refresh started by the event; its value is the
    // promise to wait for. If no refresh came, this waits for nothing and the request check below
    // fails.
    await refresh.mock.results[1]?.value;
    expect(server.requests.slice(requestsBefore)).toEqual([
      bannerFile,
      menuFile,
    ]);
    expect(logic.state.courseMenus).toHaveLength(5);
  });

  test('is ignored while menus are shown', async () => {
    const {refresh} = await readyController();
    const requestsBefore = server.requests.length;
    await deliver(new NetConn(), 'Connectivity');
    // A reload would have started within the delivery.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(server.requests.length).toBe(requestsBefore);
  });
});
