import { LogUtils } from '../lumiren/log_utils';

/**
 * Sends the app's screen to the background without ending it (the lobby's
 * back key). A browser page cannot put itself behind other windows, so on
 * the web this only records that it was asked.
 */
export function moveAppToBack(): void {
  LogUtils.getInstance().i('move app to back');
}
