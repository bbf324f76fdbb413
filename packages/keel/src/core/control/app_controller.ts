import type {NetInfoStateType} from '@react-native-community/netinfo';

import {forceAppRebuild} from 'keel/app/app_rebuild';
import {
  CustomAppBinding,
  type AppLifecycleState,
  type BindingObserver,
} from 'keel/container/custom_app_binding';
import {onConnectivityChanged} from 'keel/core/net/connectivity';
import {NetConn} from 'keel/event/events';
import {Controller} from './registry';

/** The sender tag of the connectivity events. */
export const connectivitySender = 'Connectivity';

/**
 * The process-wide controller: turns connectivity changes into `NetConn`
 * events, and rebuilds the whole application when it comes back to the
 * foreground or the platform brightness changes.
 *
 * The connectivity monitor reports the current state once right after the
 * subscription is made (possibly more than once, as its own start-up
 * settles). That report is not a change: nothing failed for want of a
 * connection yet, and a `NetConn` then would make every empty page start a
 * second load beside its first one. So the first report only sets the
 * connection to compare with, and a report of the same connection as the
 * last one posts nothing; each change to a connected type, from offline or
 * from another type, posts one `NetConn`. Offline is one state whatever
 * type the monitor gives with it (the browser says "unknown" while offline).
 */
export class AppController extends Controller implements BindingObserver {
  _connSubscription: (() => void) | null = null;
  /** The last connection seen: its type, or "offline"; null before the first report. */
  private _last: NetInfoStateType | 'offline' | null = null;

  override onInit(): void {
    super.onInit();
    CustomAppBinding.instance.addObserver(this);
  }

  override onReady(): void {
    this._connSubscription?.();
    this._last = null;
    this._connSubscription = onConnectivityChanged((connected, type) =>
      this._onConnectivity(connected, type),
    );
    super.onReady();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      forceAppRebuild();
    }
  }

  didChangePlatformBrightness(): void {
    forceAppRebuild();
  }

  override onClose(): void {
    this._connSubscription?.();
    this._connSubscription = null;
    CustomAppBinding.instance.removeObserver(this);
    super.onClose();
  }

  private _onConnectivity(connected: boolean, type: NetInfoStateType): void {
    const current = connected ? type : 'offline';
    const isFirstReport = this._last === null;
    const changed = this._last !== current;
    this._last = current;
    if (!isFirstReport && changed && connected) {
      new NetConn().postEvent(connectivitySender);
    }
  }
}
