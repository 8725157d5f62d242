import type { ChannelHub } from '../../../platform/channels';
import type { InitializedListener } from '../impl/initialization_state';
import type { DebugLog } from './rtc_engine_ext';
import { RtcRenderMixin } from './rtc_render_mixin';
import { GET_NATIVE_VIEW_PTR_METHOD, ORVIX_TEXTURE_VIEW_TYPE } from '../../../wire/video_view_channels';
import type { VideoViewControllerBaseMixin } from './video_view_controller';

export interface RenderPlatformViewOptions {
  readonly hub?: ChannelHub;
  readonly log?: DebugLog;
}

const TAG = '[OrvixVideoView]';

/**
 * The life of one platform video view, driven by its component's hooks:
 * platform view created, controller replaced, deactivated, disposed. It asks
 * the view for its native handle, waits for the engine when needed, binds
 * the handle to the controller's user and detaches it again at the end.
 */
export class OrvixRtcRenderPlatformViewState {
  readonly viewType = ORVIX_TEXTURE_VIEW_TYPE;
  nativeViewHandle = 0;
  disposed = false;
  private readonly render: RtcRenderMixin;
  private readonly log: DebugLog;
  private initializationListener: InitializedListener | null = null;
  /** The controller the listener was added through, so it is removed from the same engine. */
  private listeningThrough: VideoViewControllerBaseMixin | null = null;

  constructor(
    private _controller: VideoViewControllerBaseMixin,
    options: RenderPlatformViewOptions = {},
  ) {
    this.render = new RtcRenderMixin(this.viewType, options.hub);
    this.log = options.log ?? ((line) => console.log(line));
  }

  get controller(): VideoViewControllerBaseMixin {
    return this._controller;
  }

  get platformViewId(): number {
    return this.render.platformViewId;
  }

  get isWaitingForEngine(): boolean {
    return this.listeningThrough !== null;
  }

  async onPlatformViewCreated(platformViewId: number): Promise<void> {
    this.render.onPlatformViewCreated(platformViewId);
    await this.setupVideo();
  }

  /** Screens rebuild with a new controller each time; only a different user or mode reaches the native side. */
  async controllerReplaced(controller: VideoViewControllerBaseMixin): Promise<void> {
    const old = this._controller;
    this._controller = controller;
    if (old.isSame(controller)) return;
    await old.disposeRender();
    // Before the platform view exists its creation runs the setup, with the controller current then.
    if (this.render.methodChannel !== null) await this.setupVideo();
  }

  deactivate(): void {
    this.stopWaiting();
  }

  /** Detaches with view 0; a setup still waiting does nothing when it resumes. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.nativeViewHandle = 0;
    await this._controller.disposeRender();
  }

  private async setupVideo(): Promise<void> {
    const channel = this.render.methodChannel;
    if (channel === null) return;
    let answer: unknown;
    try {
      answer = await channel.invokeMethod(GET_NATIVE_VIEW_PTR_METHOD);
    } catch (error) {
      // Without a handle there is nothing to bind; the view stays without video.
      // A view disposed meanwhile loses its channel, which is no fault.
      if (!this.disposed) this.log(`${TAG} getNativeViewPtr failed: ${String(error)}`);
      return;
    }
    if (this.disposed) return;
    this.nativeViewHandle = handleFrom(answer);
    if (this._controller.isInitialzed) {
      await this.setupNativeView();
      return;
    }
    // A replaced controller of another engine must not leave the listener on the old one.
    if (this.listeningThrough !== null && this.listeningThrough !== this._controller) this.stopWaiting();
    this.initializationListener ??= () => {
      this.stopWaiting();
      void this.setupNativeView();
    };
    this.listeningThrough = this._controller;
    this._controller.addInitializedCompletedListener(this.initializationListener);
  }

  private async setupNativeView(): Promise<void> {
    if (this.disposed || this.nativeViewHandle === 0) return;
    const controller = this._controller;
    try {
      await controller.setupView(this.nativeViewHandle);
    } catch (error) {
      this.log(`${TAG} setupView failed: ${String(error)}`);
    }
    await controller.dePlatformRenderRef(this.platformViewId);
  }

  private stopWaiting(): void {
    if (this.initializationListener !== null && this.listeningThrough !== null) {
      this.listeningThrough.removeInitializedCompletedListener(this.initializationListener);
    }
    this.initializationListener = null;
    this.listeningThrough = null;
  }
}

/** The handle as an integer; anything else counts as no handle. */
function handleFrom(answer: unknown): number {
  if (typeof answer === 'bigint') return Number.isSafeInteger(Number(answer)) ? Number(answer) : 0;
  return typeof answer === 'number' && Number.isSafeInteger(answer) ? answer : 0;
}
