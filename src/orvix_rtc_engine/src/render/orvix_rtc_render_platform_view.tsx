import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { ChannelHub } from '../../../platform/channels';
import { PlatformViewHost } from '../../../platform/views/platform_view_host';
import type { PlatformViewRegistry } from '../../../platform/views/platform_view_registry';
import { OrvixRtcRenderPlatformViewState } from './orvix_rtc_render_platform_view_state';
import { ORVIX_TEXTURE_VIEW_TYPE } from '../../../wire/video_view_channels';
import type { VideoViewControllerBaseMixin } from './video_view_controller';

export interface OrvixRtcRenderPlatformViewProps {
  readonly controller: VideoViewControllerBaseMixin;
  /** Where the view is created; the app's registry and hub by default. */
  readonly registry?: PlatformViewRegistry;
  readonly hub?: ChannelHub;
}

/** Hosts one "OrvixTextureView" and feeds its life to the view state. */
export function OrvixRtcRenderPlatformView({ controller, registry, hub }: OrvixRtcRenderPlatformViewProps) {
  const latestController = useRef(controller);
  latestController.current = controller;
  const state = useRef<OrvixRtcRenderPlatformViewState | null>(null);

  // A layout effect, so the state exists before the host's effect creates the platform view.
  useLayoutEffect(() => {
    const current = new OrvixRtcRenderPlatformViewState(latestController.current, { hub });
    state.current = current;
    return () => {
      current.deactivate();
      void current.dispose();
      if (state.current === current) state.current = null;
    };
  }, [hub]);

  useEffect(() => {
    const current = state.current;
    if (current !== null && current.controller !== controller) void current.controllerReplaced(controller);
  }, [controller]);

  const onPlatformViewCreated = useCallback((id: number) => {
    void state.current?.onPlatformViewCreated(id);
  }, []);

  // The area counts as hit over its whole surface and has no gestures, so a touch
  // on the video reaches the controls around it, not what lies behind it.
  return (
    <div data-testid="orvix-video-touch-area" style={{ width: '100%', height: '100%' }}>
      <PlatformViewHost viewType={ORVIX_TEXTURE_VIEW_TYPE} onPlatformViewCreated={onPlatformViewCreated} registry={registry} passThroughTouches />
    </div>
  );
}
