import type { VideoCanvas } from '../binding/records_sent';
import type { ApiTransport } from '../impl/api/api_transport';
import type { VideoViewRegistry } from '../impl/api/video_view_registry';
import type { InitializedListener } from '../impl/initialization_state';

/**
 * What a video view needs of the engine facade. `RtcEngineImpl` has all of
 * it; tests stand in for it with a stub that records the setup calls.
 */
export interface VideoViewEngine {
  readonly transport: ApiTransport;
  readonly isInitialzed: boolean;
  addInitializedCompletedListener(listener: InitializedListener): void;
  removeInitializedCompletedListener(listener: InitializedListener): void;
  readonly globalVideoViewController: VideoViewRegistry;
  setupLocalVideo(canvas: VideoCanvas): Promise<void>;
  setupRemoteVideoEx(canvas: VideoCanvas): Promise<void>;
}
