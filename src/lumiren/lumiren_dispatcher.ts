/*
 * Takes the text of one engine message, parses it, and passes the parsed object to one of five
 * dispatchers picked by the prefix of its "method" value. Four of them turn commands into adapter
 * operations; the fifth decodes engine events for the registered handlers. All the dispatchers
 * built here share one log. Errors thrown along the way end in `dispatch`, which logs them, so one
 * bad message does not stop its caller.
 */
import { isJsonObject, parseJson, type JsonObject } from '../platform/json';
import type {
  HttpAdapterOperations,
  ProfileAdapterOperations,
  RtcAdapterOperations,
  RtmAdapterOperations,
} from './adapter_operations';
import { describeJson } from './dispatch/arrival_line';
import type { EventHandlerInterfaceImpl } from './event_handler_interface_impl';
import { LogUtils, type LineLog } from './log_utils';
import { LumirenEventDispatcher } from './lumiren_event_dispatcher';
import { LumirenHttpDispatcher } from './lumiren_http_dispatcher';
import { LumirenRtcDispatcher } from './lumiren_rtc_dispatcher';
import { LumirenRtmDispatcher } from './lumiren_rtm_dispatcher';
import { LumirenSpDispatcher } from './lumiren_sp_dispatcher';

/** What the router needs of the engine event decoder (`LumirenEventDispatcher` fits). */
export interface EngineEventRoute {
  /**
   * `method` is the name already read from `message`, which still contains it. An error thrown
   * here is caught and logged by the router.
   */
  dispatch(method: string, message: JsonObject): void;
}

/**
 * Kept as a union so that the switch in `route` can be checked for completeness; a new prefix must
 * also be added to `ROUTES`, or it is not matched.
 */
type Route = 'http_' | 'rtc_' | 'rtm_' | 'sp_' | 'engine_';

// Tested in this order; the first prefix the name starts with wins.
const ROUTES: readonly Route[] = ['http_', 'rtc_', 'rtm_', 'sp_', 'engine_'];

/**
 * Routes each message the native engine posts by the prefix of its name:
 * commands to the dispatcher of their adapter, "engine_" events to the
 * event decoder.
 */
export class LumirenDispatcher {
  private readonly _httpDispatcher: LumirenHttpDispatcher;
  private readonly _rtcDispatcher: LumirenRtcDispatcher;
  private readonly _rtmDispatcher: LumirenRtmDispatcher;
  private readonly _spDispatcher: LumirenSpDispatcher;
  private readonly _eventDispatcher: EngineEventRoute;

  constructor(
    readonly http: HttpAdapterOperations,
    readonly profile: ProfileAdapterOperations,
    readonly rtc: RtcAdapterOperations,
    readonly rtm: RtmAdapterOperations,
    readonly eventHandler: EventHandlerInterfaceImpl,
    private readonly log: LineLog = LogUtils.getInstance(),
    eventDispatcher?: EngineEventRoute,
  ) {
    this._httpDispatcher = new LumirenHttpDispatcher(http, log);
    this._rtcDispatcher = new LumirenRtcDispatcher(rtc, log);
    this._rtmDispatcher = new LumirenRtmDispatcher(rtm, log);
    this._spDispatcher = new LumirenSpDispatcher(profile, log);
    // `eventHandler` is used for decoding just when no decoder is passed in; a given one replaces
    // that path entirely.
    this._eventDispatcher = eventDispatcher ?? new LumirenEventDispatcher(eventHandler, log);
  }

  /** Never throws: a message that cannot be handled is logged and dropped. */
  dispatch(text: string): void {
    // Declared outside the `try` so that the catch can name the message; it stays empty if parsing
    // fails or the result is not an object.
    let method = '';
    try {
      const message = parseJson(text);
      if (!isJsonObject(message)) throw new TypeError('the message is not a JSON object');
      const name = message.get('method');
      // A name that is not a text is turned into one instead of being refused: 5 becomes "5",
      // matches no prefix and is logged as unknown.
      method = name === undefined ? 'null' : describeJson(name);
      this.route(method, message);
    } catch (error) {
      this.log.e(`failed to anaysis dispatcher method:${method}, error:${String(error)}`);
    }
  }

  private route(method: string, message: JsonObject): void {
    // The comparison is case-sensitive, so "RTC_joinChannel" finds no route and ends in the
    // `undefined` case.
    const route = ROUTES.find((prefix) => method.startsWith(prefix));
    switch (route) {
      case undefined:
        this.log.e(`received unknown dispather method:${method}`);
        return;
      case 'http_':
        return this._httpDispatcher.dispatch(message);
      case 'rtc_':
        return this._rtcDispatcher.dispatch(message);
      case 'rtm_':
        return this._rtmDispatcher.dispatch(message);
      case 'sp_':
        return this._spDispatcher.dispatch(message);
      case 'engine_':
        return this._eventDispatcher.dispatch(method, message);
      default: {
        // Fails to compile when a member of `Route` has no case above.
        const unreachable: never = route;
        throw new TypeError(`unhandled route ${String(unreachable)}`);
      }
    }
  }
}
