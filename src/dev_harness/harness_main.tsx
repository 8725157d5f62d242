import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../native/liblumiren/register';
import { S } from '../generated/l10n';
import { LocalizationScope } from '../generated/l10n_scope';
import { navigatorKey, routeObserver } from '../pages/navigation_globals';
import { Navigator } from '../pages/navigator/navigator';
import { NavigatorView } from '../pages/navigator/navigator_view';
import { ToastHost } from '../platform/toast/toast_host';
import { DialogUtils } from '../utils/dialog_utils';
import { ToastUtils } from '../utils/toast_utils';
import { harnessHook, type HarnessHook } from './harness_hook';
import { harnessRoutes, unknownHarnessRoute } from './harness_routes';
import { installLobbyHarness } from './lobby_harness';
import type { LobbyHarnessHook } from './lobby_harness_types';
import { AppRoute } from '../pages/app_route';
import { pageRoute } from '../pages/navigator/route_builders';

// The app shows English only.
const ENGLISH = { languageCode: 'en' } as const;
S.load(ENGLISH);

// A page for browser tests only: the app's navigator, dialogs and toasts, without the app's start-up.
const navigator = new Navigator({
  onGenerateRoute: (name, args) => {
    const own = harnessRoutes[name];
    if (own !== undefined) return own(name, args);
    // The app's screens open under their own names.
    const build = AppRoute.routes.get(name);
    return build === undefined ? undefined : pageRoute({ name, arguments: args, content: () => build(args) });
  },
  onUnknownRoute: unknownHarnessRoute,
  observers: [routeObserver],
});

let setMounted: (mounted: boolean) => void = () => {};
const mountChanges: Array<() => void> = [];

function Harness() {
  const [mounted, setMountedState] = useState(true);
  setMounted = setMountedState;
  useEffect(() => {
    for (const settled of mountChanges.splice(0)) settled();
  }, [mounted]);
  return (
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      {mounted && (
        <>
          <div style={{ height: '100dvh' }}>
            <LocalizationScope locale={ENGLISH}>
              <NavigatorView navigator={navigator} navigatorKey={navigatorKey} />
            </LocalizationScope>
          </div>
          <ToastHost />
        </>
      )}
    </ThemeProvider>
  );
}

installLobbyHarness(window as { parluneLobby?: LobbyHarnessHook });
(window as { parluneHarness?: HarnessHook }).parluneHarness = harnessHook({
  navigator,
  observer: routeObserver,
  dialogs: DialogUtils,
  toasts: ToastUtils,
  setNavigatorMounted: (mounted) =>
    new Promise<void>((resolve) => {
      if (navigatorKey.hasContext === mounted) return resolve();
      mountChanges.push(resolve);
      setMounted(mounted);
    }),
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
