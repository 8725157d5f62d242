/*
 * Defines which engine events exist, what values each carries, and the frozen records through
 * which components listen to them. The argument table is the source: the callback names, the
 * record type and the fan-out's methods are all derived from it by type. Types vanish at run time,
 * so the names are listed once more as an array, which the fan-out loops over to create its
 * methods. The check at the end ties that array to the table.
 */
import type {
  ChatMessage,
  LocalUserInfo,
  MeetingInfo,
  MosResult,
  RoomInfo,
  RoomUser,
  SimpleMeetingInfo,
  SimpleRoomUser,
} from './model';

/**
 * The arguments of every engine event's callback, in declaration order.
 * Each callback is named like its event without the "engine_" prefix; a
 * callback no component sets yet still gets its event's values.
 */
export interface EngineEventArguments {
  /**
   * An entry is the argument list as a tuple, empty where the event carries nothing. The labels
   * only name the positions, so swapping two values of the same type, such as `state` and `reason`
   * of `onRoomState`, still compiles.
   */
  onInitialize: [];
  onAccountBadRegion: [];
  onAccountUnregistered: [];
  onAddressBookResult: [seq: number, operation: number, result: number, content: string];
  onBizState: [state: number];
  onChatMessageUpdate: [id: number, state: number];
  onCheckCanScreenShareResult: [type: number];
  /**
   * The fan-out passes the same array to every record, so a callback that changed it would change
   * what later records see; `readonly` rules that out at compile time only.
   */
  onDeleteMeetingsResult: [seq: number, success: boolean, code: number, tab: number, ids: readonly string[]];
  onDeviceStateChanged: [];
  onEnumDevices: [];
  onError: [state: number];
  onFirstFeatureMeetingInfo: [meeting: SimpleMeetingInfo];
  onGetMeetingInfoResult: [seq: number, success: boolean, code: number, meeting: MeetingInfo];
  onGetMeetingListResult: [
    seq: number,
    success: boolean,
    code: number,
    page: number,
    more: boolean,
    tab: number,
    meetings: readonly SimpleMeetingInfo[],
  ];
  onGotVqaMosResult: [result: number, stream_id: number, mos: number];
  /**
   * Eight numbers in a row, which the compiler cannot tell apart: positions 3 to 5 are the up
   * values, 6 to 8 the down values in the same order.
   */
  onLastMileQuality: [
    quality: number,
    rtt: number,
    up_loss_rate: number,
    up_jitter: number,
    up_band_width: number,
    down_loss_rate: number,
    down_jitter: number,
    down_band_width: number,
  ];
  onLocalAssistState: [state: number];
  onLocalAudioState: [on: boolean];
  onLocalNetworkStatus: [quality: number, last_mile_delay: number, up_loss_rate: number, down_loss_rate: number];
  onLocalScreenShareState: [state: number, type: number];
  onLocalUserInfo: [info: LocalUserInfo];
  onLocalVideoState: [on: boolean];
  onLoginExpired: [];
  onLoginKickedOut: [];
  onMajorMediaChange: [user: RoomUser, reason: number];
  onMediaListItemAdd: [position: number, user: RoomUser];
  onMediaListItemChange: [position: number, user: RoomUser, reason: number];
  onMediaListItemMove: [from: number, to: number, user: RoomUser, reason: number];
  onMediaListItemRemove: [position: number];
  onMediaUsersCount: [count: number];
  onMeetupGetDetailResult: [seq: number, result: number, content: string];
  onMeetupGetListResult: [seq: number, result: number, content: string];
  onMeetupOperationResult: [seq: number, id: string, type: number, result: number];
  onMosResult: [result: MosResult];
  onNetworkQualityPrompt: [type: number, action_type: number, data: string];
  onNewChatMessage: [message: ChatMessage];
  onNotify: [type: number, values: ReadonlyMap<string, string>];
  /**
   * Here `seq` comes last, while the meeting results such as `onDeleteMeetingsResult` put it
   * first.
   */
  onNotifyAccountOperationResult: [type: number, success: boolean, code: number, seq: number];
  onNotifyResult: [type: number, success: boolean, code: number, seq: number];
  onPreDumpRequest: [rid: string, dump_id: string];
  onPreDumpResult: [dump_id: string];
  onAudioRoutingChanged: [route: number];
  onRemoteRequest: [type: number, users: readonly SimpleRoomUser[], sub_type: number, tag: string];
  onRemoteRequestCanceled: [type: number, sub_type: number, tag: string];
  onRoomAssistantStatus: [enable: boolean, type: number, user: SimpleRoomUser];
  onRoomCloudRecordingStatus: [enable: boolean, elapsed_time: number, user: SimpleRoomUser];
  onRoomInfoChanged: [room: RoomInfo];
  onRoomIssueDumpingStatus: [dumping: boolean, users: readonly SimpleRoomUser[], states: readonly number[]];
  onRoomScreenSharingStatus: [enable: boolean, user: SimpleRoomUser];
  onRoomState: [state: number, reason: number];
  /**
   * Matches `onGetMeetingListResult` up to `more`; then `topic` comes in and moves `tab` and
   * `meetings` one position on.
   */
  onSearchMeetingResult: [
    seq: number,
    success: boolean,
    code: number,
    page: number,
    more: boolean,
    topic: string,
    tab: number,
    meetings: readonly SimpleMeetingInfo[],
  ];
  onSelfUserChanged: [user: RoomUser, reason: number];
  onSubscribeMeetingResult: [seq: number, success: boolean, code: number, rid: string, mid: string];
  onTokenBad: [];
  onUpdateMeetingResult: [seq: number, success: boolean, code: number, meeting: MeetingInfo];
  onUserListAttendeeCount: [count: number];
  onUserListClear: [];
  onUserListItemAdd: [position: number, user: RoomUser];
  onUserListItemChange: [position: number, user: RoomUser, reason: number];
  onUserListItemMove: [from: number, to: number, user: RoomUser, reason: number];
  onUserListItemRemove: [position: number];
  onUserListRangeAdd: [position: number, users: readonly RoomUser[]];
  onUserListSetup: [users: readonly RoomUser[]];
  onWarning: [state: number];
  /**
   * The fan-out's log line for this event writes `force` and leaves both texts out.
   */
  onSafetyTips: [tips: string, tips_en: string, force: boolean];
}

/**
 * Adding an event to the table widens this union, and the build then fails until the array below
 * names it too.
 */
export type EngineEventCallbackName = keyof EngineEventArguments;

/**
 * A handler record: the optional callbacks a component wants to hear. Built
 * once and never changed; a component that wants other callbacks unregisters
 * its record and registers a new one.
 */
export type EventHandlerImpl = {
  /**
   * A callback may declare fewer parameters than the event has, so `(state) => ...` fits
   * `onRoomState`. Its return value is ignored.
   */
  readonly [K in EngineEventCallbackName]?: (...args: EngineEventArguments[K]) => void;
};

/**
 * Shares its name with the type above, so one import serves both as the type and as the factory.
 */
export const EventHandlerImpl = {
  create(callbacks: EventHandlerImpl = {}): EventHandlerImpl {
    // Copies before freezing, so later edits to the caller's object do not reach the record. The
    // spread takes own properties only: methods from a class prototype would be lost, and `this`
    // inside a callback is the copy. Each call gives a new object, and unregistering goes by
    // identity, so a component must keep the record it registered.
    return Object.freeze({ ...callbacks });
  },
};

/** The callbacks in declaration order; the type check below keeps it complete. */
export const ENGINE_EVENT_CALLBACK_NAMES = [
  'onInitialize',
  'onAccountBadRegion',
  'onAccountUnregistered',
  'onAddressBookResult',
  'onBizState',
  'onChatMessageUpdate',
  'onCheckCanScreenShareResult',
  'onDeleteMeetingsResult',
  'onDeviceStateChanged',
  'onEnumDevices',
  'onError',
  'onFirstFeatureMeetingInfo',
  'onGetMeetingInfoResult',
  'onGetMeetingListResult',
  'onGotVqaMosResult',
  'onLastMileQuality',
  'onLocalAssistState',
  'onLocalAudioState',
  'onLocalNetworkStatus',
  'onLocalScreenShareState',
  'onLocalUserInfo',
  'onLocalVideoState',
  'onLoginExpired',
  'onLoginKickedOut',
  'onMajorMediaChange',
  'onMediaListItemAdd',
  'onMediaListItemChange',
  'onMediaListItemMove',
  'onMediaListItemRemove',
  'onMediaUsersCount',
  'onMeetupGetDetailResult',
  'onMeetupGetListResult',
  'onMeetupOperationResult',
  'onMosResult',
  'onNetworkQualityPrompt',
  'onNewChatMessage',
  'onNotify',
  'onNotifyAccountOperationResult',
  'onNotifyResult',
  'onPreDumpRequest',
  'onPreDumpResult',
  'onAudioRoutingChanged',
  'onRemoteRequest',
  'onRemoteRequestCanceled',
  'onRoomAssistantStatus',
  'onRoomCloudRecordingStatus',
  'onRoomInfoChanged',
  'onRoomIssueDumpingStatus',
  'onRoomScreenSharingStatus',
  'onRoomState',
  'onSearchMeetingResult',
  'onSelfUserChanged',
  'onSubscribeMeetingResult',
  'onTokenBad',
  'onUpdateMeetingResult',
  'onUserListAttendeeCount',
  'onUserListClear',
  'onUserListItemAdd',
  'onUserListItemChange',
  'onUserListItemMove',
  'onUserListItemRemove',
  'onUserListRangeAdd',
  'onUserListSetup',
  'onWarning',
  'onSafetyTips',
] as const satisfies readonly EngineEventCallbackName[];

/**
 * The names in the table but not in the array. Such an event would get no method on the fan-out's
 * prototype, though its type promises one, and calling it would fail at run time. The `satisfies`
 * clause covers the other direction, a listed name that is no event.
 */
type Missing = Exclude<EngineEventCallbackName, (typeof ENGINE_EVENT_CALLBACK_NAMES)[number]>;
/**
 * With nothing missing the type is `true` and the assignment compiles. If 'onWarning' were left
 * out of the array, the type would become 'onWarning', and the compile error would name it.
 */
const everyCallbackListed: [Missing] extends [never] ? true : Missing = true;
// Counts as a use of the constant, which exists for its type alone, where unused locals are
// reported.
void everyCallbackListed;
