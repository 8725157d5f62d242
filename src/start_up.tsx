import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { AppProviderObserver } from './app_provider_observer';
import { configDI } from './config_di';
import { setErrorLog } from './error_hook';
import { prefetchWhenLobbyIdle } from './lobby_prefetch';
import { LogUtils } from './lumiren/log_utils';
import { MainPage } from './main_page';
import { MyApp, rootNavigator } from './my_app';
import { routeObserver } from './navigation/navigation_globals';
import { AppRoute } from './pages/app_route';
import { startNativeStandIns } from './native_stand_ins';
import { allowAllOrientations } from './platform/app_orientation';
import { browserDeepLinks } from './platform/deep_links';
import { locator } from './platform/locator/service_locator';
import { StateScope } from './platform/state/state_scope';
import type { StyleMemory } from './widgets/style_memory';

/** Allows the four orientations; the platform's answer is not awaited, a refusal changes nothing. */
export function configApp(): void {
  allowAllOrientations();
}

/**
 * The start-up body, run under the crash guard once its code has loaded:
 * the native side, the orientations, the services, then the root app in
 * place of the launch screen.
 */
export function startUp(root: Root, wrap: (app: ReactNode) => ReactNode, styles?: StyleMemory): void {
  startNativeStandIns();
  setErrorLog(() => LogUtils.getInstance());
  configApp();
  configDI();
  const deepLinks = browserDeepLinks();
  const navigator = rootNavigator(() => <MainPage locator={locator} deepLinks={deepLinks} />);
  // A screen whose code did not come in is fetched again when it is opened.
  const screensFetched = prefetchWhenLobbyIdle(routeObserver, () => AppRoute.prefetch()).then(
    () => true,
    () => false,
  );
  // By then the first screens have drawn; the next start takes their styles over.
  void screensFetched.then(() => styles?.keep());
  root.render(
    wrap(
      <StateScope observers={[new AppProviderObserver()]}>
        <MyApp navigator={navigator} styleCache={styles?.cache} />
      </StateScope>,
    ),
  );
  if (import.meta.env.MODE !== 'production') void import('./main_test_hooks').then(({ installAppTestHooks }) => installAppTestHooks(window, screensFetched));
}
