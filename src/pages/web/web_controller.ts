import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { BaseController } from '../base/base_controller';

/** The in-app web page's controller: the engine's token for the product's pages. */
export class WebController extends BaseController {
  constructor(engine?: LumirenEngine) {
    super(engine);
  }

  getEncryptionToken(): Promise<string | undefined> {
    return this.engine.getEncryptionToken();
  }
}
