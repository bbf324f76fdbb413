import {debugLog} from './debug_log';

/**
 * The in-app event bus: a typed broadcast bus with asynchronous delivery.
 *
 * Delivery is queued as a microtask (a resolved promise's callback), the same
 * for every event. The posting code therefore runs to its end first, and the
 * listeners run before any timer, frame or input task of the loop: an event
 * never waits behind a frame, and events arrive in the order they were
 * posted. A resolved promise is used rather than `queueMicrotask` so that
 * jest's fake timers, which replace `queueMicrotask`, leave delivery alone.
 */

/** The class of an event; listeners select events by it (subclasses included). */
export type EventClass<T extends object> = abstract new (...args: never[]) => T;

export type EventListener<T> = (event: T) => void;

/** A listener's place on the bus; `cancel()` ends it for good. */
export interface EventSubscription {
  readonly isCancelled: boolean;
  cancel(): void;
}

class Subscription implements EventSubscription {
  private _cancelled = false;

  constructor(
    private readonly _bus: EventBus,
    /** Whether the listener wants `event`. */
    readonly accepts: (event: object) => boolean,
    private readonly _handler: (event: object) => void,
  ) {}

  get isCancelled(): boolean {
    return this._cancelled;
  }

  cancel(): void {
    if (!this._cancelled) {
      this._cancelled = true;
      this._bus._forget(this);
    }
  }

  deliver(event: object): void {
    if (this._cancelled) {
      return;
    }
    try {
      this._handler(event);
    } catch (error) {
      // The subscription stays: the listener gets the next event as usual.
      reportListenerError(error);
    }
  }
}

interface ErrorReporter {
  reportError(error: unknown): void;
}

/**
 * Hands a listener's error to the process's default error handling, as a
 * non-fatal error: the error handler of React Native when there is one
 * (start-up makes it non-fatal), the browser's own report otherwise, the
 * console as the last resort. Never throws, so the other listeners still run.
 */
function reportListenerError(error: unknown): void {
  const errorUtils = (globalThis as {ErrorUtils?: ErrorReporter}).ErrorUtils;
  const browserReport = (globalThis as {reportError?: (e: unknown) => void})
    .reportError;
  try {
    if (errorUtils) {
      errorUtils.reportError(error);
      return;
    }
    if (typeof browserReport === 'function') {
      browserReport(error);
      return;
    }
  } catch {
    // A handler that rethrows (as the bare default one does) falls through.
  }
  console.error('An event listener failed:', error);
}

export class EventBus {
  private readonly _subscriptions = new Set<Subscription>();

  /** Subscribes `listener` to the events that are instances of `type`. */
  on<T extends object>(
    type: EventClass<T>,
    listener: EventListener<T>,
  ): EventSubscription {
    const subscription = new Subscription(
      this,
      event => event instanceof type,
      event => {
        if (event instanceof type) {
          listener(event);
        }
      },
    );
    this._subscriptions.add(subscription);
    return subscription;
  }

  /**
   * Broadcasts `event` to the listeners subscribed at this moment, after the
   * calling code has returned. Listeners that subscribe later do not get it;
   * a subscription cancelled before delivery gets nothing. An event nobody
   * listens to is dropped.
   */
  post(event: object): void {
    const targets = [...this._subscriptions].filter(s => s.accepts(event));
    if (targets.length === 0) {
      return;
    }
    void Promise.resolve().then(() => {
      for (const target of targets) {
        target.deliver(event);
      }
    });
  }

  /** How many subscriptions are live, for leak checks. */
  get subscriptionCount(): number {
    return this._subscriptions.size;
  }

  /** Called by a subscription when it is cancelled. */
  _forget(subscription: Subscription): void {
    this._subscriptions.delete(subscription);
  }
}

/** Holds the process's single bus, created on first use. */
export class EventSingleton {
  private static _bus: EventBus | undefined;

  static get instance(): EventBus {
    EventSingleton._bus ??= new EventBus();
    return EventSingleton._bus;
  }
}

function formatValue(value: unknown, depth: number): string {
  if (typeof value === 'string') {
    return JSON.stringify(value);
  }
  if (value !== null && typeof value === 'object') {
    return describe(value, depth + 1);
  }
  return String(value);
}

function describe(value: object, depth: number): string {
  const isList = Array.isArray(value);
  const name = isList ? '' : value.constructor?.name || 'Object';
  // Nested values are shown two levels deep, which also ends any cycle.
  if (depth > 2) {
    return isList ? '[…]' : `${name}{…}`;
  }
  if (isList) {
    return `[${value.map(item => formatValue(item, depth)).join(', ')}]`;
  }
  const fields = Object.entries(value)
    .map(([key, field]) => `${key}: ${formatValue(field, depth)}`)
    .join(', ');
  return `${name}{${fields}}`;
}

/**
 * The text form of an event in the traces: its class name and its own
 * fields, such as `NetConn{}` or `MainTabSwitch{index: 2}`.
 */
export function describeEvent(event: object): string {
  return describe(event, 0);
}

/** Posts any object as an event on the process's bus; `sender` names the poster. */
export function postEvent(event: object, sender: string): void {
  debugLog(`${sender} send event: ${describeEvent(event)}`);
  EventSingleton.instance.post(event);
}

/** Base of the module's events: they post themselves and print readably. */
export abstract class BusEvent {
  postEvent(sender: string): void {
    postEvent(this, sender);
  }

  toString(): string {
    return describeEvent(this);
  }
}
