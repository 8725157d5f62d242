import { BaseController } from '../base/base_controller';

/** The home screen's controller: no fields of its own and no handler record. */
export class HomeController extends BaseController {
  /** Runs before the home screen opens the sign-in; there is nothing to prepare. */
  async beforeLogin(): Promise<void> {}
}
