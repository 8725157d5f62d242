/*
 * Feeds raw JSON events through the binding's wrappers into the handlers built from the forwarding
 * table, and compares the exact strings that reach a recording port. The path under test is thus
 * wrapper, table row, sink and postEngineEvent together, so a change in member order fails here
 * too.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../platform/json';
import { MetadataObserverWrapper } from '../../orvix_rtc_engine/src/binding/metadata_observer_wrapper';
import { RTC_ENGINE_EVENTS } from '../../orvix_rtc_engine/src/binding/rtc_engine_event_handler';
import { RtcEngineEventHandlerWrapper } from '../../orvix_rtc_engine/src/binding/rtc_engine_event_handler_wrapper';
import { postEngineEvent } from '../engine_event_post';
import { buildMetadataObserver, buildRtcEventHandler, RTC_EVENT_FORWARDING, SILENT_RTC_CALLBACKS } from './rtc_event_forwarding';
import { SDK_EVENT_CASES } from './test_support/sdk_event_cases';
import { EnginePortRecorder } from './test_support/engine_port_recorder';

/**
 * A new recorder for each call, linked at once, so posts of one case never show up in another.
 */
function forwarder() {
  const link = new EnginePortRecorder().link();
  const sink = (method: string, data: JsonObject) => postEngineEvent(link, method, data);
  return { link, sdk: new RtcEngineEventHandlerWrapper(buildRtcEventHandler(sink)), metadata: new MetadataObserverWrapper(buildMetadataObserver(sink)) };
}

describe('SDK events forwarded to the engine', () => {
  it.each(SDK_EVENT_CASES)('$name', ({ event, data, buffers, message }) => {
    const { link, sdk } = forwarder();
    // True is expected for silenced events as well, where message is null and nothing may be
    // posted.
    expect(sdk.handleEvent(`RtcEngineEventHandler_${event}`, data, buffers ?? [])).toBe(true);
    expect(link.posted).toEqual(message === null ? [] : [message]);
  });

  it('forwards 25 callbacks, silences the 32 others it names, and every name is one the binding calls', () => {
    const callbacks = new Set<string>(RTC_ENGINE_EVENTS.map((entry) => entry.callback));
    const forwarded = Object.keys(RTC_EVENT_FORWARDING);
    expect(forwarded).toHaveLength(25);
    // Counted through a Set, so a name listed twice would bring the size below 32.
    expect(new Set(SILENT_RTC_CALLBACKS).size).toBe(32);
    expect([...forwarded, ...SILENT_RTC_CALLBACKS].filter((name) => !callbacks.has(name))).toEqual([]);
    // An overlap would not show at run time, because the forwarding row replaces the silent
    // function of the same name.
    expect(forwarded.filter((name) => SILENT_RTC_CALLBACKS.includes(name as never))).toEqual([]);
  });

  it('never lets the token reach the engine thread', () => {
    const { link, sdk } = forwarder();
    sdk.handleEvent('RtcEngineEventHandler_onTokenPrivilegeWillExpireEx', '{"connection":{},"token":"secret-token"}', []);
    expect(link.posted.join()).not.toContain('secret-token');
  });

  // The recorder is passed unlinked here. Error 1 is dropped and not queued, so after link() only
  // error 2 is posted, without its msg, which the row leaves out.
  it('drops events that arrive before the engine thread has sent its port', () => {
    const link = new EnginePortRecorder();
    const sdk = new RtcEngineEventHandlerWrapper(buildRtcEventHandler((method, data) => postEngineEvent(link, method, data)));
    sdk.handleEvent('RtcEngineEventHandler_onError', '{"err":1,"msg":""}', []);
    link.link();
    sdk.handleEvent('RtcEngineEventHandler_onError', '{"err":2,"msg":""}', []);
    expect(link.posted).toEqual(['{"method":"rtc_onError","data":{"err":2}}']);
  });
});

describe('received metadata forwarded to the engine', () => {
  // An empty buffer must arrive as [] and a missing one as null; the engine is told the two apart.
  it.each([
    ['with bytes', '{"metadata":{"uid":9001,"size":2,"timeStampMs":5}}', [new Uint8Array([7, 200])], '{"metadata":{"uid":9001,"size":2,"timeStampMs":5},"buffer":[7,200]}'],
    ['with an empty buffer', '{"metadata":{"uid":9001,"size":0}}', [new Uint8Array(0)], '{"metadata":{"uid":9001,"size":0},"buffer":[]}'],
    ['without a buffer', '{"metadata":{"size":0}}', [], '{"metadata":{"size":0},"buffer":null}'],
  ])('%s', (_name, data, buffers, expected) => {
    const { link, metadata } = forwarder();
    metadata.handleEvent('MetadataObserver_onMetadataReceived', data, buffers);
    expect(link.posted).toEqual([`{"method":"rtc_onMetadataReceived","data":${expected}}`]);
  });
});
