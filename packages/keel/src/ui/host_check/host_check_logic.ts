import {runInAction} from 'mobx';

import {PageContainer} from '../../container/page_container';
import type {HostSignals} from '../../container/host_signals';
import {BaseController} from '../../core/control/base_controller';
import {kvStore} from '../../core/utils/kv_store';
import {withTimeLimit} from '../../core/utils/time_limit';
import {invokeChannel} from '../../methods/methods_utils';
import type {CallReport, CourseSource} from './host_check_state';
import {HostCheckState} from './host_check_state';
import {
  judgeOutcome,
  queryChecks,
  screenChecks,
  typeOfAnswer,
} from './host_check_verdicts';
import type {CallOutcome, HostMethodCheck} from './host_check_verdicts';

/** A course of the sample content, when nothing better is known. */
export const sampleCourseId = '1001';

/**
 * Where the question bank keeps the course it last opened (a JSON record
 * with "subjectId"), the course it asks "lastQuestion" about.
 */
const courseCacheKey = 'lastQuestion';

function cachedCourseId(): string | null {
  const stored = kvStore()?.getString(courseCacheKey);
  if (!stored) {
    return null;
  }
  try {
    const id: unknown = (JSON.parse(stored) as {subjectId?: unknown})
      ?.subjectId;
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

export interface HostCheckOptions {
  /** A course id the host passed to the page; it wins over the cache. */
  readonly courseId?: string;
  readonly signals?: HostSignals;
  readonly now?: () => number;
  /** Stretches or shortens every method's time limit (tests). */
  readonly limitMs?: (check: HostMethodCheck) => number;
}

/**
 * The host self-check's controller: asks the host's read-only methods when
 * the page is ready, sends a host-screen method when the tester asks, and
 * judges each answer against what the module expects of it.
 */
export class HostCheckLogic extends BaseController {
  readonly state: HostCheckState;
  /** The read-only methods, asked at once. */
  readonly queries: readonly HostMethodCheck[];
  /** The methods a tester sends one by one. */
  readonly screens: readonly HostMethodCheck[];
  private readonly _now: () => number;
  private readonly _limitMs: (check: HostMethodCheck) => number;
  /** The newest call of each method: only it may write its report. */
  private readonly _latest = new Map<string, number>();
  private _calls = 0;

  constructor(options: HostCheckOptions = {}) {
    super();
    this.state = new HostCheckState(
      options.signals ?? PageContainer.instance.signals,
    );
    const cached = options.courseId === undefined ? cachedCourseId() : null;
    const [courseId, source]: [string, CourseSource] =
      options.courseId !== undefined
        ? [options.courseId, 'argument']
        : cached !== null
          ? [cached, 'cache']
          : [sampleCourseId, 'sample'];
    this.state.courseId = courseId;
    this.state.courseSource = source;
    this.queries = queryChecks(courseId);
    this.screens = screenChecks(courseId);
    this._now = options.now ?? Date.now;
    this._limitMs = options.limitMs ?? (check => check.limitMs);
  }

  override onReady(): void {
    void this.checkQueries();
    super.onReady();
  }

  /** Asks every read-only method again, all at once. */
  checkQueries(): Promise<void> {
    return Promise.all(this.queries.map(check => this.run(check))).then(
      () => undefined,
    );
  }

  /** Sends the host-screen method `method` with its sample arguments. */
  send(method: string): Promise<void> {
    const check = this.screens.find(c => c.method === method);
    return check ? this.run(check) : Promise.resolve();
  }

  /** Calls `check`'s method and reports what the host did with it. */
  async run(check: HostMethodCheck): Promise<void> {
    const call = ++this._calls;
    this._latest.set(check.method, call);
    this._report(check.method, call, {
      check,
      verdict: null,
      type: '—',
      detail: '',
      ms: null,
      late: null,
    });
    const started = this._now();
    const limitMs = this._limitMs(check);
    const invoked = invokeChannel(check.method, check.args);
    const outcome = await withTimeLimit<CallOutcome>(
      invoked.then(o =>
        o.ok
          ? {kind: 'answer', value: o.value}
          : o.noHost
            ? {kind: 'noHost'}
            : {kind: 'error', error: o.error},
      ),
      limitMs,
      () => ({kind: 'noAnswer', limitMs}),
    );
    const ms = this._now() - started;
    const report: CallReport = {
      check,
      verdict: judgeOutcome(check.expectation, outcome),
      type: outcome.kind === 'answer' ? typeOfAnswer(outcome.value) : '—',
      detail: describeOutcome(outcome),
      ms,
      late: null,
    };
    this._report(check.method, call, report);
    if (outcome.kind === 'noAnswer') {
      // Still too late, but the tester sees what the host did in the end.
      void invoked.then(late =>
        this._report(check.method, call, {
          ...report,
          late: `${this._now() - started} ms 后才${
            late.ok ? `应答 ${describeValue(late.value)}` : `报错 ${late.error}`
          }`,
        }),
      );
    }
  }

  private _report(method: string, call: number, report: CallReport): void {
    if (this.isClosed || this._latest.get(method) !== call) {
      return;
    }
    runInAction(() => this.state.reports.set(method, report));
  }
}

function describeValue(value: unknown): string {
  if (value === undefined) {
    return 'null';
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function describeOutcome(outcome: CallOutcome): string {
  switch (outcome.kind) {
    case 'answer':
      return describeValue(outcome.value);
    case 'error':
      return outcome.error;
    case 'noHost':
      return '没有宿主';
    case 'noAnswer':
      return '没有应答';
  }
}
