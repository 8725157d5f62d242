import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../native/liblumiren/register';
import { S } from '../generated/l10n';
import { navigatorKey, routeObserver } from '../pages/navigation_globals';
import { Navigator } from '../pages/navigator/navigator';
import { NavigatorView } from '../pages/navigator/navigator_view';
import { ToastHost } from '../platform/toast/toast_host';
import { DialogUtils } from '../utils/dialog_utils';
import { ToastUtils } from '../utils/toast_utils';
import { HarnessScope } from '../pages/widgets/harness/harness_scope';
import { harnessHook, type HarnessHook } from './harness_hook';
import { harnessRoutes, unknownHarnessRoute } from './harness_routes';

// The app shows English only.
S.load({ languageCode: 'en' });

// A page for browser tests only: the app's navigator, dialogs and toasts, without the app's start-up.
const navigator = new Navigator({
  onGenerateRoute: (name, args) => harnessRoutes[name]?.(name, args),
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
            {/* What the app's root holds around every route, so routes a screen opens itself have it too. */}
            <HarnessScope>
              <NavigatorView navigator={navigator} navigatorKey={navigatorKey} />
            </HarnessScope>
          </div>
          <ToastHost />
        </>
      )}
    </ThemeProvider>
  );
}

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
