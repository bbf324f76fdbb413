import {BaseState} from 'keel/core/control/state/base_state';

/** The mine tab keeps nothing of its own: it shows the shared user texts. */
export class Tab4State extends BaseState {}
