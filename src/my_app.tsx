import { CssBaseline, ThemeProvider } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';
import { LocalizationScope } from './generated/l10n_scope';
import { AppRoute } from './pages/app_route';
import { UnknownPage } from './pages/comm/unknown_page';
import { navigatorKey, routeObserver } from './pages/navigation_globals';
import { Navigator } from './pages/navigator/navigator';
import { NavigatorView } from './pages/navigator/navigator_view';
import { pageRoute } from './pages/navigator/route_builders';
import { AppTheme } from './pages/res/app_theme';
import { ToastHost } from './platform/toast/toast_host';
import { BarLandscapeControl } from './widgets/bar_landscape_control';
import { KYVThemeWidget } from './widgets/kyv_theme_widget';
import { useScreenOrientation } from './widgets/use_screen_orientation';

const HOME_ROUTE = '/';
const ENGLISH = { languageCode: 'en' } as const;
const DARK_QUERY = '(prefers-color-scheme: dark)';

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

function subscribeDark(onChange: () => void): () => void {
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether the device is set to dark; follows every change. */
function usePrefersDark(): boolean {
  return useSyncExternalStore(subscribeDark, () => window.matchMedia(DARK_QUERY).matches, () => false);
}

/** The root app: themes by the device's light or dark setting and its orientation, English texts, the root navigator and the toasts. */
export function MyApp({ navigator }: { readonly navigator: Navigator }) {
  const theme = AppTheme.forDevice(usePrefersDark(), useScreenOrientation());
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationScope locale={ENGLISH}>
        <KYVThemeWidget light={AppTheme.kyvLight} dark={AppTheme.kyvDark}>
          <div style={{ height: '100dvh' }}>
            <NavigatorView navigator={navigator} navigatorKey={navigatorKey} />
          </div>
          <ToastHost />
        </KYVThemeWidget>
      </LocalizationScope>
    </ThemeProvider>
  );
}
