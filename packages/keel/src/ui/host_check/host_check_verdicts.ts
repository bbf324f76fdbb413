/**
 * What the host self-check expects of each host method, and how it judges
 * one answer. Pure: no host, no clock.
 */
import {downloadPageUrl, packageNameTimeoutMs} from '../../config';
import type {CodecMap} from '../../methods/methods_utils';
import {shareTitle} from '../../methods/methods_utils';

/** What a host method must answer, as the module reads it. */
export type Expectation =
  /** A non-empty string (the application id). */
  | 'nonEmptyString'
  /** A map of the signed-in user; {} for nobody. */
  | 'userMap'
  /** A map whose "examName" is a string. */
  | 'lastQuestionMap'
  /** A string, which the module then ignores. */
  | 'ignoredString'
  /** Anything: the module does not read the answer; null is the norm. */
  | 'ignored';

/** What one call came to. */
export type CallOutcome =
  | {readonly kind: 'answer'; readonly value: unknown}
  | {readonly kind: 'error'; readonly error: string}
  | {readonly kind: 'noHost'}
  | {readonly kind: 'noAnswer'; readonly limitMs: number};

export type VerdictLevel = 'pass' | 'warn' | 'fail';

export interface Verdict {
  readonly level: VerdictLevel;
  /** Why, in Chinese, with the names of the contract as they are. */
  readonly text: string;
}

/** The word a verdict is spoken and shown with. */
export const verdictWords: Readonly<Record<VerdictLevel, string>> = {
  pass: '通过',
  warn: '注意',
  fail: '失败',
};

/** The type of an answer as the method codec carries it. */
export function typeOfAnswer(value: unknown): string {
  if (value === null || value === undefined) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return 'list';
  }
  return typeof value === 'object' ? 'map' : typeof value;
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeOfAnswer(value) === 'map';
}

const pass = (text: string): Verdict => ({level: 'pass', text});
const warn = (text: string): Verdict => ({level: 'warn', text});
const fail = (text: string): Verdict => ({level: 'fail', text});

/** Judges `outcome` of a method that must answer as `expectation` says. */
export function judgeOutcome(
  expectation: Expectation,
  outcome: CallOutcome,
): Verdict {
  switch (outcome.kind) {
    case 'noHost':
      return fail('没有宿主的方法通道（TgMethodChannel 未注册）');
    case 'error':
      return fail(
        outcome.error.startsWith('NOT_IMPLEMENTED')
          ? `宿主未实现该方法：${outcome.error}`
          : `宿主报错：${outcome.error}`,
      );
    case 'noAnswer':
      return fail(
        `${outcome.limitMs} ms 内没有应答：每个调用都要结束（resolve 或 reject）`,
      );
    case 'answer':
      return judgeAnswer(expectation, outcome.value);
  }
}

function judgeAnswer(expectation: Expectation, value: unknown): Verdict {
  const type = typeOfAnswer(value);
  switch (expectation) {
    case 'nonEmptyString':
      if (type !== 'string') {
        return fail(`应为非空字符串，实际为 ${type}：模块会以独立模式运行`);
      }
      return value === ''
        ? fail('空字符串：模块会以独立模式运行')
        : pass(`非空字符串，模块以嵌入模式运行`);
    case 'userMap': {
      if (!isMap(value)) {
        return fail(`应为映射（无人登录时为 {}），实际为 ${type}`);
      }
      const keys = Object.keys(value);
      if (keys.length === 0) {
        return pass('映射 {}：无人登录');
      }
      const notText = keys.filter(
        key => value[key] !== null && typeof value[key] !== 'string',
      );
      return notText.length > 0
        ? warn(`${notText.join('、')} 不是字符串，按文本显示`)
        : pass(`映射，已登录（${keys.length} 项）`);
    }
    case 'lastQuestionMap': {
      if (!isMap(value)) {
        return fail(`应为含 examName 的映射，实际为 ${type}`);
      }
      const examName = value.examName;
      if (examName === undefined || examName === null) {
        return warn(
          '映射中没有 examName：续学一行不显示（用户尚未练习时正常）',
        );
      }
      return typeof examName === 'string'
        ? pass(`examName 为 "${examName}"`)
        : fail(`examName 应为字符串，实际为 ${typeOfAnswer(examName)}`);
    }
    case 'ignoredString':
      return type === 'string'
        ? pass('字符串（模块不读取）')
        : warn(`应为字符串，实际为 ${type}；模块按 "" 处理`);
    case 'ignored':
      return type === 'null'
        ? pass('已应答 null')
        : pass(`已应答 ${type}（模块不读取应答，约定为 null）`);
  }
}

/** One host method the check calls, with what it sends and expects. */
export interface HostMethodCheck {
  readonly method: string;
  /** What the method does for the user, for the tester. */
  readonly label: string;
  readonly args: CodecMap | null;
  readonly expectation: Expectation;
  /** How long the check waits for the answer. */
  readonly limitMs: number;
}

/** How long the check waits for the other read-only answers. */
export const queryLimitMs = 3000;
/** How long the check waits for a method that opens a host screen. */
export const screenLimitMs = 5000;

/** The read-only methods, asked when the check opens. */
export function queryChecks(courseId: string): readonly HostMethodCheck[] {
  return [
    {
      method: 'packageName',
      label: '应用 id',
      args: null,
      expectation: 'nonEmptyString',
      limitMs: packageNameTimeoutMs,
    },
    {
      method: 'getUser',
      label: '登录用户',
      args: null,
      expectation: 'userMap',
      limitMs: queryLimitMs,
    },
    {
      method: 'lastQuestion',
      label: '上次练习',
      args: {courseId},
      expectation: 'lastQuestionMap',
      limitMs: queryLimitMs,
    },
  ];
}

/**
 * The methods that open host screens or act, each with sample arguments of
 * the shape the module's own calls send (same keys, same order).
 */
export function screenChecks(courseId: string): readonly HostMethodCheck[] {
  const screen = (
    method: string,
    label: string,
    args: CodecMap | null = null,
    expectation: Expectation = 'ignored',
  ): HostMethodCheck => ({
    method,
    label,
    args,
    expectation,
    limitMs: screenLimitMs,
  });
  return [
    screen('questionLib', '题库练习', {
      courseId,
      examId: null,
      chapterIndex: 0,
      isLastQue: false,
      title: '自检',
    }),
    screen('videoCourse', '课程播放', {
      courseId,
      courseName: '自检',
      coursewareId: null,
      url: '',
    }),
    screen('onlineService', '在线客服'),
    screen('callServicePhone', '电话客服'),
    screen('jumpProtocal', '应用内链接', {
      url: `vq://questionLib?courseId=${courseId}`,
    }),
    screen('toDesk', '回到桌面', null, 'ignoredString'),
    screen('userInfo', '个人信息'),
    screen('aboutUs', '关于我们'),
    screen('setting', '设置'),
    screen('share', '分享', {url: downloadPageUrl, title: shareTitle}),
    screen('feedback', '意见反馈'),
  ];
}
