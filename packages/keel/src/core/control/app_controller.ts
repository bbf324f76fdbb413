import type {NetInfoStateType} from '@react-native-community/netinfo';

import {forceAppRebuild} from '@keel/app/app_rebuild';
import {
  CustomAppBinding,
  type AppLifecycleState,
  type BindingObserver,
} from '@keel/container/custom_app_binding';
import {onConnectivityChanged} from '@keel/core/net/connectivity';
import {NetConn} from '@keel/event/events';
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
 * connection type to compare with, and a report of the same type as the
 * last one posts nothing; each change to another connected type posts one
 * `NetConn`.
 */
export class AppController extends Controller implements BindingObserver {
  _connSubscription: (() => void) | null = null;
  private _lastType: NetInfoStateType | null = null;

  override onInit(): void {
    super.onInit();
    CustomAppBinding.instance.addObserver(this);
  }

  override onReady(): void {
    this._connSubscription?.();
    this._lastType = null;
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
    const isFirstReport = this._lastType === null;
    const changed = this._lastType !== type;
    this._lastType = type;
    if (!isFirstReport && changed && connected) {
      new NetConn().postEvent(connectivitySender);
    }
  }
}
