/*
 * Drives the view state through its hooks by hand, without a component, against a stub engine that
 * logs handle requests, canvas setups and view releases in one list. The cases follow a view from
 * creation through waiting, replacement and disposal, and check that a view disposed early never
 * attaches. Most expectations compare the exact log, since the order matters: the handle is asked
 * for first, the setup uses it, and the release comes last even when the setup fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelHub } from '../../../platform/channels';
import { RenderModeType } from '../binding/enumerations';
import { VideoCanvas } from '../binding/records_sent';
import { OrvixRtcException } from '../impl/orvix_rtc_exception';
import { OrvixRtcRenderPlatformViewState } from './orvix_rtc_render_platform_view_state';
import { settle, StubVideoEngine } from './test_support/stub_video_engine';
import { VideoViewController } from './video_view_controller';

/**
 * Any non-zero safe integer would do; 0 means no handle, and setupNativeView would then return
 * without binding.
 */
const HANDLE = 0x7f000040;

function scene(initialized = true) {
  // The stub engine and the view state must share this hub, or the handle request would never
  // reach the stub platform view.
  const hub = new ChannelHub();
  const engine = new StubVideoEngine(hub);
  if (initialized) engine.becomeInitialized();
  const lines: string[] = [];
  const controller = (uid: number, renderMode?: RenderModeType) => new VideoViewController({ engine, canvas: new VideoCanvas({ uid, renderMode }) });
  const view = (first: VideoViewController) => new OrvixRtcRenderPlatformViewState(first, { hub, log: (line) => lines.push(line) });
  // Only id 3 answers with a handle; a test that wants the request to fail creates the view with
  // another id.
  engine.platformView('OrvixTextureView', 3, HANDLE);
  return { engine, lines, controller, view };
}

// One test replaces console.log; left in place, it would swallow the output of later tests.
afterEach(() => vi.restoreAllMocks());

describe('OrvixRtcRenderPlatformViewState', () => {
  // The user id picks the API: 0 is set up as local video, any other as remote through the Ex
  // call. A render mode that was not given is left out of the canvas, while renderModeFit arrives
  // as 2.
  it.each([
    { uid: 0, mode: undefined, api: 'RtcEngine_setupLocalVideo', canvas: { view: HANDLE, uid: 0 } },
    { uid: 1234, mode: RenderModeType.renderModeFit, api: 'RtcEngineEx_setupRemoteVideoEx', canvas: { view: HANDLE, uid: 1234, renderMode: 2 } },
  ])('attaches uid $uid with $api once the platform view answers its handle', async ({ uid, mode, api, canvas }) => {
    const { engine, controller, view } = scene();
    const state = view(controller(uid, mode));
    await state.onPlatformViewCreated(3);

    expect(state.nativeViewHandle).toBe(HANDLE);
    expect(engine.setups).toEqual([{ api, canvas }]);
    expect(engine.log).toEqual(['getNativeViewPtr 3', `${api} view=${HANDLE} uid=${uid}`, 'dePlatfromViewRef 3']);
  });

  it('waits for the engine: nothing is sent until it is initialised, then the view attaches once', async () => {
    const { engine, controller, view } = scene(false);
    const state = view(controller(0));
    await state.onPlatformViewCreated(3);
    // The rebuild asks again while still waiting: one listener only.
    await state.controllerReplaced(controller(1));
    await state.controllerReplaced(controller(0));
    // Each replacement by another user has already sent a detach with view 0, even before
    // initialisation. Clearing them leaves only what initialisation triggers.
    engine.setups.length = 0;
    // Each replacement took the listener off the old controller and added one through the new
    // controller, so the count stays at 1 instead of growing to 3.
    expect(engine.listenerCount).toBe(1);

    engine.becomeInitialized();
    // The listener starts the setup without returning its promise, so the test has to let pending
    // work finish before looking.
    await settle();
    expect(engine.setups).toEqual([{ api: 'RtcEngine_setupLocalVideo', canvas: { view: HANDLE, uid: 0 } }]);
    expect(engine.log.at(-1)).toBe('dePlatfromViewRef 3');
    expect(engine.listenerCount).toBe(0);
    expect(state.isWaitingForEngine).toBe(false);
  });

  it('a view removed before initialisation never attaches and leaves no listener behind', async () => {
    const { engine, controller, view } = scene(false);
    const state = view(controller(1234));
    await state.onPlatformViewCreated(3);
    expect(engine.listenerCount).toBe(1);

    // The screen goes away: deactivation, then disposal (which detaches with view 0).
    state.deactivate();
    await state.dispose();
    expect(engine.listenerCount).toBe(0);
    engine.becomeInitialized();
    await settle();
    // The single entry is the detach sent by dispose; the handle fetched earlier is never bound,
    // because deactivate had already removed the listener.
    expect(engine.setups).toEqual([{ api: 'RtcEngineEx_setupRemoteVideoEx', canvas: { view: 0, uid: 1234 } }]);
    expect(engine.log).not.toContain('dePlatfromViewRef 3');
  });

  it('disposal detaches the same user with view 0, and a setup still waiting for its handle then does nothing', async () => {
    const { engine, controller, view } = scene();
    const attached = view(controller(0));
    await attached.onPlatformViewCreated(3);
    await attached.dispose();
    expect(attached.nativeViewHandle).toBe(0);
    expect(engine.setups.at(-1)).toEqual({ api: 'RtcEngine_setupLocalVideo', canvas: { view: 0, uid: 0 } });

    engine.setups.length = 0;
    const pending = view(controller(9001, RenderModeType.renderModeFit));
    // Left unawaited on purpose: dispose has to run while the handle request is outstanding. When
    // the answer arrives, setupVideo sees the disposed flag and returns, so only the detach is
    // sent.
    const created = pending.onPlatformViewCreated(3);
    await pending.dispose();
    await created;
    expect(engine.setups).toEqual([{ api: 'RtcEngineEx_setupRemoteVideoEx', canvas: { view: 0, uid: 9001, renderMode: 2 } }]);
  });

  it('a replaced controller for the same user and mode sends nothing; another user is detached and the new one attached', async () => {
    const { engine, controller, view } = scene();
    const state = view(controller(1234, RenderModeType.renderModeFit));
    await state.onPlatformViewCreated(3);
    engine.log.length = 0;

    // The screen rebuilds with an equal controller.
    await state.controllerReplaced(controller(1234, RenderModeType.renderModeFit));
    expect(engine.log).toEqual([]);

    // The main view switches to another speaker.
    await state.controllerReplaced(controller(5678, RenderModeType.renderModeFit));
    // The old user is detached before the new one is bound to the same handle, and the handle is
    // asked for again instead of being reused.
    expect(engine.log).toEqual([
      'RtcEngineEx_setupRemoteVideoEx view=0 uid=1234',
      'getNativeViewPtr 3',
      `RtcEngineEx_setupRemoteVideoEx view=${HANDLE} uid=5678`,
      'dePlatfromViewRef 3',
    ]);
    // A render mode change alone also re-attaches.
    engine.log.length = 0;
    await state.controllerReplaced(controller(5678, RenderModeType.renderModeHidden));
    expect(engine.setups.at(-1)).toEqual({ api: 'RtcEngineEx_setupRemoteVideoEx', canvas: { view: HANDLE, uid: 5678, renderMode: 1 } });
  });

  it('replaced before the platform view exists: only the detach, then creation attaches the controller current then', async () => {
    const { engine, controller, view } = scene();
    const state = view(controller(1));
    await state.controllerReplaced(controller(2));
    // There is no method channel until the platform view is created, so the replacement skips the
    // setup; running it here would have no view to ask.
    expect(engine.log).toEqual(['RtcEngineEx_setupRemoteVideoEx view=0 uid=1']);
    await state.onPlatformViewCreated(3);
    // The slice drops the detach checked above. User 1 is never attached, since creation reads the
    // current controller.
    expect(engine.log.slice(1)).toEqual(['getNativeViewPtr 3', `RtcEngineEx_setupRemoteVideoEx view=${HANDLE} uid=2`, 'dePlatfromViewRef 3']);
  });

  it('a failing setup is written to the debug console and still ends with dePlatfromViewRef', async () => {
    const { engine, lines, controller, view } = scene();
    engine.failure = new OrvixRtcException(-7);
    const debugConsole = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await view(controller(1234)).onPlatformViewCreated(3);
    // The facade extension catches the engine's error and prints it itself, so it reaches neither
    // the view's catch nor its log.
    expect(debugConsole.mock.calls).toEqual([['setupVideoView error: OrvixRtcException(-7, null)']]);
    expect(engine.log.at(-1)).toBe('dePlatfromViewRef 3');

    // A failure outside the facade extension is the view's own line.
    class Broken extends VideoViewController {
      /**
       * Overriding setupView bypasses that extension, so the rejection reaches the catch in
       * setupNativeView.
       */
      override setupView(): Promise<void> {
        return Promise.reject(new Error('registry gone'));
      }
    }
    engine.log.length = 0;
    await view(new Broken({ engine, canvas: new VideoCanvas({ uid: 0 }) })).onPlatformViewCreated(3);
    // The list also covers the first half of this test, so a single entry shows that the earlier
    // -7 was not reported twice.
    expect(lines).toEqual(['[OrvixVideoView] setupView failed: Error: registry gone']);
    expect(engine.log).toEqual(['getNativeViewPtr 3', 'dePlatfromViewRef 3']);
  });

  it('a platform view that does not answer its handle leaves the view without video', async () => {
    const { engine, lines, controller, view } = scene();
    // Nothing answers for id 8, so the request rejects. The creation hook still resolves: the
    // failure is logged with the channel's name, and setupVideo returns before it looks at the
    // engine.
    await view(controller(0)).onPlatformViewCreated(8);
    expect(engine.setups).toEqual([]);
    expect(lines[0]).toMatch(/^\[OrvixVideoView\] getNativeViewPtr failed: .*OrvixTextureView_8/);
  });
});
