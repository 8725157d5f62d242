import type { Key } from 'react';
import type { ChannelHub } from '../../../platform/channels';
import type { PlatformViewRegistry } from '../../../platform/views/platform_view_registry';
import { OrvixRtcRenderPlatformView } from './orvix_rtc_render_platform_view';
import type { VideoViewController } from './video_view_controller';

export interface OrvixVideoViewProps {
  readonly controller: VideoViewController;
  /** Given to the inner platform view, so a new key means a new platform view. */
  readonly viewKey?: Key;
  readonly registry?: PlatformViewRegistry;
  readonly hub?: ChannelHub;
}

/** One user's video, as the meeting and lobby screens place it. */
export function OrvixVideoView({ controller, viewKey, registry, hub }: OrvixVideoViewProps) {
  return <OrvixRtcRenderPlatformView key={viewKey} controller={controller} registry={registry} hub={hub} />;
}
