import { defaultChannelHub, MethodChannel, type ChannelHub } from '../../../platform/channels';
import { isJsonInteger, jsonObject, stringifyJson } from '../../../platform/json';
import { TaviApiEngineNativeBindingDelegateProvider } from '../../../tavi_method_channel/src/platform_bindings';
import { TaviMethodChannel } from '../../../tavi_method_channel/src/tavi_method_channel';
import type { EventLoopEventHandler as BindingEventHandler } from '../binding/event_loop_event_handler';
import { MetadataType } from '../binding/enumerations';
import type { MetadataObserver } from '../binding/metadata_observer';
import { MetadataObserverWrapper } from '../binding/metadata_observer_wrapper';
import { createGlobalVideoViewController } from '../render/global_video_view_controller';
import type { RtcEngineContext } from '../binding/records_sent';
import type { RtcEngineEventHandler } from '../binding/rtc_engine_event_handler';
import { RtcEngineEventHandlerWrapper } from '../binding/rtc_engine_event_handler_wrapper';
import type { ApiTransport } from './api/api_transport';
import { invokeApi } from './api/call_convention';
import { rtcEngineOperations } from './api/rtc_engine_operations';
import { ORVIX_RTC_PLATFORM_CHANNEL, PLATFORM_INIT_METHOD } from '../../../wire/plugin_channels';
import { CREATE_RENDERING_API, eventRegistrations, startupOperations } from './api/startup_operations';
import { RenderingHandleHolder, type VideoViewRegistry } from './api/video_view_registry';
import type { ScopedEvent } from './event_loop/event_loop_event_handler';
import { TypedScopedKey } from './event_loop/scoped_objects';
import { InitializationState, type InitializedListener } from './initialization_state';
import { RtcEngineExImpl } from './rtc_engine_ex_impl';

export interface RtcEngineImplOptions {
  /** Where the platform channel runs; the app's hub by default. */
  readonly hub?: ChannelHub;
  /** Builds the video-view registry on first use. */
  readonly createVideoViewRegistry?: (transport: ApiTransport, engine: RtcEngineImpl) => VideoViewRegistry;
  /** Where a failure of a call nobody waits for goes; an uncaught error of the page by default. */
  readonly reportUncaughtError?: (error: unknown) => void;
}

function throwUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/** The engine facade the app holds: start-up, event registration, and every API operation. */
export class RtcEngineImpl extends RtcEngineExImpl {
  private static instance: RtcEngineImpl | undefined;

  readonly scopedKey = new TypedScopedKey(RtcEngineImpl);
  private readonly platformChannel: MethodChannel;
  private _initializationState: InitializationState | undefined;
  private _globalVideoViewController: VideoViewRegistry | undefined;

  constructor(
    transport: ApiTransport,
    private readonly options: RtcEngineImplOptions = {},
  ) {
    super(transport);
    this.platformChannel = new MethodChannel(ORVIX_RTC_PLATFORM_CHANNEL, options.hub ?? defaultChannelHub);
  }

  /** The one engine of the process; there is no release. */
  static create(): RtcEngineImpl {
    // The views' registry is the engine's own, so the rendering handle start-up attaches is the one they hold.
    RtcEngineImpl.instance ??= new RtcEngineImpl(new TaviMethodChannel(new TaviApiEngineNativeBindingDelegateProvider()), {
      createVideoViewRegistry: createGlobalVideoViewController,
    });
    return RtcEngineImpl.instance;
  }

  private get initializationState(): InitializationState {
    return (this._initializationState ??= new InitializationState());
  }

  get globalVideoViewController(): VideoViewRegistry {
    return (this._globalVideoViewController ??= this.options.createVideoViewRegistry?.(this.transport, this) ?? new RenderingHandleHolder());
  }

  get isInitialzed(): boolean {
    return this.initializationState.isInitialzed;
  }

  addInitializedCompletedListener(listener: InitializedListener): void {
    this.initializationState.addListener(listener);
  }

  removeInitializedCompletedListener(listener: InitializedListener): void {
    this.initializationState.removeListener(listener);
  }

  /** Each step waits for the one before; the first failure ends it. No guard: a repeat redoes what is not kept. */
  async initialize(context: RtcEngineContext): Promise<void> {
    await this.platformChannel.invokeMethod(PLATFORM_INIT_METHOD);
    await this.transport.initilize();
    await this.attachRenderingHandle();
    await invokeApi(this.transport, startupOperations.initialize, context);
    await invokeApi(this.transport, startupOperations.setAppType);
    this.initializationState.isInitialzed = true;
  }

  private async attachRenderingHandle(): Promise<void> {
    const registry = this.globalVideoViewController;
    if (registry.taviRtcRenderingHandle !== 0) return;
    const params = stringifyJson(jsonObject({ taviRtcEngineNativeHandle: this.transport.getApiEngineHandle() }));
    const reply = await this.transport.invokeMethod({ apiName: CREATE_RENDERING_API, params });
    const handle = reply.data.get('taviRtcRenderingHandle');
    registry.taviRtcRenderingHandle = isJsonInteger(handle) ? Number(handle) : 0;
  }

  /** Later handlers join the first one's native registration and hear the same events. */
  async registerEventHandler(handler: RtcEngineEventHandler): Promise<void> {
    await this.transport.registerEventHandler(this.scopedEvent(eventRegistrations.eventHandler, new RtcEngineEventHandlerWrapper(handler)), '{}');
  }

  async registerMediaMetadataObserver(observer: MetadataObserver, type: MetadataType = MetadataType.videoMetadata): Promise<void> {
    const event = this.scopedEvent(eventRegistrations.metadataObserver, new MetadataObserverWrapper(observer));
    await this.transport.registerEventHandler(event, metadataParams(type));
  }

  /** A fresh wrapper of the same observer equals the registered one, so the registry finds it. */
  async unregisterMediaMetadataObserver(observer: MetadataObserver, type: MetadataType = MetadataType.videoMetadata): Promise<void> {
    const event = this.scopedEvent(eventRegistrations.metadataObserver, new MetadataObserverWrapper(observer));
    await this.transport.unregisterEventHandler(event, metadataParams(type));
  }

  /** Handed to the transport at once and not waited for; a failure is the page's uncaught error, not the caller's. */
  override enableVideo(): Promise<void> {
    invokeApi(this.transport, rtcEngineOperations.enableVideo).catch(this.options.reportUncaughtError ?? throwUncaught);
    return Promise.resolve();
  }

  private scopedEvent(names: { readonly registerName: string; readonly unregisterName: string }, handler: BindingEventHandler): ScopedEvent {
    return { scopedKey: this.scopedKey, registerName: names.registerName, unregisterName: names.unregisterName, handler };
  }
}

function metadataParams(type: MetadataType): string {
  return stringifyJson(jsonObject({ type: type.value }));
}
