import {BusEvent} from 'keel/core/utils/event_manage';

/**
 * The events of the in-app bus. Listeners select them by class, so each
 * event is a class of its own; the release bundle keeps class names.
 */

/** Asks the main tab shell to show the tab at `index`. */
export class MainTabSwitch extends BusEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** A page of the module has become visible. */
export class OnPageShowEvent extends BusEvent {}

/** The signed-in user's name and avatar have been read again. */
export class RefreshUser extends BusEvent {}

/** The device has a connection again (or a connection of another kind). */
export class NetConn extends BusEvent {}
