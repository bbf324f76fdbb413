import {Keyboard} from 'react-native';

import {debugLog} from 'keel/core/utils/debug_log';
import {EventDelegate} from './delegate/event_delegate';
import {HttpDelegate} from './delegate/http_delegate';
import type {IControllerDelegate} from './delegate/i_controller_delegate';
import {NativeEventDelegate} from './delegate/native_event_delegate';
import {Controller} from './registry';

/** The class of a delegate, the key `getDelegate` looks it up by. */
export type DelegateType<T extends IControllerDelegate> = abstract new (
  ...args: never[]
) => T;

/**
 * Base of the page controllers. Each one owns a small set of delegates, one
 * per concern (bus events, host events, requests), and drives them through
 * its own lifecycle, so a page never releases what it acquired itself.
 */
export abstract class BaseController extends Controller {
  /** The delegates by type name, in the order they were first added. */
  readonly delegates = new Map<string, IControllerDelegate>();

  /**
   * Stores `delegate` under its type name. A delegate of the same type is
   * replaced in its place; the replaced one is not closed.
   */
  addDelegate(delegate: IControllerDelegate): void {
    this.delegates.set(delegate.constructor.name, delegate);
  }

  /** The delegate of `type`, or undefined when none was added. */
  getDelegate<T extends IControllerDelegate>(
    type: DelegateType<T>,
  ): T | undefined {
    const delegate = this.delegates.get(type.name);
    return delegate instanceof type ? delegate : undefined;
  }

  /** The bus-event delegate; there from `onInit` on. */
  get event(): EventDelegate {
    return this._required(EventDelegate);
  }

  /** The host-event delegate; there from `onInit` on. */
  get nativeEvent(): NativeEventDelegate {
    return this._required(NativeEventDelegate);
  }

  override onInit(): void {
    debugLog(`${this.typeName} ==> onInit`);
    this.addDelegate(new EventDelegate(this.typeName));
    this.addDelegate(new NativeEventDelegate());
    this.addDelegate(new HttpDelegate(this.typeName));
    for (const delegate of this.delegates.values()) {
      delegate.onInit();
    }
    super.onInit();
  }

  override onReady(): void {
    debugLog(`${this.typeName} ==> onReady`);
    for (const delegate of this.delegates.values()) {
      delegate.onReady();
    }
    super.onReady();
  }

  override onClose(): void {
    debugLog(`${this.typeName} ==> onClose`);
    // A page that goes away must not leave a field focused or the keyboard open.
    Keyboard.dismiss();
    for (const delegate of this.delegates.values()) {
      delegate.onClose();
    }
    super.onClose();
  }

  private _required<T extends IControllerDelegate>(type: DelegateType<T>): T {
    const delegate = this.getDelegate(type);
    if (!delegate) {
      throw new Error(
        `${this.typeName}: ${type.name} is used before onInit has created it`,
      );
    }
    return delegate;
  }
}
