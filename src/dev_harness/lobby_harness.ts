import '../native_stand_ins';
import { configDI } from '../config_di';
import { EventHandlerImpl } from '../lumiren/event_handler_impl';
import { LogUtils } from '../lumiren/log_utils';
import { LumirenEngine } from '../lumiren/lumiren_engine';
import { BasicConfig } from '../lumiren/model';
import { startNativeStandIns } from '../native_stand_ins';
import { locator } from '../platform/locator/service_locator';
import { Services } from '../service_keys';
import type { LobbyHarnessHook } from './lobby_harness_types';

const INTERNAL_ROLE = 3;
const LOG_DIRECTORY = 'logs/';

/**
 * Checks at once and then every 50 ms, so a condition that already holds costs no wait. The check
 * comes before the time limit, so one that turns true late still resolves.
 */
function until(check: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) return resolve();
      if (Date.now() - started > timeoutMs) return reject(new Error(`timed out waiting for ${what}`));
      setTimeout(poll, 50);
    };
    poll();
  });
}

/**
 * The app's services over the development engine, signed in, for browser
 * tests of screens whose way in (the lobby, the sign-in screens) is not on
 * this page: the screens then open by name over the harness's navigator.
 */
export function installLobbyHarness(target: { parluneLobby?: LobbyHarnessHook }): void {
  target.parluneLobby = {
    async startSignedIn(email, code) {
      startNativeStandIns();
      configDI();
      const engine = LumirenEngine.getInstance();
      LogUtils.getInstance().init(LOG_DIRECTORY);
      await new Promise<void>((resolve) => {
        // Registered before init, so that an onInitialize raised during init is not missed.
        engine.registerEventHandler(EventHandlerImpl.create({ onInitialize: () => resolve() }));
        engine.init(BasicConfig.create({
          isProduction: false, internation: true, customType: 7, logPath: LOG_DIRECTORY, appVer: '0.1.0',
          deviceId: `harness-${crypto.randomUUID()}`, deviceName: 'Chromium', osVersion: 'web',
        }));
      });
      const account = locator.get(Services.AccountManager);
      account.loginAccount(code, email, 5, '');
      // Success is read from the user's role alone: a failed login, or a user whose role is not 3,
      // ends in the timeout error after about 15 seconds.
      await until(() => account.localUserInfo?.role === INTERNAL_ROLE, 'the internal user');
    },
    async localMedia() {
      const own = await locator.get(Services.RoomManager).queryLocalMedia();
      return own === undefined ? null : { audio: own.audio_state, video: own.video_state };
    },
    leaveRoom: () => locator.get(Services.RoomManager).leaveRoom(),
  };
}
