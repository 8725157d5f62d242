import type { AccountManager } from '../../manager/account_manager';
import { AccountManagerEvents } from '../../manager/account_manager';
import { AccountOperationResult } from '../../manager/account_operation_result';
import { BaseManager } from '../../manager/base_manager';

/**
 * The harness's account manager: writes each sign-in call to `calls` and
 * answers every code request as sent. The harness has no engine; the app's
 * browser tests sign in for real.
 */
export class HarnessAccountManager extends BaseManager implements Pick<AccountManager, 'dataStream' | 'getLoginCode' | 'loginAccount' | 'loginWithWeWork' | 'loginWithTandrel'> {
  readonly calls: string[] = [];
  private seq = 0;

  getLoginCode(account: string, areaCode: string, _type: number, deliveryType: number): void {
    this.calls.push(`getLoginCode ${areaCode}${account} ${deliveryType}`);
    this.emit(AccountManagerEvents.authCodeResult, new AccountOperationResult(true, 0, ++this.seq));
  }

  loginAccount(code: string, account: string, source: number): void {
    this.calls.push(`loginAccount ${code} ${account} ${source}`);
  }

  async loginWithWeWork(): Promise<void> {
    this.calls.push('loginWithWeWork');
  }

  async loginWithTandrel(): Promise<void> {
    this.calls.push('loginWithTandrel');
  }
}
