/**
 * Every host fault against every host method, each method reached the way
 * the module reaches it: through the screen that calls it, or through its
 * wrapper where no screen of the module's own calls it in a test.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {runInAction} from 'mobx';

import {host} from '../host';
import type {MethodBehaviour} from '../../web/simulated_host';

import {
  getPackageName,
  jumpProtocal,
  type CodecValue,
} from 'keel/methods/methods_utils';
import {FullScreenPageRoute} from 'keel/container/page_route';
import {AppLifecycleObserver} from 'keel/core/control/AppLifecycleObserver';
import * as timeLimits from 'keel/core/utils/time_limit';
import {DataController} from 'examora/control/DataController';
import {ledgerly, routersApp} from 'examora/routers/routers';
import {Tab4Page} from 'examora/ui/tab4/tab4_view';

import {
  container,
  expectPageStanding,
  openCourseTab,
  questionBankTab,
  questionList,
  renderStack,
  shownState,
  startStack,
  setUpContentRig,
} from './content_pages';
import {sampleJson} from './content_faults';
import {setUpFaultTally} from './fault_tally';

const rig = setUpContentRig();
const tally = setUpFaultTally('host methods');

/**
 * How long a screen waits for a call that never settles, in these cases:
 * what matters is that it gives up, not after how long (its own tests
 * hold the real limit).
 */
const shortWaitMs = 50;

function shortenWaits(): void {
  const withTimeLimit = timeLimits.withTimeLimit;
  jest
    .spyOn(timeLimits, 'withTimeLimit')
    .mockImplementation((promise, _ms, onLate) =>
      withTimeLimit(promise, shortWaitMs, onLate),
    );
}

/** A host fault: how the host takes the call, given an answer of the wrong type. */
const hostFaults: readonly [
  string,
  (wrongType: CodecValue) => MethodBehaviour,
][] = [
  ['no handler', () => ({kind: 'noHandler'})],
  ['an error answer', () => ({kind: 'error', code: 'E_HOST', message: 'boom'})],
  ['an answer of the wrong type', value => ({kind: 'answer', value})],
  ['a call that fails as it is sent', () => ({kind: 'throws'})],
  ['a call that never settles', () => ({kind: 'neverSettles'})],
];

/** Whether `promise` has settled once the work queued now has run, and with what. */
async function settledValue(
  promise: Promise<unknown>,
): Promise<{value: unknown} | 'pending'> {
  let outcome: {value: unknown} | 'pending' = 'pending';
  void promise.then(value => (outcome = {value}));
  await act(async () => {});
  return outcome;
}

interface HostTarget {
  readonly method: string;
  /** How the module reaches the method. */
  readonly via: string;
  readonly wrongType: CodecValue;
  /** Shows the screen (with its content); resolves when it is up. */
  open(): Promise<void>;
  /** The user's action that calls the method; absent when opening calls it. */
  readonly act?: () => unknown;
  /** What the user sees once the call has failed, or hangs. */
  expectShown(settles: boolean, result: unknown): Promise<void>;
}

const tab4Route = 'home';

function openTab4(): Promise<void> {
  startStack(settings =>
    settings.name === tab4Route
      ? new FullScreenPageRoute(settings, () => <Tab4Page />)
      : null,
  );
  return Promise.resolve();
}

/** The mine tab still stands with its entries, and nothing was shown. */
async function tab4Stands(): Promise<void> {
  expectPageStanding(tab4Route);
  expect(screen.getAllByRole('button', {name: '设置'}).length).toBeGreaterThan(
    0,
  );
}

/** A mine-tab entry that hands its task to the host. */
function tab4Entry(method: string, title: string): HostTarget {
  return {
    method,
    via: `the mine tab's "${title}"`,
    wrongType: [1, 2],
    open: openTab4,
    act: () => fireEvent.press(screen.getAllByRole('button', {name: title})[0]),
    expectShown: tab4Stands,
  };
}

const firstCourse = (
  sampleJson('test_course.json').result as {
    subjectName: string;
  }[]
)[0].subjectName;
const firstMenu = (
  sampleJson('course_menus.json').result as {
    subjectName: string;
  }[]
)[0].subjectName;

async function openQuestionBank(): Promise<void> {
  startStack(questionBankTab.factory);
  await screen.findByRole('button', {name: firstCourse});
}

/** The question bank shows its courses, and no continue row. */
async function questionBankStands(): Promise<void> {
  expectPageStanding(questionBankTab.route);
  expect(shownState()).toBe('content');
  expect(screen.getByRole('button', {name: firstCourse})).toBeTruthy();
  expect(screen.queryByRole('button', {name: /^继续上次学习：/})).toBeNull();
}

/** The main tab shell as the first page of the stack, built by its own route. */
async function openShell(): Promise<void> {
  startStack(settings =>
    settings.name === tab4Route
      ? (routersApp().get(ledgerly)?.(settings) ?? null)
      : null,
  );
  await screen.findAllByText('首页');
}

const wrapperResult =
  (fallback: unknown) => async (settles: boolean, result: unknown) => {
    expect(await settledValue(result as Promise<unknown>)).toEqual(
      settles ? {value: fallback} : 'pending',
    );
  };

const targets: readonly HostTarget[] = [
  {
    method: 'packageName',
    via: 'its wrapper getPackageName',
    wrongType: {id: 'com.velmora.tg.securities'},
    open: () => Promise.resolve(),
    act: () => getPackageName(),
    expectShown: wrapperResult(''),
  },
  {
    method: 'getUser',
    via: 'the question bank tab, for the continue row',
    wrongType: '小明',
    open: openQuestionBank,
    expectShown: async () => {
      await questionBankStands();
      expect(host.callsOf('lastQuestion')).toEqual([]);
    },
  },
  {
    method: 'getUser',
    via: 'the main tab shell, on the host\'s "GET_USERINFO"',
    wrongType: ['小明'],
    open: async () => {
      runInAction(() => (DataController.to.nickName = '小明'));
      // Host events reach the module only when the host runs it.
      container.addGlobalObserver(new AppLifecycleObserver());
      container.start('embedded', settings =>
        settings.name === ledgerly
          ? (routersApp().get(ledgerly)?.(settings) ?? null)
          : null,
      );
      renderStack();
      await act(() => host.openPage(ledgerly));
      await screen.findAllByText('首页');
    },
    act: () => host.sendEvent('GET_USERINFO'),
    expectShown: async () => {
      // The user the shell read before stays: a failed read is no sign-out.
      expect(
        await screen.findByRole('button', {name: /^小明 .+ 个人信息$/}),
      ).toBeTruthy();
      expectPageStanding(ledgerly);
    },
  },
  {
    method: 'lastQuestion',
    via: 'the question bank tab, for the continue row',
    wrongType: ['第一章'],
    open: () => {
      host.settings.user = {nickName: '小明', avatar: '', headImgUrl: ''};
      return openQuestionBank();
    },
    expectShown: questionBankStands,
  },
  {
    method: 'questionLib',
    via: "the question list page's card",
    wrongType: 'opened',
    open: async () => {
      questionList.open();
      await screen.findByRole('button', {name: firstCourse});
    },
    act: () => fireEvent.press(screen.getByRole('button', {name: firstCourse})),
    expectShown: async () => {
      expectPageStanding(questionList.route);
      expect(shownState()).toBe('content');
    },
  },
  {
    method: 'videoCourse',
    via: 'the open course tab\'s "更多课程"',
    wrongType: 42,
    open: async () => {
      startStack(openCourseTab.factory);
      await screen.findByRole('button', {name: firstMenu});
    },
    act: () =>
      fireEvent.press(screen.getAllByRole('button', {name: '更多课程'})[0]),
    expectShown: async () => {
      expectPageStanding(openCourseTab.route);
      expect(screen.getByRole('button', {name: firstMenu})).toBeTruthy();
    },
  },
  tab4Entry('onlineService', '在线咨询客服'),
  tab4Entry('callServicePhone', '电话联系客服'),
  {
    method: 'jumpProtocal',
    via: 'its wrapper jumpProtocal',
    wrongType: true,
    open: () => Promise.resolve(),
    act: () => jumpProtocal('vq://questionLib?courseId=1003'),
    expectShown: wrapperResult(undefined),
  },
  {
    method: 'toDesk',
    via: 'the back key on the main tab shell',
    wrongType: {desk: true},
    open: async () => {
      await openShell();
    },
    act: () => container.handleBack(),
    expectShown: async (_, handled) => {
      expect(handled).toBe(true);
      expect(container.entries.map(e => e.route.name)).toEqual([tab4Route]);
      expect(screen.getByTestId('index-page')).toBeTruthy();
    },
  },
  tab4Entry('userInfo', '用户头像'),
  tab4Entry('aboutUs', '关于我们'),
  tab4Entry('setting', '设置'),
  tab4Entry('share', '分享app给好友'),
  tab4Entry('feedback', '意见反馈'),
];

const cases = hostFaults.flatMap(([faultName, behaviour]) =>
  targets.map(
    target =>
      [target.method, target.via, faultName, target, behaviour] as const,
  ),
);

const hostMethods = [
  'packageName',
  'getUser',
  'lastQuestion',
  'questionLib',
  'videoCourse',
  'onlineService',
  'callServicePhone',
  'jumpProtocal',
  'toDesk',
  'userInfo',
  'aboutUs',
  'setting',
  'share',
  'feedback',
];

test('the table reaches every host method', () => {
  expect([...new Set(targets.map(t => t.method))].sort()).toEqual(
    [...hostMethods].sort(),
  );
});

test.each(cases)(
  '"%s" through %s, answered with %s',
  tally.run(async (method, _via, faultName, target, behaviour) => {
    host.overrideMethod(method, behaviour(target.wrongType));
    const settles = faultName !== 'a call that never settles';
    if (!settles) {
      shortenWaits();
    }
    await target.open();
    // Boxed: a call that never settles must not hold up the action itself.
    const {result} = await act(async () => ({result: target.act?.()}));
    await waitFor(() => expect(host.callsOf(method).length).toBeGreaterThan(0));
    await target.expectShown(settles, result);
    expect(rig.toasts()).toEqual([]);

    // The screen still answers: the same action calls the host again.
    if (target.act && !target.via.startsWith('its wrapper')) {
      const calls = host.callsOf(method).length;
      await act(async () => ({result: target.act?.()}));
      expect(host.callsOf(method).length).toBe(calls + 1);
      await target.expectShown(settles, result);
    }
    rig.expectCacheKept();
  }),
);
