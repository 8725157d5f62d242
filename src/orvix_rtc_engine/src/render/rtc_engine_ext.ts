import type { SdkInt } from '../binding/record_fields';
import { VideoCanvas } from '../binding/records_sent';
import type { VideoViewEngine } from './video_view_engine';

export type DebugLog = (line: string) => void;

// The SDK binding writes its diagnostics to the debug console, not the engine's log.
const debugConsole: DebugLog = (line) => console.log(line);

export function isLocalUid(uid: SdkInt | null | undefined): boolean {
  return uid === 0 || uid === 0n;
}

/** Video attachment on the engine facade. */
export const RtcEngineExt = {
  /**
   * Binds the canvas's user to a native view handle (0 detaches). Never fails:
   * a refused setup only leaves the view without video.
   */
  async setupVideoView(engine: VideoViewEngine, nativeViewHandle: number, canvas: VideoCanvas, log: DebugLog = debugConsole): Promise<void> {
    const attached = new VideoCanvas({ view: nativeViewHandle, uid: canvas.uid, renderMode: canvas.renderMode });
    try {
      if (isLocalUid(canvas.uid)) await engine.setupLocalVideo(attached);
      else await engine.setupRemoteVideoEx(attached);
    } catch (error) {
      log(`setupVideoView error: ${String(error)}`);
    }
  },
};
