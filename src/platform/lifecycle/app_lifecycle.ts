/** The app's lifecycle states the screens act on. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** The page's visibility as the app's lifecycle: a hidden page is paused, a visible one resumed. */
export class AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();
  private listening = false;

  constructor(private readonly page: Pick<Document, 'addEventListener' | 'visibilityState'> | undefined = typeof document === 'undefined' ? undefined : document) {}

  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    if (!this.listening && this.page !== undefined) {
      this.listening = true;
      this.page.addEventListener('visibilitychange', () => this.report(this.page!.visibilityState === 'hidden' ? 'paused' : 'resumed'));
    }
    return () => void this.observers.delete(observer);
  }

  /** Tells every observer; also how tests change the state. */
  report(state: AppLifecycleState): void {
    for (const observer of [...this.observers]) observer(state);
  }
}

export const appLifecycle = new AppLifecycle();
