/**
 * Every call the module makes to the native host goes through this unit.
 * A call never throws: whatever goes wrong on the host's side ends as a null
 * answer (or "" for the calls that hand back a string).
 */
import {downloadPageUrl, methodChannelName} from '../config';
import {debugLog} from '../core/utils/debug_log';
import hostChannel from './NativeTgMethodChannel';

/** A value the platform's standard method codec carries. */
export type CodecValue =
  string | number | boolean | null | readonly CodecValue[] | CodecMap;

/** A string-keyed map, read by key: a native map keeps no entry order. */
export interface CodecMap {
  readonly [key: string]: CodecValue;
}

export type TypeGuard<T> = (value: unknown) => value is T;

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

export function isMap(
  value: unknown,
): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A map answer with every entry as text. */
export interface TextMap {
  readonly [key: string]: string | undefined;
}

/** The signed-in user as the host describes them; empty when nobody is signed in. */
export interface HostUser extends TextMap {
  readonly nickName?: string;
  readonly avatar?: string;
  readonly headImgUrl?: string;
}

/** The host's note on the last practice of a course. */
export interface HostLastQuestion extends TextMap {
  /** The name of the chapter last practised. */
  readonly examName?: string;
}

/**
 * Invokes `method` on the host channel. Yields the host's answer, or null
 * when there is no host, it has no handler, it answers with an error, or the
 * answer fails `isExpected`.
 */
export function callChannel(
  method: string,
  args?: CodecMap | null,
): Promise<unknown>;
export function callChannel<T>(
  method: string,
  args: CodecMap | null | undefined,
  isExpected: TypeGuard<T>,
): Promise<T | null>;
export async function callChannel<T>(
  method: string,
  args?: CodecMap | null,
  isExpected?: TypeGuard<T>,
): Promise<unknown> {
  const outcome = await invokeChannel(method, args);
  if (!outcome.ok) {
    // Covers no host, a missing handler, an error answer and a call the host refused.
    debugLog(
      outcome.noHost
        ? `${methodChannelName}: no host for ${method}`
        : `${methodChannelName}: ${method} failed: ${outcome.error}`,
    );
    return null;
  }
  const answer = outcome.value;
  if (answer == null) {
    return null;
  }
  if (isExpected && !isExpected(answer)) {
    debugLog(`${methodChannelName}: unexpected answer to ${method}`, answer);
    return null;
  }
  return answer;
}

/** What the host did with one call, as it did it. */
export type ChannelOutcome =
  | {readonly ok: true; readonly value: unknown}
  | {readonly ok: false; readonly error: string; readonly noHost: boolean};

/**
 * Invokes `method` on the host channel and reports what came back: the
 * answer as it is, or the host's error as text ("CODE message"). Nothing
 * is checked or swallowed; `callChannel` builds on it, and a check of the
 * host's own implementation reads it directly.
 */
export async function invokeChannel(
  method: string,
  args?: CodecMap | null,
): Promise<ChannelOutcome> {
  if (!hostChannel) {
    return {ok: false, error: 'no host channel', noHost: true};
  }
  try {
    const value: unknown = await hostChannel.invokeMethod(method, args ?? null);
    return {ok: true, value};
  } catch (error) {
    return {ok: false, error: describeError(error), noHost: false};
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as {code?: unknown}).code;
    return code === undefined
      ? error.message
      : `${String(code)} ${error.message}`;
  }
  return String(error);
}

/** Calls a host method whose answer nobody reads. */
async function tellHost(method: string, args?: CodecMap): Promise<void> {
  await callChannel(method, args);
}

/**
 * The text the pages show for an entry: "" for null, the value's text form
 * otherwise. Converting every entry keeps the map's size, so a signed-in user
 * whose entries the host sends as null is still somebody.
 */
function entryText(value: unknown): string {
  if (value == null) {
    return '';
  }
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function toTextMap(map: Readonly<Record<string, unknown>>): TextMap {
  return Object.fromEntries(
    Object.entries(map).map(([key, value]) => [key, entryText(value)]),
  );
}

/** The host app's application id; "" when the host does not answer. */
export async function getPackageName(): Promise<string> {
  return (await callChannel('packageName', null, isString)) ?? '';
}

/** The signed-in user; null when the host does not answer with a map. */
export async function getUser(): Promise<HostUser | null> {
  const answer = await callChannel('getUser', null, isMap);
  return answer && toTextMap(answer);
}

/** What the user last practised in `courseId`; null without a map answer. */
export async function getLastQuestion(
  courseId: string,
): Promise<HostLastQuestion | null> {
  const answer = await callChannel('lastQuestion', {courseId}, isMap);
  return answer && toTextMap(answer);
}

export interface QuestionLibOptions {
  examId?: string | null;
  /** Position of the chapter in its course, from 0; -1 for none. */
  chapterIndex?: number;
  /** Resume the last practice instead of starting a chapter. */
  isLastQue?: boolean;
  title?: string | null;
}

/** Opens question practice in the host. */
export function jumpQuestionLibTgActivity(
  courseId: string | null,
  {
    examId = null,
    chapterIndex = -1,
    isLastQue = false,
    title = null,
  }: QuestionLibOptions = {},
): Promise<void> {
  return tellHost('questionLib', {
    courseId,
    examId,
    chapterIndex,
    isLastQue,
    title,
  });
}

/** Opens the host's course player. */
export function jumpTgVideoCourseActivity(
  courseId: string | null,
  courseName: string | null,
  url: string = '',
  coursewareId: string | null = null,
): Promise<void> {
  return tellHost('videoCourse', {courseId, courseName, coursewareId, url});
}

/** Opens online customer service. */
export function startMeiQia(): Promise<void> {
  return tellHost('onlineService');
}

/** Offers the service telephone. */
export function callServicePhone(): Promise<void> {
  return tellHost('callServicePhone');
}

/** Hands an in-page link of the app's own scheme to the host. */
export function jumpProtocal(url: string): Promise<void> {
  return tellHost('jumpProtocal', {url});
}

/** Asks the host to go to the desktop; yields its answer, or "". */
export async function toDesk(): Promise<string> {
  return (await callChannel('toDesk', null, isString)) ?? '';
}

export function jumpUserInfo(): Promise<void> {
  return tellHost('userInfo');
}

export function jumpAboutUs(): Promise<void> {
  return tellHost('aboutUs');
}

export function jumpSetting(): Promise<void> {
  return tellHost('setting');
}

export const shareTitle = '发现一款超级好用的证券考试APP，推荐给你！';

/** Opens the host's share sheet with the app's download page. */
export function share(): Promise<void> {
  return tellHost('share', {url: downloadPageUrl, title: shareTitle});
}

export function jumpFeedback(): Promise<void> {
  return tellHost('feedback');
}
