/*
 * Ties the dialogs, navigation and start facts that the main controller needs to the app's own
 * utilities, navigator and log. The controller uses these objects when its options name no others.
 * Each member is a function, so nothing is looked up before the controller calls it.
 */
import { LogUtils } from './lumiren/log_utils';
import type { MainDialogs, MainNavigation, StartFacts } from './main_collaborators';
import { navigatorKey, routeObserver } from './navigation/navigation_globals';
import { AppUtils } from './utils/app_utils';
import { DeviceUtils } from './utils/device_utils';
import { DialogUtils } from './utils/dialog_utils';
import { FileUtils } from './utils/file_utils';

export const mainDialogs: MainDialogs = {
  showTermsOfService: (termsUrl, policyUrl, onDisagree, onAgree) => DialogUtils.showTermsOfService(termsUrl, policyUrl, onDisagree, onAgree),
  show: (message, options) => DialogUtils.show(message, options),
};

export const mainNavigation: MainNavigation = {
  hasContext: () => navigatorKey.hasContext,
  // An unnamed route stays in the list as null, so the last entry still stands for the top screen.
  routeNames: () => routeObserver.routeStack.map((route) => route.name ?? null),
  pushNamed: (name) => void navigatorKey.currentState?.pushNamed(name),
  popTop: () => void navigatorKey.currentState?.pop(),
  backTo: (name) => {
    // Checked first because `popUntil` would have no route to stop at if the name were not on the
    // stack.
    if (routeObserver.routeStack.some((route) => route.name === name)) navigatorKey.currentState?.popUntil((route) => route.name === name);
  },
};

export const startFacts: StartFacts = {
  async logDirectory() {
    const folder = await FileUtils.getLogFileDir();
    // The folder has to exist before the log is given its path.
    await FileUtils.checkAndCreateFolder(folder);
    return `${folder}/`;
  },
  appVersion: () => AppUtils.getVersion(),
  deviceId: () => DeviceUtils.getDeviceId(),
  osRelease: () => DeviceUtils.getDeviceVersion(),
  deviceInfo: () => DeviceUtils.getDeviceInfo(),
  operatingSystem: () => DeviceUtils.operatingSystem(),
  initLogger(logPath, encryption) {
    const log = LogUtils.getInstance();
    log.init(logPath);
    log.encryption = encryption;
  },
};
