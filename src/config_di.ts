/*
 * Wires the app together by hand: each service is constructed, in some cases started, and put into
 * the locator under its key, where later rows fetch it as a constructor argument. Objects needed
 * several times further down are also kept in locals, so all their users share one instance. Near
 * the end the same objects are handed to the screens, and the app manager, built on top of the
 * others, comes last. A row can move up only as far as the last service it takes, and moving a
 * `created` row also changes the order in which events are heard.
 */
import { WebProductIntlConfig } from './config/web_config_variants';
import { ChinesePinyinConverter } from './converter/chinese_pinyin_converter';
import { AccountManagerImpl } from './manager/account_manager_impl';
import { AppManagerImpl } from './manager/app_manager_impl';
import { CallClientWrapper } from './manager/call/call_client_wrapper';
import { CallManagerImpl } from './manager/call/call_manager_impl';
import { PlatformCallClient } from './manager/call/platform_call_client';
import { RtmCallClient } from './manager/call/rtm_call_client';
import { RtmCallServer } from './manager/call/rtm_call_server';
import { ChatManagerImpl } from './manager/chat_manager_impl';
import { AddressBookManagerImpl } from './manager/contacts/address_book_manager_impl';
import { LinkGeneratorImpl } from './manager/link_generator_impl';
import { LinkManagerImpl } from './manager/link_manager_impl';
import { LogManagerImpl } from './manager/log_manager_impl';
import { AudioPlayerImpl } from './manager/media/audio_player_impl';
import { AppBulletinManagerImpl } from './manager/notification/app_bulletin_manager_impl';
import { AppNotificationManagerImpl } from './manager/notification/app_notification_manager_impl';
import { LocalNotificationManager } from './manager/notification/local_notification_manager';
import { ProblemReportManagerImpl } from './manager/problem_report_manager_impl';
import { RoomManagerImpl } from './manager/room_manager_impl';
import { UserManagerImpl } from './manager/user_manager_impl';
import { WifiManagerImpl } from './manager/wifi_manager_impl';
import { NetManagerImpl } from './network/net_manager_impl';
import { locator as appLocator, type ServiceLocator } from './platform/locator/service_locator';
import { MethodChannelDaemon } from './plugin/daemon/method_channel_daemon';
import { MethodChannelPushClient } from './plugin/push/method_channel_push_client';
import { MethodChannelPushServer } from './plugin/push/method_channel_push_server';
import { MethodChannelWeWork } from './plugin/wework/method_channel_wework';
import { Services } from './manager/service_keys';
import { SharedPreferencesImpl } from './storage/sp/shared_preferences_impl';
import { DialogUtils } from './utils/dialog_utils';
import { ToastUtils } from './utils/toast_utils';
import { registerScreenServices } from './pages/base/screen_services';

/** Runs the base's `onCreate` (which hands the engine the manager's record), then answers the manager. */
function created<T extends { onCreate(): void }>(manager: T): T {
  // Runs while the arguments of `register` are still being evaluated, so the manager is started
  // before its key can be looked up, and a throw here leaves the key unregistered.
  manager.onCreate();
  return manager;
}

/**
 * Makes the app's long-lived services, in this order, each taking only what
 * was registered above it. The order of the `onCreate` calls is the order in
 * which the managers hear every engine event. Building the first manager
 * makes the engine facade; no engine thread is started here.
 */
export function configDI(locator: ServiceLocator = appLocator): void {
  // Bound because both methods are called below without the locator in front, which would
  // otherwise lose their `this`.
  const get = locator.get.bind(locator);
  const register = locator.registerSingleton.bind(locator);

  // A second run on the same locator throws here, since the key is taken, and so never reaches the
  // managers.
  register(Services.DaemonPlatformInterface, new MethodChannelDaemon());
  register(Services.WeworkPlatformInterface, new MethodChannelWeWork());
  // Its init starts here and is not awaited: early calls wait on the storage's own lock.
  register(Services.DataStorage, new SharedPreferencesImpl());
  // One shared instance matters: the open sign-in states live in the object, so a state issued by
  // one config would be refused by another.
  register(Services.WebConfig, new WebProductIntlConfig());
  register(Services.NetManager, new NetManagerImpl());
  // `get` runs at once, not on first use, so the net manager's row has to stand above this one.
  register(Services.LogManager, created(new LogManagerImpl({ netManager: get(Services.NetManager) })));
  register(Services.AudioPlayer, created(new AudioPlayerImpl()));
  register(Services.ProblemReportManager, created(new ProblemReportManagerImpl({ netManager: get(Services.NetManager) })));
  register(Services.AddressBookManager, created(new AddressBookManagerImpl()));
  // The account manager names its quiet tourist retries here; the notification manager, which hears each result first, reads them.
  const quietSignIns = new Set<number>();
  // Has to stay above the account manager's row. With the two swapped, the account manager would
  // hear a sign-in result first, and could change `quietSignIns` before this manager looks at it.
  register(
    Services.AppNotificationManager,
    created(new AppNotificationManagerImpl({ audioPlayer: get(Services.AudioPlayer), dialogs: DialogUtils, toasts: ToastUtils, quietSignIns })),
  );
  const notifications = new LocalNotificationManager();
  // Called before the key is registered, so nobody can fetch the object from the locator ahead of
  // this call. It does not go through `created` and takes no place in the event order.
  notifications.initialize();
  register(Services.NotificationManager, notifications);
  register(Services.AppBulletinManager, new AppBulletinManagerImpl(get(Services.NetManager), get(Services.DataStorage)));
  register(Services.ChatManager, created(new ChatManagerImpl()));
  register(Services.WifiManager, created(new WifiManagerImpl()));
  register(Services.UserManager, created(new UserManagerImpl()));
  // Needed by the room manager just below, and itself in need of the web config for its addresses.
  register(Services.LinkGenerator, new LinkGeneratorImpl(get(Services.NetManager), get(Services.WebConfig)));
  // Kept in a local, as the call manager, the link manager and the screens all take this same
  // object.
  const rooms = created(
    new RoomManagerImpl({
      notifications: get(Services.AppNotificationManager),
      daemon: get(Services.DaemonPlatformInterface),
      problemReport: get(Services.ProblemReportManager),
      linkGenerator: get(Services.LinkGenerator),
      dialogs: DialogUtils,
    }),
  );
  register(Services.RoomManager, rooms);
  register(Services.PushPlatformInterface, new MethodChannelPushClient());
  // Not passed through `created`, so no `onCreate` runs for it here. `RtmCallServer`, which is
  // given this object further down, is the call part that joins the event order. The platform
  // client needs the push interface, which is why that row comes first.
  const calls = new CallManagerImpl({
    audioPlayer: get(Services.AudioPlayer),
    notificationManager: get(Services.NotificationManager),
    roomManager: rooms,
    callClients: new CallClientWrapper([new RtmCallClient(), new PlatformCallClient(get(Services.PushPlatformInterface))]),
    netManager: get(Services.NetManager),
  });
  register(Services.CallManager, calls);
  // Installs itself as the handler of the push channel's calls.
  register(MethodChannelPushServer, new MethodChannelPushServer(calls));
  // Receives the same `quietSignIns` set as the notification manager, not a copy, so a number
  // added here is visible there at once.
  const accounts = created(
    new AccountManagerImpl({
      messenger: get(Services.WeworkPlatformInterface),
      storage: get(Services.DataStorage),
      net: get(Services.NetManager),
      calls,
      dialogs: DialogUtils,
      toasts: ToastUtils,
      quietSignIns,
    }),
  );
  register(Services.AccountManager, accounts);
  // Comes after the account manager, so on each engine event the account manager's record is
  // called before this one.
  register(RtmCallServer, created(new RtmCallServer(calls)));
  // The last row to go through `created`, so its record is the last of the managers' to hear an
  // event.
  register(
    Services.LinkManager,
    created(new LinkManagerImpl({ netManager: get(Services.NetManager), accountManager: accounts, roomManager: rooms, dialogs: DialogUtils })),
  );
  register(Services.PinyinConverter, new ChinesePinyinConverter());
  // Placed below the pinyin row because it fetches that service too. `notificationManager` here is
  // the object under `AppNotificationManager`; the call manager's option of the same name takes
  // the one under `NotificationManager`.
  registerScreenServices({
    roomManager: rooms,
    accountManager: accounts,
    addressBookManager: get(Services.AddressBookManager),
    callManager: calls,
    userManager: get(Services.UserManager),
    notificationManager: get(Services.AppNotificationManager),
    chatManager: get(Services.ChatManager),
    pinyin: get(Services.PinyinConverter),
  });
  // Nothing above takes this service, so it can come last and be given finished account, log and
  // storage objects. If an earlier row throws, this key stays absent while the rows before the
  // failure remain registered.
  register(
    Services.AppManager,
    new AppManagerImpl({
      netManager: get(Services.NetManager),
      accountManager: accounts,
      logManager: get(Services.LogManager),
      storage: get(Services.DataStorage),
      dialogs: DialogUtils,
    }),
  );
}
