/*
 * Feeds raw JSON messages to a dispatcher wired to recording adapters and checks who answers an
 * engine query, and how often. A well-formed query must reach its adapter once and get no answer
 * from the dispatcher. One that fails its type tests must reach no adapter, log one error and get
 * one fallback answer. Plain commands must get no answer whether or not they are well formed. Each
 * test builds its own router, so the recorded calls, answers and errors start empty.
 */
import { describe, expect, it } from 'vitest';
import { LumirenDispatcher } from '../lumiren_dispatcher';
import { EventHandlerInterfaceImpl } from '../event_handler_interface_impl';
import { AdapterRecorder, RecordingLog } from './test_support/recording_adapters';

/**
 * The event handler and the dispatcher share one log, so the `log.errors` counts below cover both.
 */
function router() {
  const adapters = new AdapterRecorder();
  const log = new RecordingLog();
  const dispatcher = new LumirenDispatcher(adapters.http, adapters.profile, adapters.rtc, adapters.rtm, new EventHandlerInterfaceImpl(log), log);
  return { adapters, log, dispatcher };
}

// Each query, well formed, with the member order its correlator must keep (none for completion queries).
const QUERIES = [
  ['sp_getInt', '{"method":"sp_getInt","key_k":"n","key_v":{"key_v":null,"id":7}}', ['key_v', 'id']],
  ['sp_getString', '{"method":"sp_getString","key_k":"s","key_v":{"id":7,"b":[1]}}', ['id', 'b']],
  ['sp_getBool', '{"method":"sp_getBool","key_k":"b","key_v":{"z":1,"a":2}}', ['z', 'a']],
  ['rtm_getVersion', '{"method":"rtm_getVersion","key_v":{"id":7}}', ['id']],
  ['rtc_createDataStream', '{"method":"rtc_createDataStream","reliable":true,"ordered":true,"key_v":{"2":"x","1":"y"}}', ['2', '1']],
  ['sp_setBool', '{"method":"sp_setBool","key_k":"b","key_v":true,"key_point":"p1"}', null],
  ['sp_setInt', '{"method":"sp_setInt","key_k":"n","key_v":42,"key_point":"p2"}', null],
  ['sp_setString', '{"method":"sp_setString","key_k":"s","key_v":"x","key_point":"p3"}', null],
  ['sp_clear', '{"method":"sp_clear","key_k":"s","key_point":"p4"}', null],
] as const;

describe('answered queries', () => {
  it.each(QUERIES)('%s is left to its adapter, which gets the correlator in received order', (_name, text, order) => {
    const { adapters, dispatcher } = router();
    dispatcher.dispatch(text);
    expect(adapters.calls).toHaveLength(1);
    expect(adapters.answers).toEqual([]);
    // The correlator or completion key comes last in the adapter's arguments: `sp_getInt` passes
    // the key "n" and then the correlator map, `sp_setBool` passes "b", true and then "p1".
    const last = adapters.calls[0]!.args.at(-1);
    // Key order shows that the correlator stayed a Map: {"2":"x","1":"y"} must give '2' then '1',
    // while a plain object would list integer-like keys in ascending order. If the argument is not
    // a Map, it is compared itself, so the failure shows what arrived.
    if (order === null) expect(typeof last).toBe('string');
    else expect(last instanceof Map ? [...last.keys()] : last).toEqual(order);
  });

  // A query that fails in the dispatcher never reaches its adapter, so it is
  // answered here with the adapter's failure answer; the engine would wait for ever otherwise.
  it.each([
    ['sp_getInt', '{"method":"sp_getInt","key_k":1,"key_v":{"key_v":null,"id":7}}', '{"key_v":0,"id":7}'],
    ['sp_getInt', '{"method":"sp_getInt","key_k":"n","key_v":{"id":7},"extra":1}'.replace('"key_k":"n",', ''), '{"id":7,"key_v":0}'],
    ['sp_getString', '{"method":"sp_getString","key_v":{"id":7,"b":[1]}}', '{"id":7,"b":[1],"key_v":""}'],
    ['sp_getBool', '{"method":"sp_getBool","key_k":"b","key_v":{"z":1.5,"a":2}}'.replace('"key_k":"b"', '"key_k":false'), '{"z":1.5,"a":2,"key_v":false}'],
    ['rtm_getVersion', '{"method":"rtm_getVersion","key_v":7}', '{"key_v":"0"}'],
    ['rtc_createDataStream', '{"method":"rtc_createDataStream","reliable":1,"ordered":true,"key_v":{"2":"x","1":"y"}}', '{"2":"x","1":"y","key_v":0}'],
    ['sp_getInt without a correlator', '{"method":"sp_getInt","key_k":"n"}', '{"key_v":0}'],
    ['sp_setBool', '{"method":"sp_setBool","key_k":"b","key_v":"yes","key_point":"p1"}', '{"key_point":"p1"}'],
    ['sp_setInt', '{"method":"sp_setInt","key_k":"n","key_v":4.0,"key_point":"p2"}', '{"key_point":"p2"}'],
    ['sp_setString', '{"method":"sp_setString","key_k":"s","key_point":"p3"}', '{"key_point":"p3"}'],
    ['sp_clear', '{"method":"sp_clear","key_point":"p4"}', '{"key_point":"p4"}'],
    ['sp_clear without a completion key', '{"method":"sp_clear","key_k":"s"}', '{"key_point":""}'],
  ])('%s failing its type tests is answered once with the failure answer', (_name, text, answer) => {
    const { adapters, log, dispatcher } = router();
    dispatcher.dispatch(text);
    expect(adapters.calls).toEqual([]);
    expect(log.errors).toHaveLength(1);
    // The answers are compared as text, so member order counts. A "key_v" already in the
    // correlator keeps its place, as in {"key_v":0,"id":7}, and a new one goes to the end, as in
    // {"id":7,"key_v":0}.
    expect(adapters.answers).toEqual([answer]);
  });

  it('leaves the answer to "rtc_getVersion" to the adapter, which gets the correlator', () => {
    const { adapters, log, dispatcher } = router();
    dispatcher.dispatch('{"method":"rtc_getVersion","key_v":{"key_v":"","cid":"c9"}}');
    expect(log.errors).toEqual([]);
    expect(adapters.calls.map((c) => c.operation)).toEqual(['getRtcVersion']);
    expect(adapters.answers).toEqual([]);
  });

  it('answers a malformed "rtc_getVersion" once as well', () => {
    const { adapters, log, dispatcher } = router();
    dispatcher.dispatch('{"method":"rtc_getVersion"}');
    // The whole log line is compared, so a change to the dispatcher's wording or to the error's
    // text must be made here too.
    expect(log.errors).toEqual(['failed to anaysis rtc method:rtc_getVersion, error:MessageKeyError: "key_v" is missing']);
    // With no correlator to echo, the fallback starts from an empty map and holds "key_v" alone.
    expect(adapters.answers).toEqual(['{"key_v":"0"}']);
  });

  it('does not answer for an adapter that was reached, even when it throws at once', () => {
    const { adapters, dispatcher } = router();
    adapters.throwingOperation = 'getInt';
    // The adapter's exception must not escape `dispatch`, or the test would fail here. Once the
    // adapter has been called the answer is its own task, and a fallback on top could answer one
    // query twice.
    dispatcher.dispatch('{"method":"sp_getInt","key_k":"n","key_v":{"id":7}}');
    expect(adapters.calls).toHaveLength(1);
    expect(adapters.answers).toEqual([]);
  });

  // The rows mix complete commands, such as `sp_init`, with incomplete ones, such as
  // `rtc_joinChannel` without its members, so both the normal and the failing path must stay
  // silent.
  it.each([
    '{"method":"sp_init"}',
    '{"method":"rtc_leaveChannel"}',
    '{"method":"rtc_joinChannel"}',
    '{"method":"http_get","seq":1}',
    '{"method":"rtm_login","uid":"u"}',
    '{"method":"rtc_preloadEffect"}',
  ])('never answers a command that is not a query: %s', (text) => {
    const { adapters, dispatcher } = router();
    dispatcher.dispatch(text);
    expect(adapters.answers).toEqual([]);
  });
});

