import type { WebConfig } from '../../config/web_config';
import type { AccountManager } from '../../manager/account_manager';
import type { LoginScreenContext } from './login_collaborators';

/** What the sign-in and web screens take from the app's services when they open. */
export interface SignInServices {
  readonly accountManager: AccountManager;
  readonly webConfig: WebConfig;
  /** The app's navigator, route stack, log and clock unless given (tests give their own). */
  readonly context?: LoginScreenContext;
}

let provided: SignInServices | undefined;

/** Start-up hands over the registered account manager and web configuration. */
export function provideSignInServices(services: SignInServices): void {
  provided = services;
}

export function signInServices(): SignInServices {
  if (provided === undefined) throw new Error('the sign-in screens opened before start-up provided their services');
  return provided;
}
