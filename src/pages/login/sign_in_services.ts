import type { WebConfig } from '../../config/web_config';
import type { AccountManager } from '../../manager/account_manager';
import { locator } from '../../platform/locator/service_locator';
import { Services } from '../../manager/service_keys';
import type { LoginScreenContext } from './login_collaborators';

/** What the sign-in and web screens take from the app's services when they open. */
export interface SignInServices {
  readonly accountManager: AccountManager;
  readonly webConfig: WebConfig;
  /** The app's navigator, route stack, log and clock unless given (tests give their own). */
  readonly context?: LoginScreenContext;
}

let provided: SignInServices | undefined;

/** Stands in for the locator's services: the harness and component tests give their own. */
export function provideSignInServices(services: SignInServices): void {
  provided = services;
}

/** The registered account manager and web configuration, unless others were provided. */
export function signInServices(): SignInServices {
  return provided ?? { accountManager: locator.get(Services.AccountManager), webConfig: locator.get(Services.WebConfig) };
}
