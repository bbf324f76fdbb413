import {action, makeObservable, observable, observableRef} from 'mobx';

/** What became of one "PAGE_SHOW" from the host. */
export type PageShowOutcome =
  /** The module's top page was reported shown. */
  | 'shown'
  /** The id named no open page. */
  | 'notOpen'
  /** The id named a screen that is not in front. */
  | 'notInFront'
  /** The id was there but no non-empty string. */
  | 'badId'
  /** No module page was open. */
  | 'noPage';

export interface PageShowSignal {
  readonly count: number;
  readonly lastAt: number;
  /** The id the host named; null when it named none. */
  readonly lastUniqueId: string | null;
  readonly lastOutcome: PageShowOutcome;
}

export interface LifecycleSignal {
  readonly count: number;
  readonly lastAt: number;
  /** The state as the host sent it, "foreground" or anything else. */
  readonly lastState: string;
}

/**
 * What the container has seen of the host, as plain facts for a developer's
 * page to read: whether the module told the host it is ready, and the
 * lifecycle changes and "PAGE_SHOW" signals that arrived. Times are the
 * clock's milliseconds.
 */
export class HostSignals {
  /** When `ready()` went to the host; null until then. */
  readyAt: number | null = null;
  lifecycle: LifecycleSignal | null = null;
  pageShow: PageShowSignal | null = null;

  constructor(private readonly _now: () => number = Date.now) {
    makeObservable(this, {
      readyAt: observable,
      lifecycle: observableRef,
      pageShow: observableRef,
      noteReady: action,
      noteLifecycle: action,
      notePageShow: action,
      clear: action,
    });
  }

  noteReady(): void {
    this.readyAt = this._now();
  }

  noteLifecycle(state: string): void {
    this.lifecycle = {
      count: (this.lifecycle?.count ?? 0) + 1,
      lastAt: this._now(),
      lastState: state,
    };
  }

  notePageShow(uniqueId: string | null, outcome: PageShowOutcome): void {
    this.pageShow = {
      count: (this.pageShow?.count ?? 0) + 1,
      lastAt: this._now(),
      lastUniqueId: uniqueId,
      lastOutcome: outcome,
    };
  }

  clear(): void {
    this.readyAt = null;
    this.lifecycle = null;
    this.pageShow = null;
  }
}
