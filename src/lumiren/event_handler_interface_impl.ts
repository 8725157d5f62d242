import {
  ENGINE_EVENT_CALLBACK_NAMES,
  type EngineEventArguments,
  type EngineEventCallbackName,
  type EventHandlerImpl,
} from './event_handler_impl';
import type { LineLog } from './log_utils';

const TAG = 'LumirenEngine';

type LogLines = { readonly [K in EngineEventCallbackName]?: (...args: EngineEventArguments[K]) => string };

// Only these events are logged, and only with values that are safe to show.
const LOG_LINES: LogLines = {
  onInitialize: () => '[onInitialize]',
  onRoomState: (state, reason) => `[onRoomState] state:${state}, reason:${reason}`,
  onBizState: () => '[onBizState]',
  onLocalAudioState: (on) => `[onLocalAudioState] on: ${on}`,
  onLocalVideoState: (on) => `[onLocalVideoState] on: ${on}`,
  onLocalAssistState: (state) => `[onLocalAssistState] state: ${state}`,
  onRoomScreenSharingStatus: (enable) => `[onRoomScreenSharingStatus] enable:${enable}`,
  onRoomCloudRecordingStatus: (enable) => `[onRoomCloudRecordingStatus] enable:${enable}`,
  onRoomIssueDumpingStatus: (dumping) => `[onRoomIssueDumpingStatus] dumping:${dumping}`,
  onLocalScreenShareState: (state, type) => `[onLocalScreenShareState] state: ${state}, result:${type}`,
  onAudioRoutingChanged: (route) => `[onAudioRoutingChanged] route:${route}`,
  onSafetyTips: (_tips, _tipsEn, force) => `[onSafetyTips] force:${force}`,
  onMediaListItemAdd: (_position, user) => `[onMediaListItemAdd] user:${user.stream_id}`,
  onMediaListItemMove: (_from, _to, user) => `[onMediaListItemMove] user:${user.stream_id}`,
  onPreDumpRequest: (rid, dumpId) => `[onPreDumpRequest] rid:${rid}, dumpId:${dumpId}`,
  onPreDumpResult: (dumpId) => `[onPreDumpResult] dumpId:${dumpId}`,
  onError: (state) => `[onError] state: ${state}`,
  onWarning: (state) => `[onWarning] state:${state}`,
  onLocalUserInfo: () => '[onLocalUserInfo]',
  onNotifyAccountOperationResult: (type, success, code) =>
    `[onNotifyAccountOperationResult] type:${type}, success:${success}, code:${code}`,
  onTokenBad: () => '[onTokenBad]',
  onLoginExpired: () => '[onLoginExpired]',
  onLoginKickedOut: () => '[onLoginKickedOut]',
  onAccountBadRegion: () => '[onAccountBadRegion]',
  onAccountUnregistered: () => '[onAccountUnregistered]',
  onAddressBookResult: (seq, operation) => `[onAddressBookResult] seq:${seq}, operation:${operation}`,
  onNotify: (type) => `[onNotify] type:${type}`,
  onNotifyResult: (type, success, code) => `[onNotifyResult] type:${type}, success:${success}, code:${code}`,
};

export type EngineEventOperations = {
  [K in EngineEventCallbackName]: (...args: EngineEventArguments[K]) => void;
};

// The per-event operations (`onRoomState(...)` and so on) are added to the prototype below.
export interface EventHandlerInterfaceImpl extends EngineEventOperations {}

/**
 * The engine event fan-out: hands each event to every registered handler
 * record, first registered first, synchronously.
 */
export class EventHandlerInterfaceImpl {
  private readonly handlers: EventHandlerImpl[] = [];

  constructor(private readonly log: LineLog) {}

  /** Appends the record; a record registered twice hears every event twice. */
  register(record: EventHandlerImpl): void {
    this.handlers.push(record);
  }

  /** Removes the first occurrence of this very record, if any. */
  unregister(record: EventHandlerImpl): void {
    const index = this.handlers.indexOf(record);
    if (index >= 0) this.handlers.splice(index, 1);
  }

  get handlerCount(): number {
    return this.handlers.length;
  }

  /**
   * Writes the event's log line, then calls the callback on every record.
   * The records are those registered when the event arrived: a screen that
   * unregisters while reacting must not rob the later records of the event,
   * and a record registered meanwhile hears the next event, not this one.
   * A callback that throws stops the delivery and the error reaches the caller.
   */
  deliver<K extends EngineEventCallbackName>(name: K, args: EngineEventArguments[K]): void {
    const line = LOG_LINES[name] as ((...values: EngineEventArguments[K]) => string) | undefined;
    if (line) this.log.i(line(...args), TAG);
    for (const record of [...this.handlers]) {
      const callback = record[name] as ((...values: EngineEventArguments[K]) => void) | undefined;
      if (callback) callback.apply(record, args);
    }
  }
}

for (const name of ENGINE_EVENT_CALLBACK_NAMES) {
  Object.defineProperty(EventHandlerInterfaceImpl.prototype, name, {
    value: function (this: EventHandlerInterfaceImpl, ...args: EngineEventArguments[typeof name]) {
      this.deliver(name, args);
    },
    writable: true,
    configurable: true,
  });
}
