import type { EmotionCache } from '@emotion/cache';
import type { ReactNode } from 'react';
import { AppFrame } from './app_frame';
import { AppRoute } from './pages/app_route';
import { UnknownPage } from './pages/comm/unknown_page';
import { navigatorKey, routeObserver } from './navigation/navigation_globals';
import { Navigator } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import { pageRoute } from './navigation/route_builders';
import { ToastHost } from './platform/toast/toast_host';
import { BarLandscapeControl } from './widgets/bar_landscape_control';

const HOME_ROUTE = '/';

/**
 * The root navigator: "/" is the main page, every other name comes from the
 * route table, and a name the table does not hold opens the unknown-route
 * page on a route without name or arguments.
 */
export function rootNavigator(mainPage: () => ReactNode): Navigator {
  return new Navigator({
    onGenerateRoute: (name, args) => {
      if (name === HOME_ROUTE) return pageRoute({ name, content: () => <BarLandscapeControl>{mainPage()}</BarLandscapeControl> });
      const build = AppRoute.routes.get(name);
      return build === undefined ? undefined : pageRoute({ name, arguments: args, content: () => build(args) });
    },
    onUnknownRoute: () => pageRoute({ content: () => <UnknownPage /> }),
    observers: [routeObserver],
  });
}

/** The root app: the root navigator and the toasts in the app's frame. */
export function MyApp({ navigator, styleCache }: { readonly navigator: Navigator; readonly styleCache?: EmotionCache }) {
  return (
    <AppFrame styleCache={styleCache}>
      <div style={{ height: '100dvh' }}>
        <NavigatorView navigator={navigator} navigatorKey={navigatorKey} />
      </div>
      <ToastHost />
    </AppFrame>
  );
}
