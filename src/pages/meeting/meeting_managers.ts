import type { S } from '../../generated/l10n';
import type { LineLog } from '../../lumiren/log_utils';
import type { LocalUserInfo } from '../../lumiren/model';
import type { ManagerEventStream } from '../../manager/base_manager';
import type { CallManager } from '../../manager/call/call_manager';
import type { ChatManager } from '../../manager/chat_manager';
import type { AddressBookManager } from '../../manager/contacts/address_book_manager';
import type { AudioPlayer } from '../../manager/media/audio_player';
import type { AppNotificationManager } from '../../manager/notification/app_notification_manager';
import type { SafetyTips } from '../../manager/room';
import type { RoomManager } from '../../manager/room_manager';
import type { WifiManager } from '../../manager/wifi_manager';
import type { Permissions } from '../../platform/permissions/permissions';

interface Streaming {
  readonly dataStream: ManagerEventStream;
}

/** What the meeting screen uses of each manager; start-up hands it the real ones. */
export type MeetingRoomManager = Streaming &
  Pick<
    RoomManager,
    | 'leaveRoom'
    | 'setCloudRecording'
    | 'subscribedTranslator'
    | 'unsubscribedTranslator'
    | 'copyLink2Clipboard'
    | 'queryRoomInfo'
    | 'queryMediaUserList'
    | 'queryMajorUser'
    | 'queryLocalMedia'
    | 'queryAttendeesCount'
    | 'cloudRecorder'
  >;
export type MeetingAccountManager = Streaming & { readonly localUserInfo: LocalUserInfo | undefined };
export type MeetingNotificationManager = Streaming & Pick<AppNotificationManager, 'sendNotification' | 'removeNotification' | 'queryNotifications'>;
export type MeetingWifiManager = Streaming & Pick<WifiManager, 'queryNetworkStatus'>;
export type MeetingChatManager = Streaming & Pick<ChatManager, 'queryUnread'>;
export type MeetingAddressBookManager = Pick<AddressBookManager, 'dataStream' | 'clearSelectedContacts'>;
export type MeetingCallManager = Pick<CallManager, 'callContacts'>;
export type MeetingAudioPlayer = Pick<AudioPlayer, 'dataStream' | 'setAudioRoute' | 'audioRoute'>;

/** The eight managers in the order the screen takes them. */
export interface MeetingManagers {
  readonly room: MeetingRoomManager;
  readonly account: MeetingAccountManager;
  readonly notification: MeetingNotificationManager;
  readonly wifi: MeetingWifiManager;
  readonly chat: MeetingChatManager;
  readonly addressBook: MeetingAddressBookManager;
  readonly call: MeetingCallManager;
  readonly audioPlayer: MeetingAudioPlayer;
}

/** The screen's wake lock: kept on while the meeting is in the foreground. */
export interface ScreenWakeLock {
  enable(): void;
  disable(): void;
}

/** The two safety reminders, opened as dialogs on the app's route stack. */
export interface SafetyDialogs {
  /** Whether the app's route stack has a screen to open a dialog on. */
  mounted(): boolean;
  showSecurityPrompt(text: string): void;
  showAppPrompt(): void;
}

/** What the controller needs besides the managers; tests give small fakes. */
export interface MeetingControllerEnvironment {
  readonly wakeLock: ScreenWakeLock;
  readonly toasts: { showToast(text: string): void };
  readonly safetyDialogs: SafetyDialogs;
  /** Names of the app's open routes, bottom first. */
  readonly routeNames: () => readonly (string | null | undefined)[];
  readonly permissions: Permissions;
  readonly recordingFolder: { getRecordingFileDir(): Promise<string>; checkAndCreateFolder(path: string): Promise<boolean> };
  readonly log: LineLog;
  readonly texts: () => S;
  readonly now: () => number;
  readonly timers: { every(periodMs: number, tick: () => void): { cancel(): void; readonly active: boolean } };
}

export type { SafetyTips };
