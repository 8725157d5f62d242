/*
 * Turns an engine event, given as a method name and a JSON message, into a typed call on the
 * fan-out. `dispatch` drops the one ignored name, logs a name it doesn't know, and otherwise wraps
 * the message for `decodeAndDeliver`. That method looks up the decoder in `DECODERS`, builds the
 * whole argument tuple and only then calls `deliver`. The table's type is derived from the
 * callback names, so a callback and its decoder have to change together. No state is kept from one
 * event to the next.
 */
import type { JsonObject } from '../platform/json';
import type { EngineEventArguments, EngineEventCallbackName } from './event_handler_impl';
import type { EventHandlerInterfaceImpl } from './event_handler_interface_impl';
import type { LineLog } from './log_utils';
import {
  ChatMessage,
  LocalUserInfo,
  MeetingInfo,
  MosResult,
  RoomInfo,
  RoomUser,
  SimpleMeetingInfo,
  SimpleRoomUser,
} from './model';
import { EngineEventMessage } from './model/engine_event_message';


/**
 * The key is the callback name with a prefix, so `onTokenBad` is looked up as `engine_onTokenBad`,
 * and its decoder must return that same callback's argument tuple.
 */
type EventDecoders = {
  readonly [C in EngineEventCallbackName as `engine_${C}`]: (m: EngineEventMessage) => EngineEventArguments[C];
};

export type EngineEventName = keyof EventDecoders | typeof IGNORED_EVENT;

/** Accepted and dropped: nothing is read, nothing is called. */
const IGNORED_EVENT = 'engine_onVideoRawDataAvailable';

// Each decoder reads its keys in the order written (so the first bad key is
// the one reported) and returns the callback's arguments. The mapped type
// makes the table cover every callback of the handler record.
const DECODERS: EventDecoders = {
  engine_onInitialize: () => [],
  engine_onRoomState: (m) => [m.int('state'), m.int('reason')],
  engine_onLocalAudioState: (m) => [m.bool('on')],
  engine_onLocalVideoState: (m) => [m.bool('on')],
  engine_onBizState: (m) => [m.int('state')],
  // The object under "key_v" must be present, but members missing or null inside it take the
  // model's defaults: a message without `ts` arrives with the text "0".
  engine_onNewChatMessage: (m) => [m.record('key_v', ChatMessage)],
  engine_onChatMessageUpdate: (m) => [m.int('id'), m.int('state')],
  engine_onRoomInfoChanged: (m) => [m.record('key_v', RoomInfo)],
  // The user list is read first although it is the second argument, so when both "key_v" and
  // "type" are bad, the error names "key_v".
  engine_onRemoteRequest: (m) => {
    const users = m.records('key_v', SimpleRoomUser);
    const type = m.int('type');
    return [type, users, m.int('sub_type'), m.text('tag')];
  },
  engine_onRemoteRequestCanceled: (m) => [m.int('type'), m.int('sub_type'), m.text('tag')],
  engine_onLocalScreenShareState: (m) => [m.int('state'), m.int('type')],
  engine_onCheckCanScreenShareResult: (m) => [m.int('type')],
  engine_onRoomCloudRecordingStatus: (m) => [
    m.bool('enable'),
    m.int('elapsed_time'),
    m.record('user', SimpleRoomUser),
  ],
  // Either list may be absent or null and then arrives empty, while "dumping" is required. A
  // status object without "key_v" counts as 0 and keeps its place: `[{"key_v":2},{}]` gives `[2,
  // 0]`. The two lists are not checked for equal length.
  engine_onRoomIssueDumpingStatus: (m) => {
    const users = m.optionalRecords('user', SimpleRoomUser);
    const states = m.optionalStates('status');
    return [m.bool('dumping'), users, states];
  },
  engine_onRoomScreenSharingStatus: (m) => [m.bool('enable'), m.record('user', SimpleRoomUser)],
  engine_onRoomAssistantStatus: (m) => [m.bool('enable'), m.int('type'), m.record('user', SimpleRoomUser)],
  engine_onLocalAssistState: (m) => [m.int('state')],
  // Arguments are matched by position and all eight are numbers, so swapping two of these lines
  // would still compile but give the callback wrong values.
  engine_onLastMileQuality: (m) => [
    m.int('quality'),
    m.int('rtt'),
    m.int('up_loss_rate'),
    m.int('up_jitter'),
    m.int('up_band_width'),
    m.int('down_loss_rate'),
    m.int('down_jitter'),
    m.int('down_band_width'),
  ],
  engine_onLocalNetworkStatus: (m) => [
    m.int('quality'),
    m.int('last_mile_delay'),
    m.int('up_loss_rate'),
    m.int('down_loss_rate'),
  ],
  engine_onNetworkQualityPrompt: (m) => [m.int('type'), m.int('action_type'), m.text('data')],
  engine_onTokenBad: () => [],
  // "data" can't make this event fail: anything but a list gives an empty map, and a repeated key
  // keeps its last value. A missing "type" still fails the event.
  engine_onNotify: (m) => {
    const pairs = m.pairs('data');
    return [m.int('type'), pairs];
  },
  engine_onNotifyResult: (m) => [m.int('type'), m.bool('success'), m.int('code'), m.int('seq')],
  engine_onWarning: (m) => [m.int('state')],
  engine_onError: (m) => [m.int('state')],
  engine_onEnumDevices: () => [],
  engine_onDeviceStateChanged: () => [],
  engine_onMajorMediaChange: (m) => [m.record('user', RoomUser), m.int('reason')],
  engine_onMediaListItemAdd: (m) => [m.int('position'), m.record('user', RoomUser)],
  engine_onMediaListItemRemove: (m) => [m.int('position')],
  engine_onMediaListItemMove: (m) => [m.int('from'), m.int('to'), m.record('user', RoomUser), m.int('reason')],
  engine_onMediaListItemChange: (m) => [m.int('position'), m.record('user', RoomUser), m.int('reason')],
  engine_onMediaUsersCount: (m) => [m.int('count')],
  // An empty list is valid and delivers no users; an absent or null one fails the read, as does a
  // single element that is not an object.
  engine_onUserListSetup: (m) => [m.records('user', RoomUser)],
  engine_onUserListRangeAdd: (m) => {
    const users = m.records('user', RoomUser);
    return [m.int('position'), users];
  },
  engine_onUserListItemAdd: (m) => {
    const user = m.record('user', RoomUser);
    return [m.int('position'), user];
  },
  engine_onUserListItemRemove: (m) => [m.int('position')],
  engine_onUserListItemMove: (m) => [m.int('from'), m.int('to'), m.record('user', RoomUser), m.int('reason')],
  engine_onUserListItemChange: (m) => [m.int('position'), m.record('user', RoomUser), m.int('reason')],
  engine_onMosResult: (m) => [m.record('data', MosResult)],
  engine_onAddressBookResult: (m) => [m.int('seq'), m.int('operation'), m.int('result'), m.text('content')],
  engine_onUserListAttendeeCount: (m) => [m.int('count')],
  engine_onMeetupOperationResult: (m) => [m.int('seq'), m.text('id'), m.int('type'), m.int('result')],
  engine_onMeetupGetListResult: (m) => [m.int('seq'), m.int('result'), m.text('content')],
  engine_onMeetupGetDetailResult: (m) => [m.int('seq'), m.int('result'), m.text('content')],
  engine_onLocalUserInfo: (m) => [m.record('data', LocalUserInfo)],
  engine_onLoginExpired: () => [],
  engine_onLoginKickedOut: () => [],
  engine_onAccountBadRegion: () => [],
  engine_onAccountUnregistered: () => [],
  engine_onNotifyAccountOperationResult: (m) => [m.int('type'), m.bool('success'), m.int('code'), m.int('seq')],
  engine_onSubscribeMeetingResult: (m) => [m.int('seq'), m.bool('success'), m.int('code'), m.text('rid'), m.text('mid')],
  engine_onUpdateMeetingResult: (m) => [m.int('seq'), m.bool('success'), m.int('code'), m.record('data', MeetingInfo)],
  // "data" must be a list even when "success" is false; without it the event fails and the
  // callback never learns the code or the sequence number.
  engine_onGetMeetingListResult: (m) => {
    const meetings = m.records('data', SimpleMeetingInfo);
    return [m.int('seq'), m.bool('success'), m.int('code'), m.int('page'), m.bool('more'), m.int('tab'), meetings];
  },
  engine_onSearchMeetingResult: (m) => {
    const meetings = m.records('data', SimpleMeetingInfo);
    return [m.int('seq'), m.bool('success'), m.int('code'), m.int('page'), m.bool('more'), m.text('topic'), m.int('tab'), meetings];
  },
  engine_onGetMeetingInfoResult: (m) => [m.int('seq'), m.bool('success'), m.int('code'), m.record('data', MeetingInfo)],
  // One element that is not a text fails the whole event, so a partial list of ids is never
  // delivered.
  engine_onDeleteMeetingsResult: (m) => {
    const ids = m.texts('data');
    return [m.int('seq'), m.bool('success'), m.int('code'), m.int('tab'), ids];
  },
  engine_onFirstFeatureMeetingInfo: (m) => [m.record('data', SimpleMeetingInfo)],
  engine_onUserListClear: () => [],
  engine_onSelfUserChanged: (m) => [m.record('user', RoomUser), m.int('reason')],
  engine_onGotVqaMosResult: (m) => [m.int('result'), m.int('stream_id'), m.int('mos')],
  engine_onPreDumpRequest: (m) => [m.text('rid'), m.text('dump_id')],
  engine_onPreDumpResult: (m) => [m.text('dump_id')],
  engine_onAudioRoutingChanged: (m) => [m.int('route')],
  engine_onSafetyTips: (m) => [m.text('tips'), m.text('tips_en'), m.bool('force')],
};

/**
 * Tests own keys only, so a method named "toString" or "constructor" counts as unknown instead of
 * finding a member inherited from `Object.prototype`.
 */
function isDecodedEvent(method: string): method is keyof EventDecoders {
  return Object.hasOwn(DECODERS, method);
}

/** Every event name the decoder knows, the ignored one included. */
export const ENGINE_EVENT_NAMES: readonly EngineEventName[] = [
  ...(Object.keys(DECODERS) as (keyof EventDecoders)[]),
  IGNORED_EVENT,
];

/**
 * Decodes the engine's "engine_on..." events and hands them to the fan-out.
 * It has no error guard: a failed read or a throwing callback reaches the
 * router, which logs it; nothing of a failed read is delivered.
 */
export class LumirenEventDispatcher {
  constructor(
    private readonly fanOut: EventHandlerInterfaceImpl,
    private readonly log: LineLog,
  ) {}

  dispatch(method: string, message: JsonObject): void {
    // The ignored name has no entry in `DECODERS`, so this test must come before the next one, or
    // each such event would be logged as unknown.
    if (method === IGNORED_EVENT) return;
    if (!isDecodedEvent(method)) {
      this.log.e(`receive unknown method:${method}`);
      return;
    }
    this.decodeAndDeliver(method, new EngineEventMessage(message));
  }

  /**
   * Generic over one event name, so that the callback and the arguments passed to `deliver` are
   * typed as belonging together.
   */
  private decodeAndDeliver<E extends keyof EventDecoders>(event: E, message: EngineEventMessage): void {
    // Cuts the seven characters of the prefix: "engine_onRoomState" becomes "onRoomState". `slice`
    // returns a plain string, hence the cast.
    const callback = event.slice('engine_'.length) as CallbackOf<E>;
    // The compiler can't tie a lookup by the generic `E` to that event's tuple; the cast is sound
    // because `EventDecoders` pairs each name with its own arguments.
    const decode = DECODERS[event] as (m: EngineEventMessage) => EngineEventArguments[CallbackOf<E>];
    // `decode` runs to its end before `deliver` is entered, so a read that throws reaches no
    // handler with half the arguments.
    this.fanOut.deliver(callback, decode(message));
  }
}

/**
 * Type-level twin of the `slice` above: strips the prefix and gives `never` for a name that isn't
 * a known callback.
 */
type CallbackOf<E extends string> = E extends `engine_${infer C extends EngineEventCallbackName}` ? C : never;
