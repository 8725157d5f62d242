import { S } from '../generated/l10n';
import type { AppRouteObserver } from '../pages/app_route_observer';
import { navigatorKey, routeObserver } from '../pages/navigation_globals';
import type { NavigatorKey } from '../pages/navigator/navigator_key';
import { dialogRoute } from '../pages/navigator/route_builders';
import { LoadingCard } from './loading_card';
import { MessageDialog } from './message_dialog';

export const DIALOG_ROUTE = '/dialog';
export const LOADING_ROUTE = '/loading';

export interface DialogOptions {
  /** Label of the cancel button; empty (the default) leaves it out. */
  readonly cancelText?: string;
  /** Label of the confirm button; empty (the default) is the text of `off_info`. */
  readonly confirmText?: string;
  /** Whether a button press and the back action close the dialog; true unless given. */
  readonly cancelable?: boolean;
  /** Hears the label of the pressed button. */
  readonly cb?: (label: string) => void;
}

/**
 * The message dialog, the loading card and their routes, for code without a
 * screen of its own. Before a navigator is on screen they show nothing.
 */
export class DialogOperations {
  constructor(
    private readonly key: NavigatorKey,
    private readonly observer: AppRouteObserver,
  ) {}

  show(message: string, options: DialogOptions = {}): void {
    const navigator = this.key.currentState;
    this.removeFirstNamed(DIALOG_ROUTE);
    if (navigator === undefined) return;
    const cancelText = options.cancelText ?? '';
    const confirmText = options.confirmText || S.current.off_info;
    const cancelable = options.cancelable ?? true;
    const onPress = (label: string) => {
      if (cancelable) navigator.pop();
      options.cb?.(label);
    };
    const route = dialogRoute({
      name: DIALOG_ROUTE,
      barrierDismissible: false,
      content: () => <MessageDialog message={message} cancelText={cancelText} confirmText={confirmText} onPress={onPress} />,
    });
    if (!cancelable) route.addWillPopGuard(() => false);
    void navigator.push(route);
  }

  showLoading(): void {
    const navigator = this.key.currentState;
    this.hideLoading();
    if (navigator === undefined) return;
    const route = dialogRoute({
      name: LOADING_ROUTE,
      barrierDismissible: false,
      dialog: { slotProps: { paper: { elevation: 4, sx: { m: 0, p: 2 } } } },
      content: () => <LoadingCard />,
    });
    void navigator.push(route);
  }

  hideLoading(): void {
    this.removeFirstNamed(LOADING_ROUTE);
  }

  /** Takes the lowest open route of that name out of the stack, without its callbacks or an animation. */
  private removeFirstNamed(name: string): void {
    const open = this.observer.routeStack.find((route) => route.name === name);
    const navigator = this.key.currentState;
    if (open !== undefined && navigator !== undefined) navigator.removeRoute(open);
  }
}

export const DialogUtils = new DialogOperations(navigatorKey, routeObserver);
