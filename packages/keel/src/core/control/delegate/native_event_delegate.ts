import {
  PageContainer,
  type HostEventListener,
} from 'keel/container/page_container';
import {IControllerDelegate} from './i_controller_delegate';

/** The host event that tells the module the signed-in user has changed. */
export const userInfoEvent = 'GET_USERINFO';

/** Holds a controller's host-event listeners and removes them when it closes. */
export class NativeEventDelegate extends IControllerDelegate {
  readonly removers: (() => void)[] = [];
  private _closed = false;

  /** Listens to the host's "GET_USERINFO" event until the controller closes. */
  addEvent(callback: HostEventListener): void {
    if (this._closed) {
      // Nothing would ever remove it: a closed controller listens to nothing.
      return;
    }
    this.removers.push(
      PageContainer.instance.addEventListener(userInfoEvent, callback),
    );
  }

  override onClose(): void {
    this._closed = true;
    for (const remove of this.removers) {
      remove();
    }
    this.removers.length = 0;
  }
}
