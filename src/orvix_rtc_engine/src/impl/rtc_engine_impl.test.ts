/*
 * Runs the engine facade against a recording transport and a private channel hub that write into
 * one log, so the order of steps across both can be compared line by line. The start-up cases
 * follow initialize through success, repetition and a failure at two different steps. Further
 * cases use a real transport that was never started, hold back replies to show what enableVideo
 * does not wait for, and compare the event records of registering and unregistering. The last case
 * checks the engine shared through create().
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelHub, PlatformException } from '../../../platform/channels';
import { ThreadContext } from '../../../platform/native';
import { jsonObject } from '../../../platform/json';
import { TaviApiEngineNativeBindingDelegateProvider } from '../../../tavi_method_channel/src/platform_bindings';
import { callApiResult, type CallApiResult } from '../../../tavi_method_channel/src/tavi_method_call';
import { TaviMethodChannel } from '../../../tavi_method_channel/src/tavi_method_channel';
import { LogLevel, MetadataType } from '../binding/enumerations';
import { DataStreamConfig, LogConfig, RtcEngineContext } from '../binding/records_sent';
import { registerOrvixRtcPlatform } from '../../../../native/orvix_rtc_platform/orvix_rtc_platform';
import { okReply, RecordingTransport, type Replier } from './api/test_support/recording_transport';
import { OrvixRtcException } from './orvix_rtc_exception';
import { GlobalVideoViewControllerIO, globalVideoViewControllerOf } from '../render/global_video_view_controller';
import { RtcEngineImpl } from './rtc_engine_impl';

const context = new RtcEngineContext({
  appId: 'app-1',
  logConfig: new LogConfig({ filePath: '/logs/sdk.log', fileSizeInKB: 2048, level: LogLevel.logLevelInfo }),
});

/**
 * Start-up needs a non-zero handle in this reply: without one attachRenderingHandle stores 0, and
 * a repeated initialize would ask for the rendering again.
 */
const renderingReply: Replier = (call) =>
  call.apiName === 'CreateTaviRtcRendering' ? callApiResult(0, jsonObject({ taviRtcRenderingHandle: 0x5678 })) : okReply();

/** An engine over a recording transport whose platform side logs into the same list. */
function startableEngine(platformInit: () => unknown = () => null) {
  // The hub handler and the transport both hold this very array, so a test must empty it in place
  // with length = 0; assigning a new array would leave them writing to the old one.
  const log: string[] = [];
  const hub = new ChannelHub();
  hub.setPlatformMethodHandler('orvix_rtc_ng', (call) => {
    log.push(`${call.method}`);
    // Whatever platformInit throws becomes the rejection of the first await in initialize, which
    // is how a test makes the platform step fail.
    return platformInit();
  });
  const transport = new RecordingTransport(log);
  transport.replier = renderingReply;
  const reportUncaughtError = vi.fn();
  // No registry factory is passed, so globalVideoViewController falls back to a plain
  // RenderingHandleHolder and no view code takes part.
  const engine = new RtcEngineImpl(transport, { hub, reportUncaughtError });
  return { engine, transport, log, reportUncaughtError };
}

describe('RtcEngineImpl start-up', () => {
  it('initialises the platform, the transport, the rendering, then the SDK, and notifies once', async () => {
    const { engine, log } = startableEngine();
    const listener = vi.fn();
    engine.addInitializedCompletedListener(listener);

    await engine.initialize(context);

    // The whole list is compared, so an extra or swapped step fails too. The rendering request
    // carries the transport's engine handle, 4660 (0x1234), which initialize reads only after
    // initilize has finished.
    expect(log).toEqual([
      'androidInit',
      'initilize',
      'CreateTaviRtcRendering {"taviRtcEngineNativeHandle":4660}',
      'RtcEngine_initialize {"context":{"appId":"app-1","logConfig":{"filePath":"/logs/sdk.log","fileSizeInKB":2048,"level":1}}}',
      'RtcEngine_setAppType {"appType":4}',
    ]);
    expect(engine.isInitialzed).toBe(true);
    expect(engine.globalVideoViewController.taviRtcRenderingHandle).toBe(0x5678);
    expect(listener).toHaveBeenCalledTimes(1);

    // Again: the rendering handle is kept, and the state does not change, so nobody hears it.
    log.length = 0;
    await engine.initialize(context);
    // The transport's own line is filtered out, so the check does not depend on whether a repeat
    // logs it. CreateTaviRtcRendering is absent because the registry still holds 0x5678, and
    // attachRenderingHandle returns early for any handle other than 0.
    expect(log.filter((line) => !line.startsWith('initilize'))).toEqual([
      'androidInit',
      expect.stringMatching(/^RtcEngine_initialize /),
      'RtcEngine_setAppType {"appType":4}',
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('answers "androidInit" from the browser platform side', async () => {
    const hub = new ChannelHub();
    registerOrvixRtcPlatform(hub);
    const transport = new RecordingTransport();
    const engine = new RtcEngineImpl(transport, { hub });
    // The platform side registered on this hub replaces the stub handler, so the first step of
    // initialize has to settle without a rejection from it.
    await engine.initialize(context);
    expect(engine.isInitialzed).toBe(true);
  });

  it('stops before the transport when the platform initialisation fails', async () => {
    const { engine, transport } = startableEngine(() => {
      throw new PlatformException('init_failed', 'no platform');
    });
    await expect(engine.initialize(context)).rejects.toBeInstanceOf(PlatformException);
    // Records also hold event registrations, so an empty list says more than an empty list of
    // calls would.
    expect(transport.records).toEqual([]);
    expect(engine.isInitialzed).toBe(false);
  });

  it('stays uninitialised and skips the app type when "RtcEngine_initialize" fails', async () => {
    const { engine, transport } = startableEngine();
    // Only the SDK step fails; the other calls keep their usual replies, so start-up gets past the
    // rendering before it meets -7.
    transport.replier = (call) => (call.apiName === 'RtcEngine_initialize' ? callApiResult(-7) : renderingReply(call));
    const listener = vi.fn();
    engine.addInitializedCompletedListener(listener);

    await expect(engine.initialize(context)).rejects.toThrow('OrvixRtcException(-7, null)');
    // The rendering was created before the failure and its handle stays in the registry, so
    // another initialize on this engine would not create a second one.
    expect(transport.calls.map((call) => call.apiName)).toEqual(['CreateTaviRtcRendering', 'RtcEngine_initialize']);
    expect(engine.isInitialzed).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops notifying a removed listener', async () => {
    const { engine } = startableEngine();
    const listener = vi.fn();
    engine.addInitializedCompletedListener(listener);
    engine.removeInitializedCompletedListener(listener);
    // Start-up succeeds here, so the silence comes from the removal and not from a failed step.
    await engine.initialize(context);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('RtcEngineImpl before the transport has started', () => {
  // The real transport, never started, answers every call itself with 1000 and {"result": 0}.
  const idleEngine = () => new RtcEngineImpl(new TaviMethodChannel(new TaviApiEngineNativeBindingDelegateProvider(new ThreadContext('idle'))));

  it('lets operations succeed without effect, except the two that read more of the reply', async () => {
    const engine = idleEngine();
    await expect(engine.leaveChannel()).resolves.toBeUndefined();
    await expect(engine.stopScreenCapture()).resolves.toBeUndefined();
    await expect(engine.registerEventHandler({})).resolves.toBeUndefined();
    // A result of 0 passes the error check, but the value these two should return is not in the
    // reply. They reject with a TypeError, not with an OrvixRtcException, which stands for
    // negative codes.
    await expect(engine.getVersion()).rejects.toBeInstanceOf(TypeError);
    await expect(engine.createDataStream(new DataStreamConfig())).rejects.toBeInstanceOf(TypeError);
  });
});

describe('RtcEngineImpl calls', () => {
  it('returns from enableVideo before its answer, keeps the request order, and reports its failure as uncaught', async () => {
    const { engine, transport, reportUncaughtError } = startableEngine();
    const answers: ((reply: CallApiResult) => void)[] = [];
    // Each reply stays pending until the test resolves it, which makes the moment of every answer
    // explicit.
    transport.replier = () => new Promise((resolve) => answers.push(resolve));

    // The first answer is still outstanding here; if enableVideo waited for it, this await would
    // hang until the test timed out.
    await engine.enableVideo();
    const next = engine.disableAudio();
    // No await stands between disableAudio and this check, so both requests must reach the
    // transport synchronously, in call order.
    expect(transport.calls.map((call) => call.apiName)).toEqual(['RtcEngine_enableVideo', 'RtcEngine_disableAudio']);

    answers[0]!(callApiResult(-3));
    answers[1]!(okReply());
    await expect(next).resolves.toBeUndefined();
    // The rejection travels through several promise steps before the catch in enableVideo sees it,
    // so the test polls instead of checking at once.
    await vi.waitFor(() => expect(reportUncaughtError).toHaveBeenCalledOnce());
    expect(reportUncaughtError.mock.calls[0]![0]).toBeInstanceOf(OrvixRtcException);
  });

  it('registers event handlers and metadata observers under the engine\'s scope and API pairs', async () => {
    const { engine, transport } = startableEngine();
    const observer = { onMetadataReceived: vi.fn() };
    await engine.registerEventHandler({ onError: vi.fn() });
    await engine.registerMediaMetadataObserver(observer, MetadataType.videoMetadata);
    await engine.unregisterMediaMetadataObserver(observer, MetadataType.videoMetadata);

    // The records come in call order, which holds because each registration above was awaited
    // before the next.
    const [handler, register, unregister] = transport.records;
    expect(handler).toMatchObject({
      kind: 'register',
      params: '{}',
      event: { registerName: 'RtcEngine_registerEventHandler', unregisterName: 'RtcEngine_unregisterEventHandler', scopedKey: engine.scopedKey },
    });
    // Both directions carry the same pair of names. The params differ from the plain handler's
    // '{}' because the metadata type, 0 for videoMetadata, travels with them.
    const pair = { registerName: 'RtcEngine_registerMediaMetadataObserver', unregisterName: 'RtcEngine_unregisterMediaMetadataObserver' };
    expect(register).toMatchObject({ kind: 'register', params: '{"type":0}', event: pair });
    expect(unregister).toMatchObject({ kind: 'unregister', params: '{"type":0}', event: pair });
    // A fresh wrapper of the same observer, equal to the registered one, so the registry can find it.
    if (register?.kind !== 'register' || unregister?.kind !== 'unregister') throw new Error('unexpected records');
    // Identity must differ while equality holds: unregistering builds a new wrapper, so a lookup
    // by reference would miss the registered one. As equals is optional, a wrapper without it
    // yields undefined and fails the next check.
    expect(unregister.event.handler).not.toBe(register.event.handler);
    expect(unregister.event.handler.equals?.(register.event.handler)).toBe(true);
  });

  it('builds the one engine once', () => {
    expect(RtcEngineImpl.create()).toBe(RtcEngineImpl.create());
    // Its video-view registry is the one the views use, holding the rendering handle.
    const registry = RtcEngineImpl.create().globalVideoViewController;
    // Unlike the engines built above, create() passes the view registry factory, so this is not
    // the plain handle holder. globalVideoViewControllerOf then returns it directly instead of
    // keeping a second registry beside the engine, which would lack the rendering handle.
    expect(registry).toBeInstanceOf(GlobalVideoViewControllerIO);
    expect(globalVideoViewControllerOf(RtcEngineImpl.create())).toBe(registry);
    expect(RtcEngineImpl.create().globalVideoViewController).toBe(registry);
  });
});
