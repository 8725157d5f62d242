/*
 * Drives decoded JSON events through the real dispatcher and fan-out into records of callbacks,
 * with only the log faked. Two fixture lists feed the parameterized tests: one pairs an event with
 * its expected arguments and optional log line, the other pairs a broken event with its error
 * text. Tests that dispatch take a fresh dispatcher, call list and log from setUp, so nothing
 * carries over between them; the fixtures are shared and read once.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fromPlain, isJsonObject, parseJson, toPlain, type JsonObject, type JsonValue } from '../platform/json';
import { ENGINE_EVENT_CALLBACK_NAMES, type EventHandlerImpl } from './event_handler_impl';
import { EventHandlerInterfaceImpl } from './event_handler_interface_impl';
import { ENGINE_EVENT_NAMES, LumirenEventDispatcher } from './lumiren_event_dispatcher';

interface Call {
  readonly record: string;
  readonly callback: string;
  readonly args: unknown[];
}

interface Line {
  readonly level: 'i' | 'e';
  readonly message: string;
  readonly tag?: string;
}

/** A record that notes every callback it hears, under its own name. */
function recordingHandler(name: string, calls: Call[]): EventHandlerImpl {
  const callbacks: Record<string, (...args: unknown[]) => void> = {};
  // Filling in every known callback makes a misrouted event show up under the wrong name instead
  // of vanishing.
  for (const callback of ENGINE_EVENT_CALLBACK_NAMES) {
    callbacks[callback] = (...args) => calls.push({ record: name, callback, args });
  }
  return callbacks as EventHandlerImpl;
}

function setUp() {
  const lines: Line[] = [];
  const log = {
    i: (message: string, tag?: string) => lines.push({ level: 'i', message, tag }),
    w: (message: string) => {
      // No test here expects a warning, so one raises an error at the point where it is logged.
      throw new Error(`no warnings expected: ${message}`);
    },
    e: (message: string, tag?: string) => lines.push({ level: 'e', message, tag }),
  };
  const fanOut = new EventHandlerInterfaceImpl(log);
  const dispatcher = new LumirenEventDispatcher(fanOut, log);
  const calls: Call[] = [];
  const dispatch = (message: JsonObject) => dispatcher.dispatch(message.get('method') as string, message);
  return { lines, fanOut, dispatch, calls };
}

function fixture(name: string): JsonObject[] {
  // Resolved against this module, so the working directory does not matter.
  const cases = parseJson(readFileSync(new URL(`./event_fixtures/${name}`, import.meta.url), 'utf8'));
  if (!Array.isArray(cases) || !cases.every(isJsonObject)) throw new Error(`${name} is not a list of objects`);
  return cases;
}

/** Decoded arguments as plain data; the notify map becomes its ordered entries. */
function plainArgs(args: unknown[]): unknown[] {
  // Entries keep insertion order, so comparing them also checks the order of the map's keys.
  return args.map((arg) => (arg instanceof Map ? [...arg.entries()] : arg));
}

/**
 * Loaded at module level because it.each needs its rows while tests are being collected; a bad
 * fixture therefore fails the whole file.
 */
const events = fixture('engine_events.json');
const malformed = fixture('malformed_events.json');

describe('LumirenEventDispatcher', () => {
  it('has a fixture for every event the decoder delivers', () => {
    const covered = new Set(events.map((c) => (c.get('event') as JsonObject).get('method')));
    // The raw video event is left out because it reaches no callback; a later test covers it.
    const delivered = ENGINE_EVENT_NAMES.filter((name) => name !== 'engine_onVideoRawDataAvailable');
    // Adding an event means changing this count and, if it is delivered, adding a fixture case.
    expect(ENGINE_EVENT_NAMES).toHaveLength(66);
    // Several cases for one event count once, and a fixture for an unlisted event fails as well.
    expect([...covered].sort()).toEqual([...delivered].sort());
  });

  it.each(events.map((c) => [(c.get('event') as JsonObject).get('method') as string, c] as const))(
    '%s reaches every record in registration order with the decoded values',
    (method, testCase) => {
      const { lines, fanOut, dispatch, calls } = setUp();
      fanOut.register(recordingHandler('first', calls));
      // A record with no callbacks sits in the middle to show that it neither fails nor stops the
      // ones after it.
      fanOut.register({});
      fanOut.register(recordingHandler('second', calls));

      dispatch(testCase.get('event') as JsonObject);

      // For example, engine_onNotify must arrive at onNotify.
      const callback = method.slice('engine_'.length);
      const expected = toPlain(testCase.get('args') as JsonValue) as unknown[];
      expect(calls.map((c) => [c.record, c.callback])).toEqual([
        ['first', callback],
        ['second', callback],
      ]);
      // Decoded objects may carry more properties than the fixture lists, but the number of
      // arguments must match exactly.
      for (const call of calls) expect(plainArgs(call.args)).toMatchObject(expected);
      // Both records see the very same decoded values.
      expect(calls[0]!.args).toStrictEqual(calls[1]!.args);
      const log = testCase.get('log');
      // A case without a log text demands that nothing was logged.
      expect(lines).toEqual(typeof log === 'string' ? [{ level: 'i', message: log, tag: 'LumirenEngine' }] : []);
    },
  );

  it.each(malformed.map((c) => [(c.get('event') as JsonObject).get('method') as string, c] as const))(
    'a malformed %s fails as a whole and reaches nobody',
    (_method, testCase) => {
      const { lines, fanOut, dispatch, calls } = setUp();
      fanOut.register(recordingHandler('only', calls));

      // A string given to toThrow matches as a substring, so the fixture may hold just part of the
      // message.
      expect(() => dispatch(testCase.get('event') as JsonObject)).toThrow(testCase.get('error') as string);
      expect(calls).toEqual([]);
      // The dispatcher leaves the failure to its caller and logs nothing itself.
      expect(lines).toEqual([]);
    },
  );

  it('names the kind of a mistyped passcode or chat line, never its value', () => {
    const { dispatch } = setUp();
    for (const [event, secret] of [
      [{ method: 'engine_onRoomInfoChanged', key_v: { pwd: 987654 } }, '987654'],
      [{ method: 'engine_onNewChatMessage', key_v: { read: 'meet me at the side door' } }, 'side door'],
    ] as const) {
      // Anchored at the end, so no value can follow the kind: the number 987654 ends in "found
      // int", the chat line in "found text".
      expect(() => dispatch(fromPlain(event) as JsonObject)).toThrow(/found (int|text)$/);
      expect(() => dispatch(fromPlain(event) as JsonObject)).not.toThrow(secret);
    }
  });

  it('drops the raw video event silently and reports unknown names', () => {
    const { lines, fanOut, dispatch, calls } = setUp();
    fanOut.register(recordingHandler('only', calls));

    dispatch(new Map([['method', 'engine_onVideoRawDataAvailable']]));
    // Differs from a proper name by its lower-case r, so matching must respect case.
    dispatch(new Map([['method', 'engine_onroomState']]));
    // Without its prefix this is toString, which every plain object inherits; the lookup must not
    // take it for a callback.
    dispatch(new Map([['method', 'engine_toString']]));

    expect(calls).toEqual([]);
    expect(lines).toEqual([
      { level: 'e', message: 'receive unknown method:engine_onroomState', tag: undefined },
      { level: 'e', message: 'receive unknown method:engine_toString', tag: undefined },
    ]);
  });

  it('delivers a dumping status with only "dumping" as two empty lists, and a notify without data as an empty map', () => {
    const { dispatch, fanOut, calls } = setUp();
    fanOut.register(recordingHandler('only', calls));

    dispatch(parseJson('{"method":"engine_onRoomIssueDumpingStatus","dumping":false,"user":null}') as JsonObject);
    dispatch(parseJson('{"method":"engine_onNotify","data":{"key_k":"a"},"type":0}') as JsonObject);
    dispatch(parseJson('{"method":"engine_onNotify","type":7}') as JsonObject);

    // The null user counts as no lists. In the second message key_k stands alone and adds no
    // entry, leaving type 0 with an empty map.
    expect(calls.map((c) => plainArgs(c.args))).toEqual([[false, [], []], [0, []], [7, []]]);
  });
});
