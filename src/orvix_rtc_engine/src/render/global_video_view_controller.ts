import { defaultChannelHub, MethodChannel, type ChannelHub } from '../../../platform/channels';
import type { Pointer } from '../../../platform/native';
import type { VideoCanvas } from '../binding/records_sent';
import type { ApiTransport } from '../impl/api/api_transport';
import type { VideoViewRegistry } from '../impl/api/video_view_registry';
import { RtcEngineExt } from './rtc_engine_ext';
import { DE_PLATFORM_VIEW_REF_METHOD, VIDEO_VIEW_CONTROLLER_CHANNEL } from '../../../wire/video_view_channels';
import type { VideoViewEngine } from './video_view_engine';

/** Holds the transport and the engine, and binds views to users through the engine. */
export class GlobalVideoViewControllerPlatfrom {
  constructor(
    readonly transport: ApiTransport,
    readonly engine: VideoViewEngine,
  ) {}

  setupVideoView(nativeViewHandle: number, canvas: VideoCanvas): Promise<void> {
    return RtcEngineExt.setupVideoView(this.engine, nativeViewHandle, canvas);
  }
}

/** The engine's video-view registry: one per engine, kept for the life of the process. */
export class GlobalVideoViewControllerIO extends GlobalVideoViewControllerPlatfrom implements VideoViewRegistry {
  taviRtcRenderingHandle: Pointer = 0;
  private readonly channel: MethodChannel;

  constructor(transport: ApiTransport, engine: VideoViewEngine, hub: ChannelHub = defaultChannelHub) {
    super(transport, engine);
    this.channel = new MethodChannel(VIDEO_VIEW_CONTROLLER_CHANNEL, hub);
  }

  /** Tells the platform side that the SDK holds the view now; the answer carries nothing. */
  async dePlatformRenderRef(platformViewId: number): Promise<void> {
    await this.channel.invokeMethod(DE_PLATFORM_VIEW_REF_METHOD, platformViewId);
  }
}

const keptBeside = new WeakMap<VideoViewEngine, GlobalVideoViewControllerIO>();

/**
 * The engine's registry as the views use it. An engine built without our
 * registry factory gets one kept beside it, so views still work.
 */
export function globalVideoViewControllerOf(engine: VideoViewEngine): GlobalVideoViewControllerIO {
  const registry = engine.globalVideoViewController;
  if (registry instanceof GlobalVideoViewControllerIO) return registry;
  let kept = keptBeside.get(engine);
  if (kept === undefined) {
    kept = new GlobalVideoViewControllerIO(engine.transport, engine);
    keptBeside.set(engine, kept);
  }
  return kept;
}

/** For `RtcEngineImplOptions.createVideoViewRegistry`. */
export function createGlobalVideoViewController(transport: ApiTransport, engine: VideoViewEngine): GlobalVideoViewControllerIO {
  return new GlobalVideoViewControllerIO(transport, engine);
}
