import {BaseController} from 'keel/core/control/base_controller';

import {Tab4State} from './tab4_state';

/** The mine tab's controller: the base lifecycle only; it loads nothing. */
export class Tab4Logic extends BaseController {
  readonly state = new Tab4State();
}
