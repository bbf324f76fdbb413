/**
 * Waits on the work a test means instead of on time: the failure reports
 * that loads start without awaiting them, and the delivery of bus events.
 */
import {HttpDelegate} from 'keel/core/control/delegate/http_delegate';
import {EventSingleton} from 'keel/core/utils/event_manage';
import type {BusEvent, EventClass} from 'keel/core/utils/event_manage';

/**
 * Records every failure report the delegates start from now on (until the
 * mocks are restored). The returned function resolves once all of them,
 * and any they started in turn, have finished.
 */
export function trackErrorReports(): () => Promise<void> {
  const reports: Promise<void>[] = [];
  const report = HttpDelegate.prototype._onError;
  jest.spyOn(HttpDelegate.prototype, '_onError').mockImplementation(function (
    this: HttpDelegate,
    ...args
  ) {
    const running = report.apply(this, args);
    reports.push(running);
    return running;
  });
  return async () => {
    for (let seen = -1; seen !== reports.length;) {
      seen = reports.length;
      await Promise.allSettled(reports);
    }
  };
}

/**
 * Posts `event` and resolves once the bus has handed it to every listener
 * subscribed now: they all get it within one turn, so what they started
 * synchronously has started by then.
 */
export async function deliver(event: BusEvent, sender = 'test'): Promise<void> {
  const type = event.constructor as EventClass<BusEvent>;
  let delivered: () => void = () => {};
  const done = new Promise<void>(resolve => (delivered = resolve));
  const subscription = EventSingleton.instance.on(type, seen => {
    if (seen === event) {
      delivered();
    }
  });
  try {
    event.postEvent(sender);
    await done;
  } finally {
    subscription.cancel();
  }
}

/**
 * Resolves after the frame callbacks asked for so far have run: frames are
 * timers of their own in tests, run in the order they were asked for.
 */
export function nextFrame(): Promise<void> {
  return new Promise(resolve => requestAnimationFrame(() => resolve()));
}
