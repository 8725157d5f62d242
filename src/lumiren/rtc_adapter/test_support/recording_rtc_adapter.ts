/*
 * Builds an adapter over a real engine facade whose transport records each call and replies from a
 * table, so a test can both inspect what was sent and choose what comes back. The reply function
 * looks in the shared `answers` object when a call arrives, so a test may set or delete entries
 * between commands. `startedRtcAdapter` runs the start first and then clears the records, which
 * leaves later expectations with just the commands under test.
 */
import { ChannelHub } from '../../../platform/channels';
import { jsonObject } from '../../../platform/json';
import { registerOrvixRtcPlatform } from '../../../../native/orvix_rtc_platform/orvix_rtc_platform';
import { RecordingTransport } from '../../../orvix_rtc_engine/src/impl/api/test_support/recording_transport';
import { RtcEngineImpl } from '../../../orvix_rtc_engine/src/impl/rtc_engine_impl';
import { callApiResult, type CallApiResult, type TaviMethodCall } from '../../../tavi_method_channel/src/tavi_method_call';
import { RecordingLog } from '../../dispatch/test_support/recording_adapters';
import { RtcInterfaceImpl } from '../../rtc_interface_impl';
import { EnginePortRecorder } from './engine_port_recorder';

/** Answers by API name; any API not named succeeds with {"result": 0}. */
export type ApiAnswers = Record<string, CallApiResult | (() => CallApiResult | Promise<CallApiResult>)>;

export const failWith = (code: number): CallApiResult => callApiResult(code);
/**
 * The spread comes last, so a `result` in `data` replaces the 0: { result: -17 } makes a call that
 * itself returns 0 but carries -17 in its JSON, whereas `failWith` sets the call's own code.
 */
export const replyData = (data: Record<string, number | string>): CallApiResult => callApiResult(0, jsonObject({ result: 0, ...data }));

/**
 * The adapter over a real SDK facade whose transport records every call and
 * answers from `answers`; the engine thread's port is linked.
 */
export function recordingRtcAdapter(options: { extensionProviders?: ReadonlyMap<string, string> } = {}) {
  const hub = new ChannelHub();
  registerOrvixRtcPlatform(hub);
  const transport = new RecordingTransport();
  const answers: ApiAnswers = {};
  transport.replier = (call: TaviMethodCall) => {
    const answer = answers[call.apiName];
    if (answer === undefined) return callApiResult(0, jsonObject({ result: 0 }));
    return typeof answer === 'function' ? answer() : answer;
  };
  const engine = new RtcEngineImpl(transport, { hub, reportUncaughtError: () => undefined });
  const link = new EnginePortRecorder().link();
  const log = new RecordingLog();
  const rtc = new RtcInterfaceImpl(link, log, { createEngine: () => engine, ...options });
  const calls = () => transport.calls.map((call) => `${call.apiName} ${call.params}`);
  const apiNames = () => transport.calls.map((call) => call.apiName);
  // Empties the array in place, so a test holding `transport.records` sees the same, now empty,
  // array.
  const forget = () => void (transport.records.length = 0);
  return { rtc, engine, transport, answers, link, log, calls, apiNames, forget };
}

/** As above, with "rtc_initEngine" done and its records forgotten. */
export async function startedRtcAdapter(options: { extensionProviders?: ReadonlyMap<string, string> } = {}) {
  const fixture = recordingRtcAdapter(options);
  // Awaited before the records are cleared; otherwise calls of the start could turn up in a test's
  // list.
  await fixture.rtc.initEngine('app-1', '/logs/rtc.log', 1024, 1);
  fixture.forget();
  return fixture;
}
