/*
 * Stands in for the engine in view tests and writes setup calls and platform-side calls into one
 * log, so a test can check their order across both sides. Controllers reach it through its
 * registry, which is wired to the same hub as the handlers installed here. Replies over the hub
 * arrive asynchronously, so a test awaits settle before it reads the log.
 */
import { NOT_IMPLEMENTED, type ChannelHub } from '../../../../platform/channels';
import { toPlain, type PlainJson } from '../../../../platform/json';
import type { VideoCanvas } from '../../binding/records_sent';
import type { ApiTransport } from '../../impl/api/api_transport';
import { InitializationState, type InitializedListener } from '../../impl/initialization_state';
import { GlobalVideoViewControllerIO } from '../global_video_view_controller';
import { DE_PLATFORM_VIEW_REF_METHOD, GET_NATIVE_VIEW_PTR_METHOD, perViewChannelName, VIDEO_VIEW_CONTROLLER_CHANNEL } from '../../../../wire/video_view_channels';
import type { VideoViewEngine } from '../video_view_engine';

/** The views never reach the transport; any use of it is a fault. */
const unusedTransport: ApiTransport = {
  initilize: () => Promise.reject(new Error('transport not used by views')),
  invokeMethod: () => Promise.reject(new Error('transport not used by views')),
  getApiEngineHandle: () => 0,
  registerEventHandler: () => Promise.reject(new Error('transport not used by views')),
  unregisterEventHandler: () => Promise.reject(new Error('transport not used by views')),
};

/**
 * An engine that records the two video setups (named by their API) and what
 * the platform sees: "getNativeViewPtr" and "dePlatfromViewRef", in one log.
 */
export class StubVideoEngine implements VideoViewEngine {
  readonly transport = unusedTransport;
  /**
   * Tests empty this array by setting its length to 0, so it has to stay the same object for the
   * engine's whole life.
   */
  readonly log: string[] = [];
  /**
   * Holds each canvas as the plain JSON taken at the time of the call, with fields the log line
   * leaves out, such as the render mode.
   */
  readonly setups: { api: string; canvas: PlainJson }[] = [];
  /** Makes the next setups fail with this error. */
  failure: unknown = undefined;
  readonly globalVideoViewController: GlobalVideoViewControllerIO;
  private readonly state = new InitializationState();
  /**
   * Kept beside the state's own listeners to make them countable; as a set it counts a listener
   * added twice once.
   */
  private readonly listeners = new Set<InitializedListener>();

  constructor(readonly hub: ChannelHub) {
    this.globalVideoViewController = new GlobalVideoViewControllerIO(unusedTransport, this, hub);
    hub.setPlatformMethodHandler(VIDEO_VIEW_CONTROLLER_CHANNEL, (call) => {
      // Other methods are answered as not implemented, so a misspelt call is not taken for a
      // success.
      if (call.method !== DE_PLATFORM_VIEW_REF_METHOD) return NOT_IMPLEMENTED;
      this.log.push(`dePlatfromViewRef ${String(call.arguments)}`);
      return null;
    });
  }

  get isInitialzed(): boolean {
    return this.state.isInitialzed;
  }

  /** What `initialize` does last. */
  becomeInitialized(): void {
    this.state.isInitialzed = true;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addInitializedCompletedListener(listener: InitializedListener): void {
    this.listeners.add(listener);
    this.state.addListener(listener);
  }

  removeInitializedCompletedListener(listener: InitializedListener): void {
    this.listeners.delete(listener);
    this.state.removeListener(listener);
  }

  setupLocalVideo(canvas: VideoCanvas): Promise<void> {
    return this.record('RtcEngine_setupLocalVideo', canvas);
  }

  setupRemoteVideoEx(canvas: VideoCanvas): Promise<void> {
    return this.record('RtcEngineEx_setupRemoteVideoEx', canvas);
  }

  /** A platform view with this id whose per-view channel answers the handle. */
  platformView(viewType: string, id: number, handle: number): void {
    // The name includes the view id, so each id needs its own handler before its handle is asked
    // for.
    this.hub.setPlatformMethodHandler(perViewChannelName(viewType, id), (call) => {
      if (call.method !== GET_NATIVE_VIEW_PTR_METHOD) return NOT_IMPLEMENTED;
      this.log.push(`getNativeViewPtr ${id}`);
      return handle;
    });
  }

  private record(api: string, canvas: VideoCanvas): Promise<void> {
    // Recording comes before the outcome is decided, so a refused setup is in the log as well.
    this.setups.push({ api, canvas: toPlain(canvas.toJson()) });
    // For handle 256 and user 42 on the remote API this gives "RtcEngineEx_setupRemoteVideoEx
    // view=256 uid=42".
    this.log.push(`${api} view=${String(canvas.view)} uid=${String(canvas.uid)}`);
    // Only undefined means success. The failure stays in force until a test resets it.
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
}

/** Lets every pending channel reply and continuation run. */
export function settle(): Promise<void> {
  // A zero timer fires after the queued promise callbacks, including those they queue in turn.
  // Work that waits on a timer of its own may need a second call.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
