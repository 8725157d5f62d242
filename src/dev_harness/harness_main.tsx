/*
 * Mounts the app's navigator, dialogs and toasts on a bare page and lets browser tests drive them
 * through hooks on window. Two things reach React from outside it: the screen managers, which
 * arrive later through a callback and are read through getters, and the mounted flag, whose setter
 * Harness hands out when it renders. The React root is created last, after the hooks are set up.
 */
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../native/liblumiren/register';
import { S } from '../generated/l10n';
import { navigatorKey, routeObserver } from '../navigation/navigation_globals';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { ToastHost } from '../platform/toast/toast_host';
import { DialogUtils } from '../utils/dialog_utils';
import { ToastUtils } from '../utils/toast_utils';
import { HarnessScope } from './widgets/harness_scope';
import { harnessHook, type HarnessHook } from './harness_hook';
import { harnessRoutes, unknownHarnessRoute } from './harness_routes';
import { ScreenManagersProvider, type ScreenManagers } from '../pages/base/screen_managers';
import { installScreenHarness } from './screen_harness';
import type { ScreenHarness } from './screen_harness_types';
import { HarnessScreenServices } from './meeting_sheets/harness_services';

// The app shows English only.
S.load({ languageCode: 'en' });

// A page for browser tests only: the app's navigator, dialogs and toasts, without the app's start-up.
const navigator = new Navigator({
  // A name missing from the table gives undefined here, which leaves the route to onUnknownRoute.
  onGenerateRoute: (name, args) => harnessRoutes[name]?.(name, args),
  onUnknownRoute: unknownHarnessRoute,
  observers: [routeObserver],
});

// The screens' managers exist once a test has called `parluneScreens.install()`.
let screenManagers: ScreenManagers | undefined;
const installed = (): ScreenManagers => {
  if (screenManagers === undefined) throw new Error('parluneScreens.install() has not run');
  return screenManagers;
};
/**
 * The getters put off the lookup until a screen reads a manager, so the provider can hold this one
 * object from the first render. A read before install throws the error from installed().
 */
const lazyManagers: ScreenManagers = {
  get account() {
    return installed().account;
  },
  get room() {
    return installed().room;
  },
  get call() {
    return installed().call;
  },
  get bulletin() {
    return installed().bulletin;
  },
};
installScreenHarness(window as { parluneScreens?: ScreenHarness }, (managers) => (screenManagers = managers));

/**
 * Does nothing until Harness has rendered and put its state setter here.
 */
let setMounted: (mounted: boolean) => void = () => {};
const mountChanges: Array<() => void> = [];

function Harness() {
  const [mounted, setMountedState] = useState(true);
  setMounted = setMountedState;
  // Effects run after the commit, so a waiting test goes on only when the navigator has really
  // entered or left the tree. splice(0) empties the list as it hands it over, so no resolver is
  // called twice, even when StrictMode repeats the effect.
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
              <ScreenManagersProvider managers={lazyManagers}>
                <HarnessScreenServices>
                  <NavigatorView navigator={navigator} navigatorKey={navigatorKey} />
                </HarnessScreenServices>
              </ScreenManagersProvider>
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
      // Setting the state to the value it already has would not run the effect, and the promise
      // would stay pending; a request for the present state therefore resolves at once.
      if (navigatorKey.hasContext === mounted) return resolve();
      // Queued before the state is set, so the effect that follows finds it.
      mountChanges.push(resolve);
      setMounted(mounted);
    }),
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
