/*
 * Connects the meeting controller to the running app: toasts, log, wake lock, permissions,
 * navigation, clock and timers. The safety dialogs go through the global navigator key, so they
 * need no component's context.
 */
import { S } from '../../generated/l10n';
import { LogUtils } from '../../lumiren/log_utils';
import { appPermissions } from '../../platform/permissions/permissions';
import { screenWakeLock } from '../../platform/wake_lock';
import { DIALOG_ROUTE } from '../../utils/dialog_utils';
import { FileUtils } from '../../utils/file_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { AppPromptDialog, SecurityPromptDialog } from '../../widgets/security_prompt_dialog';
import { navigatorKey, routeObserver } from '../../navigation/navigation_globals';
import { dialogRoute } from '../../navigation/route_builders';
import type { MeetingControllerEnvironment, SafetyDialogs } from './meeting_managers';

/** The safety reminders on the app's main route stack. */
export const rootSafetyDialogs: SafetyDialogs = {
  mounted: () => navigatorKey.hasContext,
  showSecurityPrompt: (text) => void navigatorKey.currentState?.push(dialogRoute({ name: DIALOG_ROUTE, content: () => <SecurityPromptDialog text={text} /> })),
  showAppPrompt: () => void navigatorKey.currentState?.push(dialogRoute({ name: DIALOG_ROUTE, content: () => <AppPromptDialog /> })),
};

/**
 * An interval has no end of its own, so active turns false only through cancel.
 */
export const systemTimers: MeetingControllerEnvironment['timers'] = {
  every(periodMs, tick) {
    let active = true;
    const handle = setInterval(tick, periodMs);
    return {
      cancel() {
        active = false;
        clearInterval(handle);
      },
      get active() {
        return active;
      },
    };
  },
};

/** The meeting controller's collaborators in the app. */
export function meetingEnvironment(): MeetingControllerEnvironment {
  return {
    wakeLock: screenWakeLock,
    toasts: ToastUtils,
    safetyDialogs: rootSafetyDialogs,
    // Built anew on each call, in stack order; the controller takes the last name as the top
    // screen.
    routeNames: () => routeObserver.routeStack.map((route) => route.name),
    permissions: appPermissions(),
    recordingFolder: FileUtils,
    log: LogUtils.getInstance(),
    // A function, not a stored value, so texts follow a language change.
    texts: () => S.current,
    now: Date.now,
    timers: systemTimers,
  };
}
