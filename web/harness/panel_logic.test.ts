/*
 * Checks the harness panel's plain functions by value, with no frame and no rendering: the
 * argument box's parser, the log's formatting and merging, the page list worked out from host
 * records, and the harness address. Log records are built by hand, so a test's input is simply the
 * list of moves in order. The page tests fold such a list into pages with a status. The address
 * tests write a host choice out and read it back, once with the harness's own reader and once with
 * the demo host's.
 */
import {readDemoHostOptions} from '../demo_host';
import type {HostRecord} from '../simulated_host';
import {harnessQuery, moduleAddress, readHarnessQuery} from './harness_address';
import type {HostChoice} from './harness_address';
import {hostPages} from './host_pages';
import {formatArguments, formatOutcome, mergeRecord} from './log_format';
import {parseRouteArguments} from './route_arguments';

/**
 * The outcome defaults to `done`, a call that finished without a value; tests about answers,
 * refusals or waiting pass their own.
 */
function record(
  seq: number,
  kind: HostRecord['kind'],
  method: string,
  args: HostRecord['args'],
  outcome: HostRecord['outcome'] = {state: 'done'},
): HostRecord {
  return {seq, kind, method, args, outcome};
}

describe('the argument box', () => {
  // Blank text succeeds with an undefined value instead of failing, because the parser trims
  // before it tries to read JSON.
  test.each(['', '   ', '\n'])('%j is no argument map at all', text => {
    expect(parseRouteArguments(text)).toEqual({ok: true, value: undefined});
  });

  // The null inside the list passes, as the parser checks the shape of the outermost value and
  // leaves what it holds alone.
  test('a JSON object is the map, its values as typed', () => {
    expect(
      parseRouteArguments('{"tips": "t", "showBtns": false, "n": [1, null]}'),
    ).toEqual({ok: true, value: {tips: 't', showBtns: false, n: [1, null]}});
  });

  // The first three rows are valid JSON and fail the shape check after it; `null` has its own row
  // because `typeof null` is 'object'. The last two make `JSON.parse` throw, and the fixed prefix
  // is matched because the rest of the message is the engine's.
  test.each([
    ['[1, 2]', 'must be a JSON object'],
    ['"webTg"', 'must be a JSON object'],
    ['null', 'must be a JSON object'],
    ['{"tips": }', 'Not JSON'],
    ["{tips: 't'}", 'Not JSON'],
  ])('%s is refused with a reason', (text, reason) => {
    const parsed = parseRouteArguments(text);
    expect(parsed.ok).toBe(false);
    // The conditional is for the type checker: `error` exists on the refused variant alone, and
    // the line above has already ruled out the other.
    expect(parsed.ok ? '' : parsed.error).toContain(reason);
  });
});

describe('the log', () => {
  test('arguments show as one line of JSON, in their order; none show nothing', () => {
    expect(formatArguments({url: 'u', title: '标题'})).toBe(
      '{"url":"u","title":"标题"}',
    );
    expect(formatArguments(null)).toBe('');
  });

  // An empty string and null are real answers and must not look like `done`, so answers are shown
  // as JSON: '' reads as two quotes.
  test.each<[HostRecord['outcome'], string]>([
    [{state: 'pending'}, '… waiting'],
    [{state: 'done'}, '✓'],
    [{state: 'answered', value: ''}, '← ""'],
    [{state: 'answered', value: null}, '← null'],
    [{state: 'answered', value: {taken: true}}, '← {"taken":true}'],
    [{state: 'failed', error: 'NOT_IMPLEMENTED: x'}, '✗ NOT_IMPLEMENTED: x'],
  ])('outcome %j reads %j', (outcome, text) => {
    expect(formatOutcome(outcome)).toBe(text);
  });

  test('a new record goes to the end; a settled one replaces its pending form', () => {
    const first = record(1, 'channel', 'getUser', null, {state: 'pending'});
    const second = record(2, 'channel', 'toDesk', null, {state: 'pending'});
    // Keeps seq 1 and changes the outcome alone, so the merge must put it back in first place,
    // ahead of seq 2, and not append it.
    const answered = {...first, outcome: {state: 'answered', value: {}}};

    const log = mergeRecord(mergeRecord([], first), second);
    expect(mergeRecord(log, answered as HostRecord)).toEqual([
      answered,
      second,
    ]);
    // The merge leaves the log it was given untouched and returns another; React state needs that,
    // as it tells a change by a new reference.
    expect(log).toEqual([first, second]);
  });
});

describe('host pages', () => {
  // The page's id sits in the args beside its name, and the later closes refer to the page by that
  // id.
  const open = (seq: number, uniqueId: string, name: string) =>
    record(seq, 'host', 'openPage', {name, arguments: null, uniqueId});

  test('each page the host opened, with how it ended', () => {
    // p1 is never closed, p2 is closed by a container call that carries a result, and p3 by a host
    // call answered true. The `ready` record between them belongs to no page and must be passed
    // over.
    const pages = hostPages([
      open(1, 'p1', 'ledgerly'),
      record(2, 'container', 'ready', null),
      open(3, 'p2', 'TipDialog'),
      open(4, 'p3', 'questions'),
      record(5, 'container', 'closePage', {
        uniqueId: 'p2',
        result: {result: true},
      }),
      record(
        6,
        'host',
        'closePage',
        {uniqueId: 'p3'},
        {
          state: 'answered',
          value: true,
        },
      ),
    ]);

    expect(pages.map(p => [p.uniqueId, p.name, p.status])).toEqual([
      ['p1', 'ledgerly', {state: 'open'}],
      ['p2', 'TipDialog', {state: 'closedByModule', result: {result: true}}],
      ['p3', 'questions', {state: 'closedByHost'}],
    ]);
  });

  test('only the first close counts, and a close the host refused is none', () => {
    // Traced by seq: 2 was answered false and 3 is still pending, so p1 stays open through both. 4
    // closes it with result 1, and 5 comes too late to change that. 6 names a page that was never
    // opened and must not add one.
    const pages = hostPages([
      open(1, 'p1', 'TipDialog'),
      record(
        2,
        'host',
        'closePage',
        {uniqueId: 'p1'},
        {
          state: 'answered',
          value: false,
        },
      ),
      record(3, 'host', 'closePage', {uniqueId: 'p1'}, {state: 'pending'}),
      record(4, 'container', 'closePage', {
        uniqueId: 'p1',
        result: {result: 1},
      }),
      record(5, 'container', 'closePage', {
        uniqueId: 'p1',
        result: {result: 2},
      }),
      record(6, 'container', 'closePage', {uniqueId: 'other', result: null}),
    ]);

    expect(pages).toEqual([
      {
        uniqueId: 'p1',
        name: 'TipDialog',
        args: null,
        status: {state: 'closedByModule', result: {result: 1}},
      },
    ]);
  });

  test('a request the host refused opened no page', () => {
    // The failed request's args hold no `uniqueId`, so counting it would list a page without an
    // id.
    const pages = hostPages([
      record(
        1,
        'host',
        'openPage',
        {name: 'detail'},
        {
          state: 'failed',
          error: 'BAD_ARGUMENTS: the arguments nest deeper than 32 levels',
        },
      ),
      open(2, 'p1', 'detail'),
    ]);

    expect(pages.map(p => p.uniqueId)).toEqual(['p1']);
  });
});

describe('the harness address', () => {
  test.each<[string, HostChoice]>([
    ['', {packageName: 'com.velmora.tg.securities', signedIn: true}],
    [
      '?packageName=com.velmora.tg.gold&signedOut=1',
      {packageName: 'com.velmora.tg.gold', signedIn: false},
    ],
    ['?standalone=1', {packageName: null, signedIn: true}],
    ['?signedOut=1&standalone=1', {packageName: null, signedIn: false}],
  ])(
    '%j starts the module with %j, and reads back the same',
    (query, choice) => {
      // The literal query pins the parameter names and the defaults; the round trip below shows
      // that writing a choice loses nothing of it. Standalone is a null package name, whatever the
      // sign-in.
      expect(readHarnessQuery(query)).toEqual(choice);
      expect(readHarnessQuery(harnessQuery(choice))).toEqual(choice);
    },
  );

  test.each<HostChoice>([
    {packageName: 'com.velmora.tg.fund', signedIn: false},
    {packageName: null, signedIn: true},
  ])("the module's frame gets the host of %j", choice => {
    const address = moduleAddress(choice);
    expect(address.startsWith('index.html')).toBe(true);
    // What follows the page's name goes to the demo host's own reader, so the harness's writer and
    // that reader cannot drift apart unnoticed. The flag flips on the way: `signedIn` false must
    // arrive as `signedOut` true.
    expect(readDemoHostOptions(address.slice('index.html'.length))).toEqual({
      packageName: choice.packageName,
      signedOut: !choice.signedIn,
      route: undefined,
    });
  });
});
