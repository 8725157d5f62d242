/*
 * Opens the sign-in screens over an account manager that records calls instead of signing in.
 * Loading the module creates that manager, hands it to the screens' services and exposes a copy of
 * its call list on window. A test opens a route, works the screen and then reads the list.
 */
import { WebProductIntlConfig } from '../../config/web_config_variants';
import type { AccountManager } from '../../manager/account_manager';
import { mapArgument, textArgument } from '../../pages/comm/route_arguments';
import type { Route } from '../../navigation/route';
import { pageRoute } from '../../navigation/route_builders';
import { HarnessScope } from '../widgets/harness_scope';
import { WebLoginPage } from '../../pages/web/web_login_page';
import { WebPage } from '../../pages/web/web_page';
import { LoginCodePage } from '../../pages/login/login_code_page';
import { LoginPage } from '../../pages/login/login_page';
import { provideSignInServices } from '../../pages/login/sign_in_services';
import { HarnessAccountManager } from './harness_account_manager';
import type { ReactNode } from 'react';

/**
 * One instance serves all the routes, so calls from successive screens add up in order in the same
 * list.
 */
const accountManager = new HarnessAccountManager();
// The cast gets past the compiler: the class promises just five members of AccountManager, so a
// screen's use of another one would not be caught when compiling.
provideSignInServices({ accountManager: accountManager as unknown as AccountManager, webConfig: new WebProductIntlConfig() });
// The browser tests read what the screens asked of the account manager.
(window as { parluneSignInCalls?: () => string[] }).parluneSignInCalls = () => [...accountManager.calls];

/**
 * Keeps the arguments on the route and also hands them to the builder, which reads them when the
 * page renders.
 */
const screen = (content: (args: unknown) => ReactNode) => (name: string, args: unknown) =>
  pageRoute({ name, arguments: args, content: () => <HarnessScope>{content(args)}</HarnessScope> });

/** The sign-in screens on the harness page, as the app's route table builds them. */
export const signInHarnessRoutes: Readonly<Record<string, (name: string, args: unknown) => Route>> = {
  '/login': screen(() => <LoginPage />),
  '/login/code': screen((args) => <LoginCodePage loginData={mapArgument(args)} />),
  '/web': screen((args) => <WebPage logTag="WebPage" url={textArgument(args)} />),
  '/webLogin': screen(() => <WebLoginPage logTag="WebLoginPage" />),
};
