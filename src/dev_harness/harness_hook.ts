/*
 * Turns the navigator, dialogs and toasts into one object of plain functions that a browser test
 * can call. The dialog count and the pressed labels live in the closure, so they last as long as
 * the hook and a test can match a press to the number showDialog gave it.
 */
import type { Navigator } from '../navigation/navigator';
import type { AppRouteObserver } from '../navigation/app_route_observer';
import type { DialogOperations } from '../utils/dialog_utils';
import type { ToastOperations } from '../utils/toast_utils';
import type { HarnessHook } from './harness_hook_types';

export type { HarnessHook } from './harness_hook_types';

export interface HarnessParts {
  readonly navigator: Navigator;
  readonly observer: AppRouteObserver;
  readonly dialogs: DialogOperations;
  readonly toasts: ToastOperations;
  readonly setNavigatorMounted: (mounted: boolean) => Promise<void>;
}

export function harnessHook({ navigator, observer, dialogs, toasts, setNavigatorMounted }: HarnessParts): HarnessHook {
  const pressed: string[] = [];
  let dialogsShown = 0;
  return {
    pushNamed: (name, args) => void navigator.pushNamed(name, args),
    pop: () => navigator.pop(),
    maybePop: () => navigator.maybePop(),
    routeNames: () => observer.routeStack.map((route) => route.name ?? null),
    setNavigatorMounted,
    showDialog(message, options = {}) {
      const number = ++dialogsShown;
      // The number is fixed for each call: "OK" pressed in the second dialog adds "2:OK" even if a
      // third has been shown since.
      dialogs.show(message, { ...options, cb: (label) => pressed.push(`${number}:${label}`) });
      return number;
    },
    pressed: () => [...pressed],
    showLoading: () => dialogs.showLoading(),
    hideLoading: () => dialogs.hideLoading(),
    showToasts: (texts) => texts.forEach((text) => toasts.showToast(text)),
  };
}
