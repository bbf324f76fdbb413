/*
 * Runs judgeOutcome over a table of expectation and outcome pairs, then typeOfAnswer over sample
 * values. The outcomes are plain objects built by hand, so no host is called and no time is
 * waited. The level must match exactly, while the text need only contain a fragment, so the
 * wording around that fragment can change without touching the table.
 */
import {judgeOutcome, typeOfAnswer} from './host_check_verdicts';
import type {
  CallOutcome,
  Expectation,
  VerdictLevel,
} from './host_check_verdicts';

const answer = (value: unknown): CallOutcome => ({kind: 'answer', value});
/**
 * Does not begin with NOT_IMPLEMENTED, so it is reported as the host's own error: "宿主报错：E_HOST
 * boom".
 */
const error: CallOutcome = {kind: 'error', error: 'E_HOST boom'};
/**
 * The prefix alone selects the "method not implemented" wording; the rest of the text is carried
 * along unchanged.
 */
const noHandler: CallOutcome = {
  kind: 'error',
  error: 'NOT_IMPLEMENTED No handler for getUser',
};
/**
 * The limit is quoted in the verdict's text. A row below uses 5000 instead, which shows that the
 * number comes from the outcome.
 */
const noAnswer: CallOutcome = {kind: 'noAnswer', limitMs: 3000};
const noHost: CallOutcome = {kind: 'noHost'};

// Columns: the expectation, a name for the case (used in the test title alone), the outcome, the
// level, and a fragment of the text.
test.each<[Expectation, string, CallOutcome, VerdictLevel, string]>([
  [
    'nonEmptyString',
    'an id',
    answer('com.velmora.tg.securities'),
    'pass',
    '嵌入模式',
  ],
  ['nonEmptyString', '""', answer(''), 'fail', '空字符串'],
  ['nonEmptyString', 'a number', answer(42), 'fail', '实际为 number'],
  ['nonEmptyString', 'null', answer(null), 'fail', '实际为 null'],
  [
    'nonEmptyString',
    'no answer in time',
    noAnswer,
    'fail',
    '3000 ms 内没有应答',
  ],
  ['userMap', '{}', answer({}), 'pass', '无人登录'],
  [
    'userMap',
    'a user',
    answer({nickName: '备考学员', avatar: ''}),
    'pass',
    '已登录（2 项）',
  ],
  [
    'userMap',
    'a user with a number',
    answer({nickName: 7}),
    'warn',
    'nickName 不是字符串',
  ],
  ['userMap', 'null', answer(null), 'fail', '实际为 null'],
  ['userMap', 'a list', answer([]), 'fail', '实际为 list'],
  ['userMap', 'a string', answer('小明'), 'fail', '实际为 string'],
  [
    'userMap',
    'no handler',
    noHandler,
    'fail',
    '宿主未实现该方法：NOT_IMPLEMENTED',
  ],
  [
    'lastQuestionMap',
    'a chapter',
    answer({examName: '第一章'}),
    'pass',
    '"第一章"',
  ],
  ['lastQuestionMap', '{}', answer({}), 'warn', '没有 examName'],
  [
    'lastQuestionMap',
    'a numeric examName',
    answer({examName: 3}),
    'fail',
    'examName 应为字符串，实际为 number',
  ],
  ['lastQuestionMap', 'a list', answer(['第一章']), 'fail', '实际为 list'],
  ['lastQuestionMap', 'an error', error, 'fail', '宿主报错：E_HOST boom'],
  ['ignored', 'null', answer(null), 'pass', '已应答 null'],
  ['ignored', 'a map', answer({ok: true}), 'pass', '约定为 null'],
  ['ignored', 'an error', error, 'fail', 'E_HOST boom'],
  [
    'ignored',
    'no answer in time',
    {kind: 'noAnswer', limitMs: 5000},
    'fail',
    '5000 ms',
  ],
  ['ignored', 'no host', noHost, 'fail', 'TgMethodChannel'],
  ['ignoredString', '""', answer(''), 'pass', '字符串'],
  ['ignoredString', 'null', answer(null), 'warn', '按 "" 处理'],
])('%s answered with %s', (expectation, _, outcome, level, text) => {
  const verdict = judgeOutcome(expectation, outcome);
  expect(verdict.level).toBe(level);
  expect(verdict.text).toContain(text);
});

// typeof gives "object" for both null and [], so these rows hold the null and array checks in
// front of it in place.
test.each<[unknown, string]>([
  [null, 'null'],
  [undefined, 'null'],
  ['', 'string'],
  [0, 'number'],
  [false, 'boolean'],
  [[], 'list'],
  [{}, 'map'],
])('%j is a %s', (value, type) => {
  expect(typeOfAnswer(value)).toBe(type);
});
