import { S } from '../generated/l10n';
import type { AppRouteObserver } from '../navigation/app_route_observer';
import { navigatorKey, routeObserver } from '../navigation/navigation_globals';
import type { NavigatorKey } from '../navigation/navigator_key';
import type { Route } from '../navigation/route';
import { dialogRoute } from '../navigation/route_builders';
import { LoadingCard } from './loading_card';
import { MessageDialog } from './message_dialog';
import { TermsDialog } from './terms_dialog';

const WEB_ROUTE = '/web';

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
  /**
   * A dialog that must stay (a forced upgrade, not cancelable): it never goes
   * for good. Replaced by a later dialog, or taken off the stack by a pop, it
   * comes back as soon as no message dialog is open any more.
   */
  readonly persistent?: boolean;
}

interface ShownDialog {
  readonly route: Route;
  readonly message: string;
  readonly options: DialogOptions;
}

/**
 * The message dialog, the loading card and their routes, for code without a
 * screen of its own. Before a navigator is on screen they show nothing.
 */
export class DialogOperations {
  private shown: ShownDialog | undefined;
  private displaced: ShownDialog | undefined;

  constructor(
    private readonly key: NavigatorKey,
    private readonly observer: AppRouteObserver,
  ) {}

  show(message: string, options: DialogOptions = {}): void {
    const navigator = this.key.currentState;
    const replaced = this.removeFirstNamed(DIALOG_ROUTE);
    if (replaced !== undefined && replaced === this.shown?.route && this.shown.options.persistent) this.displaced = this.shown;
    if (navigator === undefined) return;
    if (options.persistent) this.displaced = undefined;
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
    this.shown = { route, message, options };
    void navigator.push(route).then(() => this.closed(route));
  }

  /** A dialog went; one that has to stay comes back once no other is open. */
  private closed(route: Route): void {
    if (this.shown?.route !== route) return;
    if (this.shown.options.persistent) this.displaced = this.shown;
    this.shown = undefined;
    const displaced = this.displaced;
    if (displaced === undefined || this.observer.routeStack.some((open) => open.name === DIALOG_ROUTE)) return;
    this.displaced = undefined;
    this.show(displaced.message, displaced.options);
  }

  /**
   * The terms question on the message dialog's route; neither the barrier nor
   * the back action closes it. The two documents open in the in-app web page
   * above it; either button closes it, then calls its callback.
   */
  showTermsOfService(termsUrl: string, policyUrl: string, onDisagree: () => void, onAgree: () => void): void {
    const navigator = this.key.currentState;
    this.removeFirstNamed(DIALOG_ROUTE);
    if (navigator === undefined) return;
    const close = (then: () => void) => () => {
      navigator.removeRoute(route);
      then();
    };
    const route = dialogRoute({
      name: DIALOG_ROUTE,
      barrierDismissible: false,
      content: () => (
        <TermsDialog
          onOpenTerms={() => void navigator.pushNamed(WEB_ROUTE, termsUrl)}
          onOpenPolicy={() => void navigator.pushNamed(WEB_ROUTE, policyUrl)}
          onReject={close(onDisagree)}
          onAgree={close(onAgree)}
        />
      ),
    });
    route.addWillPopGuard(() => false);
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

  /** Takes the lowest open route of that name out of the stack, without its callbacks or an animation; gives the route taken. */
  private removeFirstNamed(name: string): Route | undefined {
    const open = this.observer.routeStack.find((route) => route.name === name);
    const navigator = this.key.currentState;
    if (open !== undefined && navigator !== undefined && navigator.removeRoute(open)) return open;
    return undefined;
  }
}

export const DialogUtils = new DialogOperations(navigatorKey, routeObserver);
