import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import type { AccountManager } from '../../manager/account_manager';
import { TimeUtils } from '../../utils/time_utils';
import type { AppRouteObserver } from '../../navigation/app_route_observer';
import { navigatorKey, routeObserver } from '../../navigation/navigation_globals';
import type { NavigatorKey } from '../../navigation/navigator_key';

/** What the sign-in screens use of the account manager. */
export type LoginAccountManager = Pick<AccountManager, 'dataStream' | 'getLoginCode' | 'loginAccount' | 'loginWithWeWork' | 'loginWithTandrel'>;

/** Where the sign-in screens navigate, what they log to and their clock; the app's own unless given. */
export interface LoginScreenContext {
  readonly navigatorKey?: NavigatorKey;
  readonly routes?: Pick<AppRouteObserver, 'routeStack'>;
  readonly log?: LineLog;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

export interface ResolvedLoginContext {
  readonly navigatorKey: NavigatorKey;
  readonly routes: Pick<AppRouteObserver, 'routeStack'>;
  readonly log: () => LineLog;
  readonly now: () => number;
}

export function resolveLoginContext(context: LoginScreenContext = {}): ResolvedLoginContext {
  const log = context.log;
  return {
    navigatorKey: context.navigatorKey ?? navigatorKey,
    routes: context.routes ?? routeObserver,
    log: log === undefined ? () => LogUtils.getInstance() : () => log,
    now: context.now ?? (() => TimeUtils.now()),
  };
}

/** Code delivery the account manager takes: 1 a text message for a phone, 2 an e-mail. */
export function deliveryOf(method: number): number {
  return method === 2 ? 1 : 2;
}
