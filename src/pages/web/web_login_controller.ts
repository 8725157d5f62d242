import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { LoginSource, type AccountManager } from '../../manager/account_manager';
import { BaseController } from '../base/base_controller';

/** The web sign-in's controller: hands the authorisation code to the account manager. */
export class WebLoginController extends BaseController {
  constructor(
    private readonly accountManager: Pick<AccountManager, 'loginAccount'>,
    engine?: LumirenEngine,
  ) {
    super(engine);
  }

  loginOA(code: string): void {
    this.accountManager.loginAccount(code, '', LoginSource.oauth, '');
  }
}
