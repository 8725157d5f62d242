/*
 * Builds the sign-in routes around one `HarnessAccountManager`, which is given to the sign-in
 * services while the module loads. Each entry takes a route name and raw arguments, converts the
 * arguments where its page needs them, and wraps the page in `HarnessScope`.
 */
import { WebProductIntlConfig } from '../../../config/web_config_variants';
import type { AccountManager } from '../../../manager/account_manager';
import { mapArgument, textArgument } from '../../comm/route_arguments';
import type { Route } from '../../navigator/route';
import { pageRoute } from '../../navigator/route_builders';
import { HarnessScope } from '../../widgets/harness/harness_scope';
import { WebLoginPage } from '../../web/web_login_page';
import { WebPage } from '../../web/web_page';
import { LoginCodePage } from '../login_code_page';
import { LoginPage } from '../login_page';
import { provideSignInServices } from '../sign_in_services';
import { HarnessAccountManager } from './harness_account_manager';
import type { ReactNode } from 'react';

/**
 * The services and the window hook must share this instance, or the list read there would not hold
 * the screens' calls.
 */
const accountManager = new HarnessAccountManager();
// The cast through `unknown` turns off the compiler's check, so a manager method newly used by a
// screen must be added to the harness class by hand.
provideSignInServices({ accountManager: accountManager as unknown as AccountManager, webConfig: new WebProductIntlConfig() });
// The browser tests read what the screens asked of the account manager.
(window as { parluneSignInCalls?: () => string[] }).parluneSignInCalls = () => [...accountManager.calls];

const screen = (content: (args: unknown) => ReactNode) => (name: string, args: unknown) =>
  pageRoute({ name, arguments: args, content: () => <HarnessScope>{content(args)}</HarnessScope> });

/** The sign-in screens on the harness page, as the app's route table builds them. */
export const signInHarnessRoutes: Readonly<Record<string, (name: string, args: unknown) => Route>> = {
  '/login': screen(() => <LoginPage />),
  '/login/code': screen((args) => <LoginCodePage loginData={mapArgument(args)} />),
  '/web': screen((args) => <WebPage logTag="WebPage" url={textArgument(args)} />),
  '/webLogin': screen(() => <WebLoginPage logTag="WebLoginPage" />),
};
