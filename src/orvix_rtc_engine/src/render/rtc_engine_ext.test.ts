/*
 * Checks how a user's canvas travels from the setup helper through the engine facade to the native
 * call, with a recording transport in place of the native side. It also covers the registry lookup
 * that controllers go through, which has to give one object per engine. The last part pins the
 * comparison by which a rebuild can leave the native side alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelHub } from '../../../platform/channels';
import { RenderModeType } from '../binding/enumerations';
import { VideoCanvas } from '../binding/records_sent';
import { RecordingTransport, replyWith } from '../impl/api/test_support/recording_transport';
import { RtcEngineImpl } from '../impl/rtc_engine_impl';
import { globalVideoViewControllerOf, GlobalVideoViewControllerIO } from './global_video_view_controller';
import { RtcEngineExt } from './rtc_engine_ext';
import { VideoViewController } from './video_view_controller';

// Puts console.log back even when an expectation fails before the end of a test.
afterEach(() => vi.restoreAllMocks());

describe('RtcEngineExt.setupVideoView on the engine facade', () => {
  it('binds uid 0 through "RtcEngine_setupLocalVideo" and others through "RtcEngineEx_setupRemoteVideoEx" with an empty connection', async () => {
    const transport = new RecordingTransport();
    const engine = new RtcEngineImpl(transport);
    // Only the view, the user and the mode reach the native side.
    const canvas = new VideoCanvas({ view: 99, uid: 1234, renderMode: RenderModeType.renderModeFit, setupMode: undefined });
    // The three calls cover the local user, a remote user and a detach with handle 0. The canvas's
    // own view 99 must not show up, because the handle passed in replaces it.
    await RtcEngineExt.setupVideoView(engine, 0x7f000010, new VideoCanvas({ uid: 0 }));
    await RtcEngineExt.setupVideoView(engine, 0x7f000010, canvas);
    await RtcEngineExt.setupVideoView(engine, 0, canvas);
    // The parameters are compared as JSON text, so key order counts and unset fields must be
    // absent, as renderMode is for uid 0. The handle is printed in decimal: 0x7f000010 becomes
    // 2130706448.
    expect(transport.calls.map((call) => `${call.apiName} ${call.params}`)).toEqual([
      `RtcEngine_setupLocalVideo {"canvas":{"view":${0x7f000010},"uid":0}}`,
      `RtcEngineEx_setupRemoteVideoEx {"canvas":{"view":${0x7f000010},"uid":1234,"renderMode":2},"connection":{}}`,
      'RtcEngineEx_setupRemoteVideoEx {"canvas":{"view":0,"uid":1234,"renderMode":2},"connection":{}}',
    ]);
  });

  it('never fails: a refused setup is written to the debug console', async () => {
    const transport = new RecordingTransport();
    // The reply -7 makes the facade's setup call reject; setupVideoView catches that, logs one
    // line and still resolves.
    transport.replier = replyWith(-7);
    const debugConsole = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(RtcEngineExt.setupVideoView(new RtcEngineImpl(transport), 5, new VideoCanvas({ uid: 0 }))).resolves.toBeUndefined();
    expect(debugConsole.mock.calls).toEqual([['setupVideoView error: OrvixRtcException(-7, null)']]);
  });
});

describe('the engine video-view registry', () => {
  it('calls "dePlatfromViewRef" with the platform view id, and is one per engine even when the facade built a plain holder', async () => {
    const hub = new ChannelHub();
    const ids: unknown[] = [];
    // The comma expression records the id and then answers 'ignored', a reply the caller has no
    // use for.
    hub.setPlatformMethodHandler('orvix_rtc_ng/video_view_controller', (call) => (call.method === 'dePlatfromViewRef' ? (ids.push(call.arguments), 'ignored') : null));
    const transport = new RecordingTransport();
    // The factory adds the test's hub, so the registry's calls arrive at the handler set above.
    const wired = new RtcEngineImpl(transport, { createVideoViewRegistry: (t, e) => new GlobalVideoViewControllerIO(t, e, hub) });
    expect(globalVideoViewControllerOf(wired)).toBe(wired.globalVideoViewController);
    await new VideoViewController({ engine: wired, canvas: new VideoCanvas({ uid: 0 }) }).dePlatformRenderRef(7);
    expect(ids).toEqual([7]);

    // Without a factory the lookup must still return the same object twice, or two controllers of
    // one engine would work on separate registries.
    const plain = new RtcEngineImpl(transport);
    expect(globalVideoViewControllerOf(plain)).toBe(globalVideoViewControllerOf(plain));
  });
});

describe('VideoViewController.isSame', () => {
  const engine = new RtcEngineImpl(new RecordingTransport());
  const of = (canvas: ConstructorParameters<typeof VideoCanvas>[0]) => new VideoViewController({ engine, canvas: new VideoCanvas(canvas) });
  // 7 and 7n match because both are converted to BigInt before the comparison. A missing view or
  // mode matches only another missing one, so an unset mode differs from renderModeFit.
  it.each([
    { a: { uid: 0 }, b: { uid: 0 }, same: true },
    { a: { uid: 7, renderMode: RenderModeType.renderModeFit }, b: { uid: 7n, renderMode: RenderModeType.renderModeFit }, same: true },
    { a: { uid: 7, renderMode: RenderModeType.renderModeFit }, b: { uid: 7, renderMode: RenderModeType.renderModeHidden }, same: false },
    { a: { uid: 7 }, b: { uid: 7, renderMode: RenderModeType.renderModeFit }, same: false },
    { a: { uid: 7 }, b: { uid: 8 }, same: false },
    { a: { uid: 7, view: 1 }, b: { uid: 7 }, same: false },
  ])('$a against $b: $same', ({ a, b, same }) => {
    expect(of(a).isSame(of(b))).toBe(same);
  });
});
