// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelHub } from '../../../platform/channels';
import { PlatformViewRegistry } from '../../../platform/views/platform_view_registry';
import { RenderModeType } from '../binding/enumerations';
import { VideoCanvas } from '../binding/records_sent';
import { OrvixVideoView } from './orvix_video_view';
import { settle, StubVideoEngine } from './test_support/stub_video_engine';
import { ORVIX_RTC_CHANNEL_PREFIX, ORVIX_TEXTURE_VIEW_TYPE } from '../../../wire/video_view_channels';
import { VideoViewController } from './video_view_controller';

// Unmounts what a test left rendered, such as the StrictMode tree below, so the next test does not
// find its DOM.
afterEach(cleanup);

function scene() {
  const hub = new ChannelHub();
  // 0x100 is 256, which is why the first platform view appears as view=256 in the expected log
  // lines.
  const registry = new PlatformViewRegistry(hub, 0x100);
  registry.registerViewFactory(ORVIX_TEXTURE_VIEW_TYPE, { channelPrefix: ORVIX_RTC_CHANNEL_PREFIX, create: () => document.createElement('video') });
  const engine = new StubVideoEngine(hub);
  engine.becomeInitialized();
  // Each call builds a new controller and canvas, so a rebuild for the same uid passes a different
  // object that is equal only by isSame.
  const controller = (uid: number) => new VideoViewController({ engine, canvas: new VideoCanvas({ uid, renderMode: RenderModeType.renderModeFit }) });
  return { hub, registry, engine, controller };
}

describe('OrvixVideoView', () => {
  it('attaches on mount, ignores equal rebuilds, follows a new user and detaches on unmount', async () => {
    const { hub, registry, engine, controller } = scene();
    let taps = 0;
    const tile = (uid: number) => (
      <div data-testid="tile" onClick={() => taps++}>
        <OrvixVideoView controller={controller(uid)} registry={registry} hub={hub} />
      </div>
    );
    const { container, getByTestId, rerender, unmount } = render(tile(1234));
    await act(settle);
    const video = container.querySelector('video');
    expect(video).not.toBeNull();
    expect(engine.log).toEqual(['RtcEngineEx_setupRemoteVideoEx view=256 uid=1234', 'dePlatfromViewRef 0']);

    // A touch on the video reaches the tile around it.
    fireEvent.click(getByTestId('orvix-video-touch-area'));
    expect(taps).toBe(1);

    // Emptied in place, since the engine keeps writing to this same array; what follows then sees
    // only the entries of the rebuild.
    engine.log.length = 0;
    rerender(tile(1234));
    await act(settle);
    expect(engine.log).toEqual([]);
    rerender(tile(42));
    await act(settle);
    // The old user is detached with handle 0 before the new one takes handle 256. The platform
    // view is kept, so its id in the last entry is still 0.
    expect(engine.log).toEqual(['RtcEngineEx_setupRemoteVideoEx view=0 uid=1234', 'RtcEngineEx_setupRemoteVideoEx view=256 uid=42', 'dePlatfromViewRef 0']);

    engine.log.length = 0;
    unmount();
    await act(settle);
    expect(engine.log).toEqual(['RtcEngineEx_setupRemoteVideoEx view=0 uid=42']);
    expect(registry.viewById(0)).toBeUndefined();
  });

  it('survives the development double mount: the live platform view ends up attached', async () => {
    const { hub, registry, engine, controller } = scene();
    // Refused setups are written to console.log, so a spy that stays unused shows that none
    // failed.
    const debugConsole = vi.spyOn(console, 'log');
    render(
      <StrictMode>
        <OrvixVideoView controller={controller(0)} registry={registry} hub={hub} />
      </StrictMode>,
    );
    await act(settle);
    // StrictMode mounts, unmounts and mounts again, so view 0 is gone and view 1 is the live one.
    // Only the last two log entries are compared, which leaves open what the first mount logged.
    const live = registry.viewById(1);
    expect(registry.viewById(0)).toBeUndefined();
    expect(engine.log.slice(-2)).toEqual([`RtcEngine_setupLocalVideo view=${live?.handle} uid=0`, 'dePlatfromViewRef 1']);
    expect(debugConsole).not.toHaveBeenCalled();
    debugConsole.mockRestore();
  });
});
