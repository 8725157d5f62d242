import type { Navigator } from './navigator';

/**
 * The handle through which code without a screen of its own reaches a
 * navigator. It holds the navigator only while a `NavigatorView` shows it:
 * before that there is nothing to show a dialog on.
 */
export class NavigatorKey {
  private mounted: Navigator | undefined;

  constructor(readonly debugLabel: string) {}

  /** The navigator on screen, or none. */
  get currentState(): Navigator | undefined {
    return this.mounted;
  }

  /** Whether a view shows the navigator (what the screens call having a context). */
  get hasContext(): boolean {
    return this.mounted !== undefined;
  }

  mount(navigator: Navigator): void {
    this.mounted = navigator;
  }

  /** Only the view that mounted a navigator takes it away again. */
  unmount(navigator: Navigator): void {
    if (this.mounted === navigator) this.mounted = undefined;
  }
}
