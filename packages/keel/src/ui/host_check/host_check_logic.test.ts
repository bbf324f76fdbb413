/*
 * Runs the host self-check's controller against the simulated host and reads the outcome from the
 * reports in its state. The tests cover the verdict for good, wrong, failing, missing and late
 * answers, and the source of the course id in the sample calls. They also hold the sample
 * arguments against what the module's own channel functions send, so the two cannot drift apart
 * unnoticed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {host} from '../../../../../test/host';
import type {MethodBehaviour} from '../../../../../web/simulated_host';
import {HostSignals} from '../../container/host_signals';
import {KvStore} from '../../core/utils/kv_store';
import * as channel from '../../methods/methods_utils';
import {HostCheckLogic} from './host_check_logic';
import type {HostCheckOptions} from './host_check_logic';

/** A limit for the host that never answers: short, as nothing else waits on it. */
const neverLimitMs = 40;

function newLogic(options: HostCheckOptions = {}): HostCheckLogic {
  // Its own HostSignals keeps the logic from reaching for the PageContainer instance. The options
  // are spread last, so a test can replace these defaults.
  return new HostCheckLogic({
    signals: new HostSignals(),
    limitMs: () => neverLimitMs,
    ...options,
  });
}

/**
 * Maps each reported method to its verdict level; a call still running has a null verdict and
 * shows as undefined.
 */
const levels = (logic: HostCheckLogic) =>
  Object.fromEntries(
    [...logic.state.reports].map(([method, r]) => [method, r.verdict?.level]),
  );

// The logic's constructor reads the cached course without waiting, so the store must be open by
// then, and empty, or a course left by an earlier test would replace the sample one.
beforeEach(async () => {
  KvStore.close();
  await AsyncStorage.clear();
  await KvStore.open();
});

test('the simulated host passes; a lastQuestion map without examName is only a note', async () => {
  const logic = newLogic();
  await logic.checkQueries();
  expect(levels(logic)).toEqual({
    packageName: 'pass',
    getUser: 'pass',
    lastQuestion: 'warn',
  });
  expect(host.callsOf('lastQuestion')).toEqual([{courseId: '1001'}]);
  expect(logic.state.reports.get('packageName')).toMatchObject({
    type: 'string',
    detail: '"com.velmora.tg.securities"',
  });
});

// Each row gives the method, what the host does, the type shown in the report and a piece of the
// verdict's text. The type is a dash when no answer came that could have one.
test.each<[string, MethodBehaviour, string, string]>([
  ['packageName', {kind: 'answer', value: ''}, 'string', '空字符串'],
  ['packageName', {kind: 'throws'}, '—', '宿主报错'],
  [
    'getUser',
    {kind: 'error', code: 'E_DOWN', message: 'down'},
    '—',
    'E_DOWN down',
  ],
  ['getUser', {kind: 'noHandler'}, '—', '未实现'],
  ['getUser', {kind: 'neverSettles'}, '—', `${neverLimitMs} ms 内没有应答`],
  ['lastQuestion', {kind: 'answer', value: ['第一章']}, 'list', '实际为 list'],
  [
    'lastQuestion',
    {kind: 'answer', value: {examName: 1}},
    'map',
    'examName 应为字符串',
  ],
])(
  'a host whose %s misbehaves (%j) fails that method alone',
  async (method, behaviour, type, text) => {
    host.overrideMethod(method, behaviour);
    const logic = newLogic();
    await logic.checkQueries();
    const report = logic.state.reports.get(method);
    expect(report?.verdict?.level).toBe('fail');
    expect(report?.verdict?.text).toContain(text);
    expect(report?.type).toBe(type);
    // lastQuestion is left out because the simulated host's normal answer to it earns a 'warn',
    // not a 'pass'.
    const others = logic.queries
      .map(c => c.method)
      .filter(m => m !== method && m !== 'lastQuestion');
    for (const other of others) {
      expect(logic.state.reports.get(other)?.verdict?.level).toBe('pass');
    }
  },
);

test('a host-screen method is sent when asked, with its answer, type and time', async () => {
  let clock = 0;
  // Each reading moves the clock on by 25: the start reads 25, the end 50, so the report shows 25
  // ms.
  const logic = newLogic({now: () => (clock += 25)});
  host.overrideMethod('videoCourse', {kind: 'answer', value: {opened: true}});
  await logic.send('videoCourse');
  expect(host.calls.map(c => c.method)).toEqual(['videoCourse']);
  expect(logic.state.reports.get('videoCourse')).toMatchObject({
    verdict: {level: 'pass'},
    type: 'map',
    detail: '{"opened":true}',
    ms: 25,
  });
});

test('an answer after the limit still fails, and what came is noted', async () => {
  // The promise hands its resolve function to answer, so the test decides when the host replies.
  // It stays open until the 40 ms limit has passed and send has reported the failure.
  let answer: (value: unknown) => void = () => {};
  const pending = new Promise(resolve => (answer = resolve));
  const invoke = jest
    .spyOn(host.methods, 'invokeMethod')
    .mockImplementation(() => pending);
  try {
    const logic = newLogic();
    await logic.send('feedback');
    expect(logic.state.reports.get('feedback')?.late).toBeNull();
    // The late note is written by a continuation on the same call after send has finished, so the
    // test must yield before it reads the report. That report copies the earlier one, which is why
    // the verdict stays 'fail'.
    answer(null);
    await pending;
    await Promise.resolve();
    const report = logic.state.reports.get('feedback');
    expect(report?.verdict?.level).toBe('fail');
    expect(report?.late).toMatch(/ms 后才应答 null$/);
  } finally {
    // Restored even when an expectation fails, or the tests after this one would call the mocked
    // method.
    invoke.mockRestore();
  }
});

/** Each module call of a host-screen method, sent by the module's own code. */
const moduleCalls: Record<string, () => Promise<unknown>> = {
  questionLib: () => channel.jumpQuestionLibTgActivity('1001'),
  videoCourse: () => channel.jumpTgVideoCourseActivity('1001', 'name'),
  onlineService: () => channel.startMeiQia(),
  callServicePhone: () => channel.callServicePhone(),
  jumpProtocal: () => channel.jumpProtocal('vq://x'),
  toDesk: () => channel.toDesk(),
  userInfo: () => channel.jumpUserInfo(),
  aboutUs: () => channel.jumpAboutUs(),
  setting: () => channel.jumpSetting(),
  share: () => channel.share(),
  feedback: () => channel.jumpFeedback(),
};

test.each(Object.keys(moduleCalls))(
  'the sample of "%s" has the keys of the module\'s own call, in order, with values of the same types',
  async method => {
    const check = newLogic().screens.find(c => c.method === method);
    await moduleCalls[method]();
    const sent = host.callsOf(method)[0];
    // Reduces arguments to key and type pairs in their order: {courseId: '1001'} becomes one pair
    // of 'courseId' and 'string or null'. Strings and null share a label, so a sample may hold a
    // string where the module sends null.
    const shape = (args: unknown) =>
      args === null
        ? null
        : Object.entries(args as object).map(([key, value]) => [
            key,
            value === null
              ? 'string or null'
              : typeof value === 'string'
                ? 'string or null'
                : typeof value,
          ]);
    expect(shape(check?.args ?? null)).toEqual(shape(sent));
  },
);

test('every host-screen method has its button, and none is asked at once', async () => {
  const logic = newLogic();
  await logic.checkQueries();
  // The order counts too: a new host-screen method needs its entry in moduleCalls at the same
  // place as in the logic's list.
  expect(logic.screens.map(c => c.method)).toEqual(Object.keys(moduleCalls));
  expect(host.calls.map(c => c.method).sort()).toEqual([
    'getUser',
    'lastQuestion',
    'packageName',
  ]);
});

// The first row has both an argument and a cached course, which shows that the argument wins. The
// last holds JSON cut short, whose parse error is treated as no cache.
test.each<[string, HostCheckOptions, string | null, string, string]>([
  [
    'a course id the host passed',
    {courseId: 'c9'},
    '{"subjectId":"c7"}',
    'c9',
    'argument',
  ],
  [
    "the question bank's cached course",
    {},
    '{"subjectId":"c7"}',
    'c7',
    'cache',
  ],
  ['a sample without a cache', {}, null, '1001', 'sample'],
  ['a sample for an unreadable cache', {}, '{"subjectId":', '1001', 'sample'],
])('the sample calls use %s', async (_, options, cached, id, source) => {
  if (cached !== null) {
    // Written before the logic is made, because the constructor settles the course id once and
    // builds the calls with it.
    await KvStore.instance?.setString('lastQuestion', cached);
  }
  const logic = newLogic(options);
  expect([logic.state.courseId, logic.state.courseSource]).toEqual([
    id,
    source,
  ]);
  await logic.checkQueries();
  expect(host.callsOf('lastQuestion')).toEqual([{courseId: id}]);
});
