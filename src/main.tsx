import { Component, type ErrorInfo, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { configDI } from './config_di';
import { S } from './generated/l10n';
import { errorHook } from './error_hook';
import { MainPage } from './main_page';
import { MyApp, rootNavigator } from './my_app';
import { startNativeStandIns } from './native_stand_ins';
import { allowAllOrientations } from './platform/app_orientation';
import { errorReport, runGuarded } from './platform/crash_guard';
import { browserDeepLinks } from './platform/deep_links';
import { locator } from './platform/locator/service_locator';

/** The UI's own error reports: those with a stack go to the hook, the others to the console only. */
function reactErrorReport(error: unknown, info: ErrorInfo): void {
  const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? '');
  if (stack === '') console.error(error);
  else errorHook(errorReport(error, stack));
}

/** Keeps a failing screen from taking the whole app down; its report reaches the hook through the root. */
class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Allows the four orientations; the platform's answer is not awaited, a refusal changes nothing. */
export function configApp(): void {
  allowAllOrientations();
}

export function main(): void {
  runGuarded(() => {
    startNativeStandIns();
    // The app shows English only.
    S.load({ languageCode: 'en' });
    configApp();
    configDI();
    const deepLinks = browserDeepLinks();
    const navigator = rootNavigator(() => <MainPage locator={locator} deepLinks={deepLinks} />);
    const root = createRoot(document.getElementById('root')!, { onCaughtError: reactErrorReport, onUncaughtError: reactErrorReport });
    // No StrictMode: the main page's start-up hook must run once, as it starts the engine.
    root.render(
      <ErrorBoundary>
        <MyApp navigator={navigator} />
      </ErrorBoundary>,
    );
    if (import.meta.env.MODE !== 'production') void import('./platform/app_test_hooks').then(({ installAppTestHooks }) => installAppTestHooks(window));
  }, errorHook);
}

main();
