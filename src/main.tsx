import { Component, type ErrorInfo, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterFirstPaint } from './after_first_paint';
import { AppFrame } from './app_frame';
import { errorHook } from './error_hook';
import { S } from './generated/l10n';
import { prestartEngineWorker } from './lumiren/engine_worker_prestart';
import { SplashPage } from './pages/splash/splash_page';
import { errorReport, runGuarded } from './platform/crash_guard';
import { localStorageOrNone } from './platform/local_storage';
import { styleMemory } from './widgets/style_memory';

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

const guarded = (app: ReactNode) => <ErrorBoundary>{app}</ErrorBoundary>;

/**
 * The program's entry. Like a phone's launch screen, the splash is drawn
 * before the rest of the app has loaded; the start-up body then takes over
 * the same root. No StrictMode: the main page's start-up hook must run once,
 * as it starts the engine.
 */
export function main(): void {
  runGuarded(() => {
    const storage = localStorageOrNone();
    // The engine thread's code loads beside the app's, not after it.
    prestartEngineWorker(storage);
    // The app shows English only.
    S.load({ languageCode: 'en' });
    // The entry's address changes with every build's code, so it names the build.
    const styles = styleMemory({ build: import.meta.url, storage });
    const root = createRoot(document.getElementById('root')!, { onCaughtError: reactErrorReport, onUncaughtError: reactErrorReport });
    root.render(guarded(<AppFrame styleCache={styles.cache}><SplashPage /></AppFrame>));
    // The rest of the app loads once the splash has been painted, so its
    // download and evaluation never hold the first frame back. A failure to
    // load or run it reaches the guard as an unhandled rejection.
    afterFirstPaint(() => void import('./start_up').then(({ startUp }) => startUp(root, guarded, styles)));
  }, errorHook);
}

main();
