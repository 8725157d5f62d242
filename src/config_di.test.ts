/*
 * Runs the real `configDI` once on a locator of its own and checks what it leaves behind: the
 * rows, their order, and the path of an engine event. The engine's `registerEventHandler` is
 * wrapped first, so `registered` collects the records in order of arrival and `heard` notes which
 * of them an event reaches. The tests share this state and run in sequence: the last one adds the
 * main controller's record to those of the managers.
 */
import '../native/liblumiren/register';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { WebProductIntlConfig } from './config/web_config_variants';
import { configDI } from './config_di';
import { ChinesePinyinConverter } from './converter/chinese_pinyin_converter';
import type { EventHandlerImpl } from './lumiren/event_handler_impl';
import { LumirenEngine } from './lumiren/lumiren_engine';
import { mainControllerFrom } from './main_page';
import { AccountManagerImpl } from './manager/account_manager_impl';
import { AppManagerImpl } from './manager/app_manager_impl';
import { CallManagerImpl } from './manager/call/call_manager_impl';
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
import { ServiceLocator, type LocatorKey } from './platform/locator/service_locator';
import { MethodChannelDaemon } from './plugin/daemon/method_channel_daemon';
import { MethodChannelPushClient } from './plugin/push/method_channel_push_client';
import { MethodChannelPushServer } from './plugin/push/method_channel_push_server';
import { MethodChannelWeWork } from './plugin/wework/method_channel_wework';
import { Services } from './manager/service_keys';
import { SharedPreferencesImpl } from './storage/sp/shared_preferences_impl';

/**
 * Parameters typed `never[]` let a class with any constructor fit; the rows need it only for
 * `toBeInstanceOf`.
 */
type AnyClass = abstract new (...args: never[]) => unknown;

// Every row: its key, the class of the object registered under it.
const ROWS: ReadonlyArray<readonly [LocatorKey<unknown>, AnyClass]> = [
  [Services.DaemonPlatformInterface, MethodChannelDaemon],
  [Services.WeworkPlatformInterface, MethodChannelWeWork],
  [Services.DataStorage, SharedPreferencesImpl],
  [Services.WebConfig, WebProductIntlConfig],
  [Services.NetManager, NetManagerImpl],
  [Services.LogManager, LogManagerImpl],
  [Services.AudioPlayer, AudioPlayerImpl],
  [Services.ProblemReportManager, ProblemReportManagerImpl],
  [Services.AddressBookManager, AddressBookManagerImpl],
  [Services.AppNotificationManager, AppNotificationManagerImpl],
  [Services.NotificationManager, LocalNotificationManager],
  [Services.AppBulletinManager, AppBulletinManagerImpl],
  [Services.ChatManager, ChatManagerImpl],
  [Services.WifiManager, WifiManagerImpl],
  [Services.UserManager, UserManagerImpl],
  [Services.LinkGenerator, LinkGeneratorImpl],
  [Services.RoomManager, RoomManagerImpl],
  [Services.PushPlatformInterface, MethodChannelPushClient],
  [Services.CallManager, CallManagerImpl],
  [MethodChannelPushServer, MethodChannelPushServer],
  [Services.AccountManager, AccountManagerImpl],
  [RtmCallServer, RtmCallServer],
  [Services.LinkManager, LinkManagerImpl],
  [Services.PinyinConverter, ChinesePinyinConverter],
  [Services.AppManager, AppManagerImpl],
];

describe('configDI', () => {
  const locator = new ServiceLocator();
  const registered: EventHandlerImpl[] = [];
  const heard: number[] = [];

  beforeAll(() => {
    const engine = LumirenEngine.getInstance();
    const register = engine.registerEventHandler.bind(engine);
    // Each record is let through behind a stand-in that notes its place whenever the fan-out reaches it.
    vi.spyOn(engine, 'registerEventHandler').mockImplementation((record) => {
      // `push` returns the new length, so the first record gets place 0. The record itself is
      // kept, not its proxy, so it can be compared with the managers' own `eventHandler`.
      const place = registered.push(record) - 1;
      // Every property read answers a function, even for an event the record has no handler for.
      // The place is therefore noted for each record the engine calls, and `?.` then skips a
      // handler that is absent.
      register(new Proxy(record, { get: (target, name) => (...args: never[]) => (heard.push(place), (target[name as keyof EventHandlerImpl] as ((...a: never[]) => void) | undefined)?.(...args)) }));
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    configDI(locator);
  });

  it('registers the 25 rows in order, each key answering the object made for it', () => {
    // Compares the keys as a list, so a row that moves fails here just as a missing one does.
    expect(locator.keys).toEqual(ROWS.map(([key]) => key));
    for (const [key, implementation] of ROWS) expect(locator.get(key)).toBeInstanceOf(implementation);
    // Rows take the objects registered above them.
    const calls = locator.get(Services.CallManager) as unknown as { roomManager: unknown; netManager: unknown };
    // `toBe` asks for the very same object: a second room manager of the right class would pass
    // the check above but not this one. The cast reaches fields that the key's type does not show.
    expect(calls.roomManager).toBe(locator.get(Services.RoomManager));
    expect(calls.netManager).toBe(locator.get(Services.NetManager));
  });

  it('takes no key twice', () => {
    // The second run stops at its first row, before any manager is made, so no further records
    // reach `registered` and the next test still finds ten from `configDI`.
    expect(() => configDI(locator)).toThrow('DaemonPlatformInterface is already registered');
    expect(() => locator.get(Services.AppManager)).not.toThrow();
  });

  it('an engine event reaches the ten manager records in order, then the main controller', () => {
    const controller = mainControllerFrom(locator);
    // Allocated only after `configDI` has finished, so the controller's record comes behind those
    // of the managers, at place 10.
    controller.allocate();
    const byKey = (key: LocatorKey<unknown>) => (locator.get(key) as { eventHandler: EventHandlerImpl | undefined }).eventHandler;
    // Follows the rows of `configDI`, not the alphabet. The log and user managers also go through
    // `onCreate` there but have no place in this list, so giving either a record would shift the
    // places after it.
    const expected = [
      byKey(Services.AudioPlayer),
      byKey(Services.ProblemReportManager),
      byKey(Services.AddressBookManager),
      byKey(Services.AppNotificationManager),
      byKey(Services.ChatManager),
      byKey(Services.WifiManager),
      byKey(Services.RoomManager),
      byKey(Services.AccountManager),
      byKey(RtmCallServer),
      byKey(Services.LinkManager),
      controller.eventHandler,
    ];
    // Guards the comparison below: a manager whose `eventHandler` was never set would put
    // undefined into the expected list.
    expect(expected.every((record) => record !== undefined)).toBe(true);
    expect(registered).toEqual(expected);
    // `toEqual` compares by content, so two look-alike records could stand in for each other. The
    // set counts distinct objects: ten from the managers and one from the controller.
    expect(new Set(registered).size).toBe(11);

    // Emptied in place, because the proxies hold on to this same array; it drops whatever was
    // heard during set-up.
    heard.length = 0;
    LumirenEngine.getInstance().dispatch('{"method":"engine_onEnumDevices"}');
    // Place 0 is the audio player, 9 the link manager and 10 the controller. One number per record
    // also shows that none is called twice for one event.
    expect(heard).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    controller.dispose();
  });
});
