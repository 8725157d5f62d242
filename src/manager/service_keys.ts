import type { WebConfig } from '../config/web_config';
import type { PinyinConverter } from '../converter/pinyin_converter';
import type { AccountManager } from './account_manager';
import type { AppManager } from './app_manager';
import type { CallManager } from './call/call_manager';
import type { AddressBookManager } from './contacts/address_book_manager';
import type { ChatManager } from './chat_manager';
import type { LinkGenerator } from './link_generator';
import type { LinkManager } from './link_manager';
import type { LogManager } from './log_manager';
import type { AudioPlayer } from './media/audio_player';
import type { AppBulletinManager } from './notification/app_bulletin_manager';
import type { AppNotificationManager } from './notification/app_notification_manager';
import type { NotificationManager } from './notification/notification_manager';
import type { ProblemReportManager } from './problem_report_manager';
import type { RoomManager } from './room_manager';
import type { UserManager } from './user_manager';
import type { WifiManager } from './wifi_manager';
import type { NetManager } from '../network/net_manager';
import { ServiceKey } from '../platform/locator/service_locator';
import type { DaemonPlatformInterface } from '../plugin/daemon/daemon_platform_interface';
import type { PushPlatformInterface } from '../plugin/push/push_platform_interface';
import type { WeworkPlatformInterface } from '../plugin/wework/wework_platform_interface';
import type { DataStorage } from '../storage/data_storage';

/**
 * The locator keys of the app's services, each named after the interface its
 * object is registered as. The push server and the engine's call server are
 * registered under their own classes instead.
 */
export const Services = {
  DaemonPlatformInterface: new ServiceKey<DaemonPlatformInterface>('DaemonPlatformInterface'),
  WeworkPlatformInterface: new ServiceKey<WeworkPlatformInterface>('WeworkPlatformInterface'),
  DataStorage: new ServiceKey<DataStorage>('DataStorage'),
  WebConfig: new ServiceKey<WebConfig>('WebConfig'),
  NetManager: new ServiceKey<NetManager>('NetManager'),
  LogManager: new ServiceKey<LogManager>('LogManager'),
  AudioPlayer: new ServiceKey<AudioPlayer>('AudioPlayer'),
  ProblemReportManager: new ServiceKey<ProblemReportManager>('ProblemReportManager'),
  AddressBookManager: new ServiceKey<AddressBookManager>('AddressBookManager'),
  AppNotificationManager: new ServiceKey<AppNotificationManager>('AppNotificationManager'),
  NotificationManager: new ServiceKey<NotificationManager>('NotificationManager'),
  AppBulletinManager: new ServiceKey<AppBulletinManager>('AppBulletinManager'),
  ChatManager: new ServiceKey<ChatManager>('ChatManager'),
  WifiManager: new ServiceKey<WifiManager>('WifiManager'),
  UserManager: new ServiceKey<UserManager>('UserManager'),
  LinkGenerator: new ServiceKey<LinkGenerator>('LinkGenerator'),
  RoomManager: new ServiceKey<RoomManager>('RoomManager'),
  PushPlatformInterface: new ServiceKey<PushPlatformInterface>('PushPlatformInterface'),
  CallManager: new ServiceKey<CallManager>('CallManager'),
  AccountManager: new ServiceKey<AccountManager>('AccountManager'),
  LinkManager: new ServiceKey<LinkManager>('LinkManager'),
  PinyinConverter: new ServiceKey<PinyinConverter>('PinyinConverter'),
  AppManager: new ServiceKey<AppManager>('AppManager'),
} as const;
