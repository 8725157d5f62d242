/*
 * Builds a connected set of managers on demand and puts an object on the target whose methods
 * forward to them. The methods share one variable, `built`, which `install` fills as its
 * next-to-last step. Until then, the calls that need a manager fail with an error. Construction
 * order follows the dependencies: network, storage and audio come first, then the room, the call
 * manager that needs the room, and the account manager that needs the call manager.
 */
import { WebProductIntlConfig } from '../config/web_config_variants';
import type { DiagnosticsHooks } from '../dev_diagnostics/native_side';
import { AccountManagerImpl } from '../manager/account_manager_impl';
import { CallClientWrapper } from '../manager/call/call_client_wrapper';
import { CallManagerImpl } from '../manager/call/call_manager_impl';
import { PlatformCallClient } from '../manager/call/platform_call_client';
import { RtmCallClient } from '../manager/call/rtm_call_client';
import { RtmCallServer } from '../manager/call/rtm_call_server';
import { LinkGeneratorImpl } from '../manager/link_generator_impl';
import { AudioPlayerImpl } from '../manager/media/audio_player_impl';
import { showsNewBulletinMark } from '../manager/notification/app_bulletin_manager';
import { AppBulletinManagerImpl } from '../manager/notification/app_bulletin_manager_impl';
import { AppNotificationManagerImpl } from '../manager/notification/app_notification_manager_impl';
import { LocalNotificationManager } from '../manager/notification/local_notification_manager';
import { ProblemReportManagerImpl } from '../manager/problem_report_manager_impl';
import { RoomManagerImpl } from '../manager/room_manager_impl';
import { NetManagerImpl } from '../network/net_manager_impl';
import type { ScreenManagers } from '../pages/base/screen_managers';
import { MethodChannelDaemon } from '../plugin/daemon/method_channel_daemon';
import { MethodChannelPushClient } from '../plugin/push/method_channel_push_client';
import { MethodChannelPushServer } from '../plugin/push/method_channel_push_server';
import { MethodChannelWeWork } from '../plugin/wework/method_channel_wework';
import { SharedPreferencesImpl } from '../storage/sp/shared_preferences_impl';
import { DialogUtils } from '../utils/dialog_utils';
import { ToastUtils } from '../utils/toast_utils';
import type { ScreenHarness } from './screen_harness_types';

/**
 * Lets importers take the type from this module; a type export leaves nothing behind at run time.
 */
export type { ScreenHarness };

/**
 * The part of start-up the screens need, for the harness page only: the
 * managers are made in the order start-up makes them, with the same
 * collaborators, and handed to the screens through `managers`.
 */
export function installScreenHarness(target: { parluneScreens?: ScreenHarness }, onInstalled: (managers: ScreenManagers) => void): void {
  // The intersection adds the concrete room and account classes, because the hook uses members
  // such as loginTouristMode and localUserInfo on them.
  let built: (ScreenManagers & { room: RoomManagerImpl; account: AccountManagerImpl }) | undefined;
  // Looked up on each call rather than captured, since the hook's methods are created while
  // `built` is still undefined. The error also appears while `install` is waiting for its import.
  const managers = () => {
    if (built === undefined) throw new Error('parluneScreens.install() has not run');
    return built;
  };
  target.parluneScreens = {
    async install() {
      // The static import of this module is type-only, so its code is loaded when `install` runs.
      // It is started before the first manager is constructed.
      const { startNativeSide } = await import('../dev_diagnostics/native_side');
      startNativeSide(window as DiagnosticsHooks);
      const storage = new SharedPreferencesImpl();
      // One instance serves problem reports, bulletins, links, calls and the account, so anything
      // set on it applies to all five.
      const net = new NetManagerImpl();
      const audio = new AudioPlayerImpl();
      audio.onCreate();
      const problemReport = new ProblemReportManagerImpl({ netManager: net });
      problemReport.onCreate();
      // Two notification objects are in play: this one goes to the room manager, while the
      // LocalNotificationManager below goes to the call manager.
      const inMeeting = new AppNotificationManagerImpl({ audioPlayer: audio, dialogs: DialogUtils, toasts: ToastUtils });
      inMeeting.onCreate();
      const notifications = new LocalNotificationManager();
      notifications.initialize();
      const bulletin = new AppBulletinManagerImpl(net, storage);
      const room = new RoomManagerImpl({
        notifications: inMeeting,
        daemon: new MethodChannelDaemon(),
        problemReport,
        linkGenerator: new LinkGeneratorImpl(net, new WebProductIntlConfig()),
        dialogs: DialogUtils,
      });
      room.onCreate();
      // Takes the room manager, so it has to follow it, and it is itself passed to the push
      // server, the account manager and the RTM call server.
      const call = new CallManagerImpl({
        audioPlayer: audio,
        notificationManager: notifications,
        roomManager: room,
        callClients: new CallClientWrapper([new RtmCallClient(), new PlatformCallClient(new MethodChannelPushClient())]),
        netManager: net,
      });
      // Constructed for its effect on the call manager; the instance is not kept.
      new MethodChannelPushServer(call);
      const account = new AccountManagerImpl({ messenger: new MethodChannelWeWork(), storage, net, calls: call, dialogs: DialogUtils, toasts: ToastUtils });
      account.onCreate();
      new RtmCallServer(call).onCreate();
      // Assigned after every onCreate has returned. If an earlier step of a first install throws,
      // `built` stays undefined and the promise rejects.
      built = { account, room, call, bulletin };
      onInstalled(built);
    },
    loginTourist: () => managers().account.loginTouristMode(),
    loginAccount: (code, email) => managers().account.loginAccount(code, email, 5),
    // Copies four fields into a plain object, so the caller gets neither the live user object nor
    // its other fields. The result is undefined while the account manager has no local user.
    localUser() {
      const user = managers().account.localUserInfo;
      return user === undefined ? undefined : { name: user.name, rtm_id: user.rtm_id, stream_id: user.stream_id, role: user.role };
    },
    // Callers choose only the room and the `internal` flag. Microphone and camera start off, and
    // rtcParamsLength is 0 to go with the empty parameter list.
    joinRoom: (internal, rid) => managers().room.joinRoom(internal, rid, '', { audioDefault: false, videoDefault: false, resolution: 1, rtcChannelParams: [], rtcParamsLength: 0, ainsLevel: 2 }),
    leaveRoom: () => managers().room.leaveRoom(),
    callContacts: (contacts) => managers().call.callContacts(contacts),
    // The arguments are awaited left to right, so the stored timestamp is read before the bulletin
    // query starts. Swapping them could change the answer if the query updates that timestamp.
    async newBulletinMark() {
      const { bulletin } = managers();
      return showsNewBulletinMark(await bulletin.getLastBulletinTs(), await bulletin.queryBulletin(false, 'android'));
    },
    // Not an async function, so calling it before installation throws at once, while
    // newBulletinMark returns a rejected promise.
    storedBulletinTs: () => managers().bulletin.getLastBulletinTs(),
  };
}
