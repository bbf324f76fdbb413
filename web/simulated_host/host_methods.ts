import type {CodecMap, CodecValue} from 'keel/methods/methods_utils';

/** What the simulated host answers on its channel and container. */
export interface HostSettings {
  /** The application id answered to "packageName". */
  packageName: string;
  /** The answer to "getUser"; empty when nobody is signed in. */
  user: CodecMap;
  /** The answer to "lastQuestion", whatever the course. */
  lastQuestion: CodecMap;
  /** The answer to "toDesk". */
  toDesk: string;
  /** What `openNativePage` resolves with. */
  nativePageResult: CodecMap | null;
}

export function defaultHostSettings(): HostSettings {
  return {
    packageName: 'com.velmora.tg.securities',
    user: {},
    lastQuestion: {},
    toDesk: '',
    nativePageResult: {result: null},
  };
}

/** How the host takes one method, in place of its usual answer. */
export type MethodBehaviour =
  /** No handler: the call fails with the code "NOT_IMPLEMENTED". */
  | {kind: 'noHandler'}
  /** The handler answers with an error. */
  | {kind: 'error'; code?: string; message?: string}
  /** The call fails as it is sent (invokeMethod throws). */
  | {kind: 'throws'}
  /** The host takes the call and never answers. */
  | {kind: 'neverSettles'}
  /** The handler answers `value`, of whatever type. */
  | {kind: 'answer'; value: CodecValue};

/** The error a native promise rejects with: a message and a code. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HostError';
  }
}

type Answer = (settings: HostSettings) => CodecValue;

const answerNothing: Answer = () => null;

/** The methods the host handles, with what each answers. */
const handlers = new Map<string, Answer>([
  ['packageName', s => s.packageName],
  ['getUser', s => s.user],
  ['lastQuestion', s => s.lastQuestion],
  ['toDesk', s => s.toDesk],
  ['questionLib', answerNothing],
  ['videoCourse', answerNothing],
  ['onlineService', answerNothing],
  ['callServicePhone', answerNothing],
  ['jumpProtocal', answerNothing],
  ['userInfo', answerNothing],
  ['aboutUs', answerNothing],
  ['setting', answerNothing],
  ['share', answerNothing],
  ['feedback', answerNothing],
]);

/** The methods the host handles, in the order of the contract. */
export const handledMethods: readonly string[] = [...handlers.keys()];

/** How the host takes `method` when no test or demo overrides it. */
export function standardBehaviour(
  method: string,
  settings: HostSettings,
): MethodBehaviour {
  const answer = handlers.get(method);
  return answer
    ? {kind: 'answer', value: answer(settings)}
    : {kind: 'noHandler'};
}
