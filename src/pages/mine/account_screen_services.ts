/*
 * Collects the managers, the navigation and the utilities into one plain object, from which a
 * screen picks what its controller needs. The managers are looked up when the function is called,
 * so they must be available from the given locator by then.
 */
import { handbookUrl } from '../../config/handbook_settings';
import { LumirenEngine } from '../../lumiren/lumiren_engine';
import { locator, type ServiceLocator } from '../../platform/locator/service_locator';
import { Services } from '../../manager/service_keys';
import { AppUtils } from '../../utils/app_utils';
import { DialogUtils } from '../../utils/dialog_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { screenNavigation } from './screen_navigation';

/** What the account screens take from the service locator and the app's utilities. */
export function accountScreenServices(from: ServiceLocator = locator) {
  const account = from.get(Services.AccountManager);
  return {
    account,
    webConfig: from.get(Services.WebConfig),
    logManager: from.get(Services.LogManager),
    problemReport: from.get(Services.ProblemReportManager),
    room: from.get(Services.RoomManager),
    navigation: screenNavigation(),
    dialogs: DialogUtils,
    toasts: ToastUtils,
    handbookUrl,
    versions: {
      // These are functions so that the utilities and the engine instance are asked when a version
      // is wanted, not while this object is built.
      appVersion: () => AppUtils.getVersion(),
      buildNumber: () => AppUtils.getBuildNumber(),
      rtcVersion: () => LumirenEngine.getInstance().getRtcVersion(),
      rtmVersion: () => LumirenEngine.getInstance().getRtmVersion(),
    },
  };
}
