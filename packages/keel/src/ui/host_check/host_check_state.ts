import {makeObservable, observable} from 'mobx';

import type {HostSignals} from '../../container/host_signals';
import {BaseState} from '../../core/control/state/base_state';
import type {HostMethodCheck, Verdict} from './host_check_verdicts';

/** Where the course id of the sample calls comes from. */
export type CourseSource = 'argument' | 'cache' | 'sample';

/** One host method's last call, as the check page shows it. */
export interface CallReport {
  readonly check: HostMethodCheck;
  /** Waiting for the host: no verdict yet. */
  readonly verdict: Verdict | null;
  /** The answer's codec type, or "—" without an answer. */
  readonly type: string;
  /** The answer as JSON, the host's error, or "" while waiting. */
  readonly detail: string;
  /** From the call to its end (or to giving up); null while waiting. */
  readonly ms: number | null;
  /** An answer that came after the check gave up on it. */
  readonly late: string | null;
}

/** What the host self-check page shows. */
export class HostCheckState extends BaseState {
  /** The course id of "lastQuestion", "questionLib", … */
  courseId = '';
  courseSource: CourseSource = 'sample';
  /** The last call of each method, by method name. */
  readonly reports = observable.map<string, CallReport>([], {deep: false});

  constructor(
    /** What the page container heard from the host; read, never written. */
    readonly signals: HostSignals,
  ) {
    super();
    makeObservable(this, {courseId: observable, courseSource: observable});
  }
}
