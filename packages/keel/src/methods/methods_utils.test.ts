/*
 * Checks the host calls from both sides: what each wrapper sends, and what it makes of the reply.
 * The table of wrappers serves twice, once for the maps sent and once to show that a call that
 * throws is still sent and still resolves. The shared `host` records calls and can be told per
 * method how to behave, so the exact comparisons of its call list need that list to be empty when
 * a test starts. The last group loads a second copy of the unit that has found no host at all.
 */
import {host} from '../../../../test/host';
import type {MethodBehaviour} from '../../../../web/simulated_host';
import {downloadPageUrl} from '../config';
import * as channel from './methods_utils';
import type {CodecMap, CodecValue} from './methods_utils';

type MethodsModule = typeof channel;

/**
 * Written out again instead of taken from the unit, so a change to the exported title fails the
 * share case.
 */
const shareTitle = '发现一款超级好用的证券考试APP，推荐给你！';

/**
 * The wrapper sends all five keys even when the caller gives none, with null, -1 and false
 * standing for what was left out.
 */
const questionLibDefaults = {
  courseId: 'c1',
  examId: null,
  chapterIndex: -1,
  isLastQue: false,
  title: null,
};

/** Every wrapper, with the method and the map it must send. */
const hostCalls: [string, string, CodecMap | null, () => Promise<unknown>][] = [
  ['getPackageName()', 'packageName', null, () => channel.getPackageName()],
  ['getUser()', 'getUser', null, () => channel.getUser()],
  [
    'getLastQuestion(id)',
    'lastQuestion',
    {courseId: 'c1'},
    () => channel.getLastQuestion('c1'),
  ],
  [
    'jumpQuestionLibTgActivity(id)',
    'questionLib',
    questionLibDefaults,
    () => channel.jumpQuestionLibTgActivity('c1'),
  ],
  [
    'jumpQuestionLibTgActivity(null, {chapterIndex: 0})',
    'questionLib',
    {...questionLibDefaults, courseId: null, chapterIndex: 0},
    () => channel.jumpQuestionLibTgActivity(null, {chapterIndex: 0}),
  ],
  [
    'jumpQuestionLibTgActivity with every option, given out of order',
    'questionLib',
    {
      courseId: 'c1',
      examId: 'e9',
      chapterIndex: 3,
      isLastQue: true,
      title: '证券基础',
    },
    () =>
      channel.jumpQuestionLibTgActivity('c1', {
        title: '证券基础',
        isLastQue: true,
        chapterIndex: 3,
        examId: 'e9',
      }),
  ],
  [
    'jumpTgVideoCourseActivity(id, name)',
    'videoCourse',
    {courseId: 'v1', courseName: '第一讲', coursewareId: null, url: ''},
    () => channel.jumpTgVideoCourseActivity('v1', '第一讲'),
  ],
  [
    'jumpTgVideoCourseActivity(id, name, url, coursewareId)',
    'videoCourse',
    {
      courseId: 'v1',
      courseName: '第一讲',
      coursewareId: 'w7',
      url: 'https://c.test/1',
    },
    () =>
      channel.jumpTgVideoCourseActivity(
        'v1',
        '第一讲',
        'https://c.test/1',
        'w7',
      ),
  ],
  ['startMeiQia()', 'onlineService', null, () => channel.startMeiQia()],
  [
    'callServicePhone()',
    'callServicePhone',
    null,
    () => channel.callServicePhone(),
  ],
  [
    'jumpProtocal(url)',
    'jumpProtocal',
    {url: 'vq://open?id=1'},
    () => channel.jumpProtocal('vq://open?id=1'),
  ],
  ['toDesk()', 'toDesk', null, () => channel.toDesk()],
  ['jumpUserInfo()', 'userInfo', null, () => channel.jumpUserInfo()],
  ['jumpAboutUs()', 'aboutUs', null, () => channel.jumpAboutUs()],
  ['jumpSetting()', 'setting', null, () => channel.jumpSetting()],
  [
    'share()',
    'share',
    {url: downloadPageUrl, title: shareTitle},
    () => channel.share(),
  ],
  ['jumpFeedback()', 'feedback', null, () => channel.jumpFeedback()],
];

beforeEach(() => {
  // Failed host calls leave a debug trace; these tests fail on purpose.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('argument maps', () => {
  test.each(hostCalls)(
    '%s calls "%s" with its map in order',
    async (_, method, args, call) => {
      await call();

      expect(host.calls.map(c => c.method)).toEqual([method]);
      const sent = host.calls[0].args;
      if (args === null) {
        expect(sent).toBeNull();
      } else {
        // `toEqual` on two objects ignores key order, so the entries are compared as lists. This
        // is what makes the case with options given out of order meaningful: the map must follow
        // the wrapper's order, not the caller's.
        expect(Object.entries(sent as CodecMap)).toEqual(Object.entries(args));
      }
    },
  );

  test('the shared download page is the shop site page /appdws/index.htm', () => {
    expect(new URL(downloadPageUrl).pathname).toBe('/appdws/index.htm');
  });
});

describe('answers', () => {
  test('getPackageName and toDesk hand back the host strings', async () => {
    host.settings.packageName = 'com.velmora.tg.exam';
    host.settings.toDesk = 'desk';

    expect(await channel.getPackageName()).toBe('com.velmora.tg.exam');
    expect(await channel.toDesk()).toBe('desk');
  });

  test('getUser gives every entry as text and keeps an empty map empty', async () => {
    host.settings.user = {
      nickName: '小明',
      avatar: null,
      headImgUrl: 'h.png',
      level: 3,
    };
    // The null avatar becomes "" and the number 3 becomes "3"; no key is dropped.
    expect(await channel.getUser()).toEqual({
      nickName: '小明',
      avatar: '',
      headImgUrl: 'h.png',
      level: '3',
    });

    host.settings.user = {avatar: null};
    expect(await channel.getUser()).toEqual({avatar: ''});

    // An empty map is still an object, so it comes back as {} and not as the null that stands for
    // a missing answer.
    host.settings.user = {};
    expect(await channel.getUser()).toEqual({});
  });

  test('getLastQuestion hands back the host map', async () => {
    host.settings.lastQuestion = {examName: '第二章'};

    expect(await channel.getLastQuestion('c1')).toEqual({examName: '第二章'});
  });

  test('callChannel yields null for a method the host does not handle', async () => {
    expect(await channel.callChannel('notAHostMethod')).toBeNull();
    // The method was called without arguments, and the host still receives an explicit null.
    expect(host.callsOf('notAHostMethod')).toEqual([null]);
  });
});

describe('the raw call reports what the host did', () => {
  test.each<[string, MethodBehaviour, channel.ChannelOutcome]>([
    [
      'an answer of any type',
      {kind: 'answer', value: [1]},
      {ok: true, value: [1]},
    ],
    ['a null answer', {kind: 'answer', value: null}, {ok: true, value: null}],
    [
      'an error answer',
      {kind: 'error', code: 'E_HOST', message: 'boom'},
      {ok: false, error: 'E_HOST boom', noHost: false},
    ],
    [
      'no handler',
      {kind: 'noHandler'},
      {
        ok: false,
        error: 'NOT_IMPLEMENTED No handler for getUser',
        noHost: false,
      },
    ],
    [
      'a call that throws at once',
      {kind: 'throws'},
      {
        ok: false,
        error: 'getUser: the call could not be sent to the host',
        noHost: false,
      },
    ],
  ])('%s', async (_, behaviour, outcome) => {
    // `invokeChannel` applies no type check, so the array [1] passes through as it is. An error
    // with a code reads "E_HOST boom"; the error of a call that throws has no code, so its message
    // stands alone.
    host.overrideMethod('getUser', behaviour);
    await expect(channel.invokeChannel('getUser', {a: 1})).resolves.toEqual(
      outcome,
    );
    // The host records the call before it fails, so this holds for every behaviour in the table.
    expect(host.calls).toEqual([{method: 'getUser', args: {a: 1}}]);
  });
});

describe('failures end as a fallback, never as an exception', () => {
  // Each row gives the host method, the wrapper, its fallback, and an answer that the wrapper's
  // guard must refuse. The array for `lastQuestion` matters because `typeof` calls it an object
  // too; only the array check in `isMap` turns it away.
  const answerers: [
    string,
    (m: MethodsModule) => Promise<unknown>,
    unknown,
    CodecValue,
  ][] = [
    ['packageName', m => m.getPackageName(), '', 42],
    ['toDesk', m => m.toDesk(), '', {ok: 'yes'}],
    ['getUser', m => m.getUser(), null, '小明'],
    ['lastQuestion', m => m.getLastQuestion('c1'), null, ['第一章']],
  ];

  const failureKinds: [string, (wrongType: CodecValue) => MethodBehaviour][] = [
    ['no handler', () => ({kind: 'noHandler'})],
    [
      'an error answer',
      () => ({kind: 'error', code: 'E_HOST', message: 'boom'}),
    ],
    ['a call that throws at once', () => ({kind: 'throws'})],
    ['a null answer', () => ({kind: 'answer', value: null})],
    [
      'an answer of another type',
      wrongType => ({kind: 'answer', value: wrongType}),
    ],
  ];

  // Crosses the 4 wrappers with the 5 kinds of failure, giving 20 cases. Only the last kind uses
  // the row's wrong-typed value; the others ignore it.
  const cases = answerers.flatMap(([method, call, fallback, wrongType]) =>
    failureKinds.map(
      ([kind, behaviour]) =>
        [method, kind, call, fallback, behaviour(wrongType)] as const,
    ),
  );

  test.each(cases)(
    '"%s" with %s',
    async (method, _, call, fallback, behaviour) => {
      host.overrideMethod(method, behaviour);

      await expect(call(channel)).resolves.toEqual(fallback);
    },
  );

  // The same table as above, now with a host that throws. The wrapper's result is not compared,
  // since it differs between rows; a rejection would fail the test at the await.
  test.each(hostCalls)(
    '%s resolves when the call throws at once, after sending "%s"',
    async (_, method, args, call) => {
      host.overrideMethod(method, {kind: 'throws'});

      await call();

      expect(host.calls).toEqual([{method, args}]);
    },
  );

  describe('without any host module', () => {
    let withoutHost: MethodsModule;

    beforeAll(() => {
      type Lookup = (name: string) => unknown;
      const global = globalThis as {__turboModuleProxy?: Lookup};
      const installed = global.__turboModuleProxy;
      // The unit looks the host module up once, while it loads, so the lookup has to answer null
      // before the copy is required.
      global.__turboModuleProxy = () => null;
      try {
        // A separate module registry makes the unit and its channel load anew. Without it
        // `require` would hand back the copy imported at the top, which already holds a host.
        jest.isolateModules(() => {
          withoutHost = require('./methods_utils') as MethodsModule;
        });
      } finally {
        // Put back at once, even when the load fails: the second copy has already kept its null,
        // and other code needs the real lookup.
        global.__turboModuleProxy = installed;
      }
    });

    test.each(answerers)('"%s" falls back', async (_, call, fallback) => {
      await expect(call(withoutHost)).resolves.toEqual(fallback);
      // The shared host must have seen nothing, which shows that the fallback did not come from a
      // call to it.
      expect(host.calls).toEqual([]);
    });

    test('a call whose answer nobody reads resolves', async () => {
      await expect(withoutHost.jumpSetting()).resolves.toBeUndefined();
      // The same missing host gives undefined through a wrapper that drops the answer, but null
      // through `callChannel`.
      await expect(withoutHost.callChannel('setting')).resolves.toBeNull();
    });

    test('the raw call says there is no host', async () => {
      await expect(withoutHost.invokeChannel('getUser')).resolves.toEqual({
        ok: false,
        error: 'no host channel',
        noHost: true,
      });
    });
  });
});
