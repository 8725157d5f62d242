import { defaultChannelHub, MethodChannel, type ChannelHub } from '../../../platform/channels';
import { perViewChannelName } from '../../../wire/video_view_channels';

/** Keeps a platform view's id and builds its per-view channel once the platform view exists. */
export class RtcRenderMixin {
  platformViewId = 0;
  methodChannel: MethodChannel | null = null;

  constructor(
    readonly viewType: string,
    private readonly hub: ChannelHub = defaultChannelHub,
  ) {}

  onPlatformViewCreated(platformViewId: number): void {
    this.platformViewId = platformViewId;
    this.methodChannel = new MethodChannel(perViewChannelName(this.viewType, platformViewId), this.hub);
  }
}
