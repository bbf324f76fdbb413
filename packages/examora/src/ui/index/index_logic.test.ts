/*
 * Drives `IndexLogic` without rendering anything, against a simulated host. A controller goes into
 * the registry, the pending timers make it ready, and the tests then look at `DataController`, the
 * collected `RefreshUser` events and the host's call counts. The container, the registry and
 * `refreshes` are shared and start afresh in each test. A test sets the host's answer before the
 * read that should get it.
 */
import {host} from '../../../../../test/host';

import {PageContainer} from 'keel/container/page_container';
import {controllerRegistry} from 'keel/core/control/registry';
import {
  EventSingleton,
  type EventSubscription,
} from 'keel/core/utils/event_manage';
import {MainTabSwitch, OnPageShowEvent, RefreshUser} from 'keel/event/events';
import * as methods from 'keel/methods/methods_utils';
import type {CodecValue} from 'keel/methods/methods_utils';
import type {MethodBehaviour} from '../../../../../web/simulated_host';

import {DataController} from '../../control/DataController';
import {IndexLogic} from './index_logic';

const container = PageContainer.instance;
let refreshes: RefreshUser[];
let refreshSubscription: EventSubscription;

/** Lets the host's answers and the bus's deliveries run. */
async function settle(): Promise<void> {
  // `onRefresh` and the bus wait on promises, and one `await` runs only one round of callbacks;
  // ten rounds leave room for the chain.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

/** Registers the shell's controller and lets it get ready, one frame later. */
async function readyShell(): Promise<IndexLogic> {
  const logic = controllerRegistry.put(new IndexLogic());
  // `onReady` waits for this timer, so a shell from here has subscribed to its events and already
  // made one `getUser` call.
  jest.runOnlyPendingTimers();
  await settle();
  return logic;
}

function userTexts() {
  const {nickName, avatar} = DataController.to;
  return {nickName, avatar};
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  container.reset();
  controllerRegistry.reset();
  // Embedded, the container passes the host's events on.
  container.start('embedded', () => null);
  // The listener looks up `refreshes` at each delivery, so tests can empty it with `length = 0` to
  // drop events from earlier reads.
  refreshes = [];
  refreshSubscription = EventSingleton.instance.on(RefreshUser, event =>
    refreshes.push(event),
  );
});

afterEach(() => {
  refreshSubscription.cancel();
  controllerRegistry.reset();
  container.reset();
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('onInit registers the shared user texts, with the page of the shell', () => {
  const page = {};
  // `onInit` runs inside `put` and registers `DataController` there, so the page has to be
  // reported first.
  controllerRegistry.reportCurrentRoute(page);
  controllerRegistry.put(new IndexLogic());
  expect(controllerRegistry.routeOf(DataController)).toBe(page);
  expect(DataController.to.studyWords1).toBe('为了梦想，我要学习');
});

describe('reading the user', () => {
  // Columns: title, host answer, expected name, expected avatar. `{}` has no keys and means signed
  // out, while `{nickName: null, avatar: null}` has two, so it counts as signed in without a name
  // and gives `设置昵称`.
  test.each<[string, CodecValue, string, string]>([
    ['nobody signed in', {}, '注册/登录', ''],
    [
      'no nickname, a head picture',
      {nickName: '', headImgUrl: 'https://pics.test/head.png'},
      '设置昵称',
      'https://pics.test/head.png',
    ],
    [
      'an avatar and a head picture',
      {
        nickName: '小明',
        avatar: 'https://pics.test/avatar.png',
        headImgUrl: 'https://pics.test/head.png',
      },
      '小明',
      'https://pics.test/avatar.png',
    ],
    ['a nickname only', {nickName: '小红'}, '小红', ''],
    [
      'an empty avatar',
      {nickName: '小李', avatar: '', headImgUrl: 'h.png'},
      '小李',
      'h.png',
    ],
    ['null entries', {nickName: null, avatar: null}, '设置昵称', ''],
  ])(
    '%s: %j → %s, avatar %j, then RefreshUser',
    async (_, user, nickName, avatar) => {
      // The read at ready leaves texts that every case replaces.
      host.settings.user = {nickName: '旧名字', avatar: 'old.png'};
      const logic = await readyShell();
      // Getting ready has posted one event already; without this the count below would be 2.
      refreshes.length = 0;
      host.overrideMethod('getUser', {kind: 'answer', value: user});
      await logic.onRefresh();
      await settle();
      expect(userTexts()).toEqual({nickName, avatar});
      expect(refreshes).toHaveLength(1);
    },
  );

  // `onRefresh` stops only on null or once closed, so `getUser` has to turn each of these into
  // null. A text let through would overwrite the name: `Object.keys('user')` has 4 entries, which
  // reads as signed in.
  test.each<[string, MethodBehaviour]>([
    ['a text', {kind: 'answer', value: 'user'}],
    ['a list', {kind: 'answer', value: [{nickName: '小明'}]}],
    ['null', {kind: 'answer', value: null}],
    ['no handler (standalone)', {kind: 'noHandler'}],
    ['an error', {kind: 'error'}],
  ])(
    'an answer of %s changes nothing and posts nothing',
    async (_, behaviour) => {
      const logic = await readyShell();
      host.overrideMethod('getUser', {
        kind: 'answer',
        value: {nickName: '小明', avatar: 'a.png'},
      });
      await logic.onRefresh();
      await settle();
      refreshes.length = 0;

      host.overrideMethod('getUser', behaviour);
      await logic.onRefresh();
      await settle();
      expect(userTexts()).toEqual({nickName: '小明', avatar: 'a.png'});
      expect(refreshes).toHaveLength(0);
    },
  );
});

describe('when the user is read', () => {
  test('once when the shell is ready', async () => {
    host.settings.user = {nickName: '小明'};
    controllerRegistry.put(new IndexLogic());
    await settle();
    // `settle` runs promises but no timers, so `onReady` has not happened yet.
    expect(host.callsOf('getUser')).toHaveLength(0);

    jest.runOnlyPendingTimers();
    await settle();
    expect(host.callsOf('getUser')).toHaveLength(1);
    expect(DataController.to.nickName).toBe('小明');
    expect(refreshes).toHaveLength(1);
  });

  test.each<[string, () => unknown]>([
    [
      'a page of the module shows',
      () => new OnPageShowEvent().postEvent('test'),
    ],
    ['the host says the user changed', () => host.sendEvent('GET_USERINFO')],
  ])('again whenever %s', async (_, happen) => {
    await readyShell();
    host.settings.user = {nickName: '新名字', avatar: 'new.png'};
    await happen();
    await settle();
    expect(host.callsOf('getUser')).toHaveLength(2);
    expect(userTexts()).toEqual({nickName: '新名字', avatar: 'new.png'});
  });

  test('not any more once the shell has closed', async () => {
    await readyShell();
    controllerRegistry.delete(IndexLogic);
    new OnPageShowEvent().postEvent('test');
    await host.sendEvent('GET_USERINFO');
    await settle();
    expect(host.callsOf('getUser')).toHaveLength(1);
  });
});

test('an answer that comes after the shell has closed writes nothing and posts nothing', async () => {
  host.settings.user = {nickName: '小明', avatar: 'a.png'};
  const logic = await readyShell();
  refreshes.length = 0;
  // The promise executor below runs at once and puts the real resolver here, so `answer` is usable
  // before `onRefresh` starts.
  let answer = (_user: methods.HostUser) => {};
  jest
    .spyOn(methods, 'getUser')
    .mockReturnValue(new Promise(resolve => (answer = resolve)));
  // Not awaited yet: it hangs in `getUser` until `answer` is called, and the shell must close in
  // between.
  const refresh = logic.onRefresh();
  controllerRegistry.delete(IndexLogic);
  answer({nickName: '新名字', avatar: 'new.png'});
  await refresh;
  await settle();
  // `DataController` is still registered although `IndexLogic` is gone, so the old texts can be
  // read.
  expect(userTexts()).toEqual({nickName: '小明', avatar: 'a.png'});
  expect(refreshes).toHaveLength(0);
});

// None of these is 2, and 7 is outside the tabs 0 to 3: the index carried by the event has no
// effect.
test.each([0, 3, 7])(
  'MainTabSwitch with index %d selects and shows the open-course tab',
  async index => {
    const logic = await readyShell();
    logic.showTab(3);
    new MainTabSwitch(index).postEvent('test');
    await settle();
    expect(logic.state.currentIndex).toBe(2);
    expect(logic.state.pageController.page).toBe(2);
  },
);

test('the back key asks the host for the desktop and keeps the shell, also when the host fails', async () => {
  const logic = await readyShell();
  // False tells the caller not to leave the page. `onWillPop` has no catch, so with no handler
  // `toDesk` itself must still resolve.
  await expect(logic.onWillPop()).resolves.toBe(false);
  host.overrideMethod('toDesk', {kind: 'noHandler'});
  await expect(logic.onWillPop()).resolves.toBe(false);
  expect(host.callsOf('toDesk')).toHaveLength(2);
});
