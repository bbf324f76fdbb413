import {
  describeEvent,
  EventSingleton,
  type EventClass,
  type EventSubscription,
} from 'keel/core/utils/event_manage';
import {debugLog} from 'keel/core/utils/debug_log';
import {IControllerDelegate} from './i_controller_delegate';

/** Holds a controller's bus subscriptions and cancels them when it closes. */
export class EventDelegate extends IControllerDelegate {
  readonly subscriptions: EventSubscription[] = [];
  private _closed = false;

  constructor(readonly tag: string) {
    super();
  }

  /** Calls `callback` with every bus event of class `type` until the controller closes. */
  addEvent<T extends object>(
    type: EventClass<T>,
    callback: (event: T) => void,
  ): void {
    if (this._closed) {
      // Nothing would ever cancel it: a closed controller subscribes to nothing.
      debugLog(`${this.tag} is closed: no subscription to ${type.name}`);
      return;
    }
    const subscription = EventSingleton.instance.on(type, event => {
      debugLog(`${this.tag} receive event: ${describeEvent(event)}`);
      callback(event);
    });
    this.subscriptions.push(subscription);
  }

  override onClose(): void {
    this._closed = true;
    for (const subscription of this.subscriptions) {
      subscription.cancel();
    }
    this.subscriptions.length = 0;
  }
}
