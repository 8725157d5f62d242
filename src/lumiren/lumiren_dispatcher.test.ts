/*
 * Drives the dispatcher with JSON texts and checks which adapter operation starts, with which
 * arguments, or which single error line is logged. The shared command cases are first matched
 * against the command tables, then each case is run as it stands and again with each of its keys
 * dropped or mistyped. The routing tests cover what happens before a command table is consulted,
 * and the path of engine events to the decoder. Recording adapters and a recording log take the
 * place of the real ones.
 */
import { describe, expect, it } from 'vitest';
import { isJsonInteger, isJsonObject, isJsonReal, parseJson, real, stringifyJson, type JsonObject, type JsonValue } from '../platform/json';
import { HTTP_COMMANDS } from './dispatch/http_commands';
import { RTC_COMMANDS } from './dispatch/rtc_commands';
import { RTM_COMMANDS } from './dispatch/rtm_commands';
import { SP_COMMANDS } from './dispatch/sp_commands';
import { HTTP_CASES, RTC_CASES, RTM_CASES, SP_CASES, type CommandCase } from './dispatch/test_support/command_cases';
import { AdapterRecorder, RecordingLog } from './dispatch/test_support/recording_adapters';
import type { EventHandlerImpl } from './event_handler_impl';
import { EventHandlerInterfaceImpl } from './event_handler_interface_impl';
import { LumirenDispatcher, type EngineEventRoute } from './lumiren_dispatcher';

/**
 * Each call gives fresh recorders, so calls and errors do not carry over between tests. Without
 * `eventRoute` the dispatcher builds its own decoder on `fanOut`.
 */
function router(eventRoute?: EngineEventRoute) {
  const adapters = new AdapterRecorder();
  const log = new RecordingLog();
  const fanOut = new EventHandlerInterfaceImpl(log);
  const dispatcher = new LumirenDispatcher(adapters.http, adapters.profile, adapters.rtc, adapters.rtm, fanOut, log, eventRoute);
  return { adapters, log, fanOut, dispatcher };
}

/**
 * Keyed by the `adapter` field of a case. The spelling must stay exactly as the dispatchers log
 * it, since the tests match it literally.
 */
const FAILURE_PREFIX = { rtc: 'failed to anaysis rtc method:', rtm: 'failed to anaysis rtm method:', http: 'failed to anaysis http method:', profile: 'failed to anaysis sp method:' };

const ALL_CASES: readonly [string, readonly CommandCase[], object][] = [
  ['RTC', RTC_CASES, RTC_COMMANDS],
  ['RTM', RTM_CASES, RTM_COMMANDS],
  ['HTTP', HTTP_CASES, HTTP_COMMANDS],
  ['key/value', SP_CASES, SP_COMMANDS],
];

/**
 * Parses the text instead of keeping the name apart, so the name tested is the one really sent.
 */
const nameOf = (c: CommandCase) => (parseJson(c.text) as JsonObject).get('method') as string;

/** A value of another JSON type than the one given, chosen so that integer and real are told apart. */
function mistyped(value: JsonValue): JsonValue {
  if (typeof value === 'string') return 1;
  // Same number, other kind: 5 becomes 5.0, so a reader that looked just at the numeric value
  // would wrongly pass. The next line does the reverse and swaps a real for the integer 1.
  if (isJsonInteger(value)) return real(Number(value));
  if (isJsonReal(value)) return 1;
  if (typeof value === 'boolean') return 'true';
  if (Array.isArray(value)) return 'x';
  if (isJsonObject(value)) return 1;
  // Reached for null, the one JSON kind not tested above.
  return 'x';
}

/** Every way of breaking one key of a well-formed message: dropped, or of the wrong type. */
function brokenVariants(c: CommandCase): { label: string; text: string }[] {
  const message = parseJson(c.text) as JsonObject;
  // "method" is left intact because breaking it would change the route instead of testing how
  // arguments are read. A message with two other keys yields four variants.
  return [...message.keys()]
    .filter((key) => key !== 'method')
    .flatMap((key) => {
      // Works on a copy, so each variant differs from the good message in one key.
      const missing = new Map(message);
      missing.delete(key);
      const wrong = new Map(message).set(key, mistyped(message.get(key)!));
      return [
        { label: `${key} missing`, text: stringifyJson(missing) },
        { label: `${key} mistyped`, text: stringifyJson(wrong) },
      ];
    });
}

describe('command tables', () => {
  it.each(ALL_CASES)('the %s cases cover every name of its table once', (_label, cases, table) => {
    // Both lists are sorted and compared whole, so a name without a case, a case without a name
    // and a doubled case all fail.
    expect(cases.map(nameOf).sort()).toEqual(Object.keys(table).sort());
  });

  it('holds 63 RTC, 11 RTM, 7 HTTP and 8 key/value commands', () => {
    // A command added to or removed from a table must change these counts too.
    expect([RTC_COMMANDS, RTM_COMMANDS, HTTP_COMMANDS, SP_COMMANDS].map((t) => Object.keys(t).length)).toEqual([63, 11, 7, 8]);
  });

  describe.each(ALL_CASES)('%s', (_label, cases) => {
    it.each(cases.map((c) => [nameOf(c), c] as const))('%s starts its operation with the read values', (_name, c) => {
      const { adapters, log, dispatcher } = router();
      dispatcher.dispatch(c.text);
      expect(log.errors).toEqual([]);
      // A null `operation` marks a command that is accepted without an error but starts nothing on
      // an adapter.
      expect(adapters.calls).toEqual(c.operation === null ? [] : [{ adapter: c.adapter, operation: c.operation, args: c.args }]);
    });

    // Flattened while tests are collected, so each broken key becomes a test of its own, with the
    // command and key in its title.
    const broken = cases.flatMap((c) => brokenVariants(c).map((v) => [`${nameOf(c)}, ${v.label}`, nameOf(c), v.text, c] as const));
    it.each(broken)('%s: logged, nothing started', (_label, name, text, c) => {
      const { adapters, log, dispatcher } = router();
      dispatcher.dispatch(text);
      expect(adapters.calls).toEqual([]);
      expect(log.errors).toHaveLength(1);
      // The line must name the command and the offending key, so the failure comes from reading
      // that key and not from a later step.
      expect(log.errors[0]).toMatch(new RegExp(`^${FAILURE_PREFIX[c.adapter]}${name}, error:MessageKeyError: "\\w+" is (missing|not )`));
    });
  });

  // Integer and real are separate kinds by how they are written: 1 is refused where a real is
  // read, while 5.0 and 5e0 are refused where an integer is read. The large target lies beyond
  // 2^53 - 1, the last integer a JavaScript number holds safely.
  it.each([
    ['a real written as an integer', '{"method":"rtc_enableBeautyEffect","contrast":1,"light":1,"smooth":1.0,"redness":1.0,"sharpness":1.0}'],
    ['an integer written as a real', '{"method":"rtc_setClientRole","role":5.0}'],
    ['an integer written with an exponent', '{"method":"rtc_setClientRole","role":5e0}'],
    ['an integer past the safe range', '{"method":"rtc_muteRemoteAudio","target":18446744073709551615}'],
    ['a byte list holding a real', '{"method":"rtc_updateMediaMetadata","data":[1,2.5],"size":2}'],
    ['a header list holding a number', '{"method":"http_get","seq":1,"url":"/a","headers":["Accept",3]}'],
    ['a null value', '{"method":"rtm_login","uid":null,"token":"t"}'],
  ])('refuses %s', (_label, text) => {
    const { adapters, log, dispatcher } = router();
    dispatcher.dispatch(text);
    expect(adapters.calls).toEqual([]);
    expect(log.errors).toHaveLength(1);
    expect(log.errors[0]).toMatch(/^failed to anaysis (rtc|rtm|http) method:\w+, error:MessageKeyError/);
  });

  it('keeps the order and kinds of a list passed on unchanged', () => {
    const { adapters, dispatcher } = router();
    dispatcher.dispatch('{"method":"rtc_setMediaProxy","ips":[1.5,"a",{"b":2}],"domain":"d"}');
    // Elements keep their parsed form: 1.5 stays a wrapped real, and the nested object arrives as
    // a `Map`.
    expect(adapters.calls[0]!.args).toEqual([[real(1.5), 'a', new Map([['b', 2]])], 'd']);
  });

  it('does not let an operation that throws at once escape the dispatcher', () => {
    const { adapters, log, dispatcher } = router();
    adapters.throwingOperation = 'setClientRole';
    dispatcher.dispatch('{"method":"rtc_setClientRole","role":1}');
    // The prefix names the RTC dispatcher, so the error was caught there and did not climb to the
    // router's own catch.
    expect(log.errors).toEqual(['failed to anaysis rtc method:rtc_setClientRole, error:Error: setClientRole broke']);
  });
});

describe('routing', () => {
  // The first two fail before a name is read, so the logged name is empty. A missing name is
  // logged as "null" and the number 5 as "5"; neither matches a prefix. The last four pass the
  // router and are refused by the dispatcher of their prefix.
  it.each([
    ['a text that is not JSON', 'not json', /^failed to anaysis dispatcher method:, error:JsonSyntaxError: /],
    ['a top-level list', '["rtc_joinChannel"]', /^failed to anaysis dispatcher method:, error:TypeError: /],
    ['an object without "method"', '{"seq":1}', /^received unknown dispather method:null$/],
    ['a name without a known prefix', '{"method":"post"}', /^received unknown dispather method:post$/],
    ['a prefix in capitals', '{"method":"RTC_joinChannel"}', /^received unknown dispather method:RTC_joinChannel$/],
    ['a name that is not a text', '{"method":5}', /^received unknown dispather method:5$/],
    ['an unknown RTC name', '{"method":"rtc_JoinChannel"}', /^receive unknown rtc method:rtc_JoinChannel$/],
    ['an unknown RTM name', '{"method":"rtm_nothing"}', /^receive unknown rtm method:rtm_nothing$/],
    ['an unknown HTTP name', '{"method":"http_head"}', /^received unknown http method:http_head$/],
    ['an unknown key/value name', '{"method":"sp_getLong"}', /^receive unknown sp method:sp_getLong$/],
  ])('logs and drops %s', (_label, text, line) => {
    const { adapters, log, dispatcher } = router();
    dispatcher.dispatch(text);
    expect(log.errors).toHaveLength(1);
    expect(log.errors[0]).toMatch(line);
    expect(adapters.calls).toEqual([]);
    // A dropped message gets no answer either, so nothing is sent back to the engine for it.
    expect(adapters.answers).toEqual([]);
  });

  it('hands "engine_" messages, and nothing else, to the event decoder', () => {
    const received: [string, string][] = [];
    // The stub records the whole message, which shows that "method" is still in it when the
    // decoder gets it.
    const { adapters, dispatcher } = router({ dispatch: (method, message) => void received.push([method, stringifyJson(message)]) });
    dispatcher.dispatch('{"method":"engine_onRoomState","state":2,"reason":0}');
    dispatcher.dispatch('{"method":"engine_whatever"}');
    dispatcher.dispatch('{"method":"rtc_leaveChannel"}');
    // "engine_whatever" gets through because the router looks at the prefix alone; judging the
    // full name is left to the decoder.
    expect(received).toEqual([
      ['engine_onRoomState', '{"method":"engine_onRoomState","state":2,"reason":0}'],
      ['engine_whatever', '{"method":"engine_whatever"}'],
    ]);
    expect(adapters.calls.map((c) => c.operation)).toEqual(['leaveChannel']);
  });

  it('logs an error that escapes the event decoder and goes on with the next message', () => {
    const { log, dispatcher } = router({
      dispatch: () => {
        throw new Error('handler failed');
      },
    });
    dispatcher.dispatch('{"method":"engine_onTokenBad"}');
    // Here the router's own catch writes the line, and it can name the event because the name was
    // read before routing.
    expect(log.errors).toEqual(['failed to anaysis dispatcher method:engine_onTokenBad, error:Error: handler failed']);
  });

  it('delivers engine events to the registered handler records by default', () => {
    const { fanOut, dispatcher } = router();
    const states: [number, number][] = [];
    // The cast allows a record with a single handler, enough for the one event sent.
    fanOut.register({ onRoomState: (state: number, reason: number) => void states.push([state, reason]) } as EventHandlerImpl);
    dispatcher.dispatch('{"method":"engine_onRoomState","state":2,"reason":7}');
    expect(states).toEqual([[2, 7]]);
  });
});
