/*
 * Gives the rest of the SDK one object for API calls and events, and answers by itself whatever
 * needs no running thread. Calls are wrapped as requests and passed to the internal side, which
 * owns the ports; events come back through `eventCallback` and are looked up in the scoped handler
 * registry. `initilize` has to complete first: until then, and after `dispose`, calls resolve with
 * the "not started" answer instead of rejecting. Native observers are shared, so registering
 * reaches the thread only for a holder without handlers, and unregistering only when none remain.
 */
import { isJsonInteger } from '../../platform/json';
import { defaultChannelHub, MethodChannel, type ChannelHub, type MethodCall } from '../../platform/channels';
import type { Pointer } from '../../platform/native';
import { deliverEvent, type EventHandlerRegistry } from '../../orvix_rtc_engine/src/impl/event_loop/event_delivery';
import { EventHandlerHolder } from '../../orvix_rtc_engine/src/impl/event_loop/event_handler_holder';
import type { ScopedEvent } from '../../orvix_rtc_engine/src/impl/event_loop/event_loop_event_handler';
import { DisposableScopedObjects, EventHandlerHolderKey, ScopedObjects } from '../../orvix_rtc_engine/src/impl/event_loop/scoped_objects';
import type { HotRestartListener } from './hot_restart_finalizer';
import type { PlatformBindingsProvider } from './platform_bindings';
import {
  BufferParamHandle,
  noNativeCallResult,
  notInitializedResult,
  TaviEventHandlerHandle,
  type CallApiResult,
  type TaviMethodCall,
} from './tavi_method_call';
import { apiCallRequest, createNativeEventHandlerRequest, destroyNativeEventHandlerRequest } from './tavi_method_call_request';
import { createTaviMethodChannelInternal, type TaviMethodChannelInternalIO } from './tavi_method_channel_internal';
import type { InitilizationArgProvider } from './tavi_transport_thread';
import type { TransportThreadStarter } from './transport_thread_starter';
import type { InitilizationResult } from './transport_messages';

export const TAVI_METHOD_CHANNEL = 'tavi_method_channel';
/** The platform's announcement that the app's native side is being detached. */
export const DETACH_METHOD = 'onNativeDetached';

export interface TaviMethodChannelOptions {
  hub?: ChannelHub;
  startThread?: TransportThreadStarter;
}

/** The RTC transport: API calls to the SDK transport thread, SDK events to the registered handlers. */
export class TaviMethodChannel {
  private readonly _taviMethodChannelInternal: TaviMethodChannelInternalIO;
  private readonly platformChannel: MethodChannel;
  private initialized = false;
  /**
   * Two levels: the scope key leads to a scope, and the pair of register and unregister names
   * leads to the holder inside it.
   */
  private readonly scopedEventHandlers: EventHandlerRegistry = new ScopedObjects<DisposableScopedObjects<EventHandlerHolder>>();

  constructor(
    readonly provider: PlatformBindingsProvider,
    options: TaviMethodChannelOptions = {},
  ) {
    this._taviMethodChannelInternal = createTaviMethodChannelInternal(provider, options.startThread);
    this.platformChannel = new MethodChannel(TAVI_METHOD_CHANNEL, options.hub ?? defaultChannelHub);
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initilize(argProviders: readonly InitilizationArgProvider[] = []): Promise<InitilizationResult | undefined> {
    if (this.initialized) return undefined;
    this.platformChannel.setMethodCallHandler((call) => this.handleDetach(call));
    const result = await this._taviMethodChannelInternal.initilize(argProviders);
    this._taviMethodChannelInternal.eventCallback = (message) => deliverEvent(this.scopedEventHandlers, message);
    this.initialized = true;
    return result;
  }

  invokeMethod(call: TaviMethodCall): Promise<CallApiResult> {
    if (!this.initialized) return Promise.resolve(notInitializedResult());
    return this._taviMethodChannelInternal.execute(apiCallRequest(call));
  }

  getApiEngineHandle(): Pointer {
    // 0 means there is no engine; callers must not pass it on as a real address.
    return this.initialized ? this._taviMethodChannelInternal.getApiEngineHandle() : 0;
  }

  addHotRestartListener(listener: HotRestartListener): () => void {
    return this._taviMethodChannelInternal.addHotRestartListener(listener);
  }

  /**
   * The first handler of a holder switches the native observer on. A second one for the same scope
   * and names finds the holder filled, is just added, and gets code 0 without a native call.
   */
  async registerEventHandler(scopedEvent: ScopedEvent, params: string): Promise<CallApiResult> {
    if (!this.initialized) return notInitializedResult();
    const scope = this.scopedEventHandlers.putIfAbsent(scopedEvent.scopedKey, () => new DisposableScopedObjects<EventHandlerHolder>());
    const holder = scope.putIfAbsent(holderKeyOf(scopedEvent), () => new EventHandlerHolder());
    let answer = noNativeCallResult();
    if (holder.isEmpty) {
      answer = await this._taviMethodChannelInternal.execute(createNativeEventHandlerRequest({ apiName: scopedEvent.registerName, params }));
      const observer = answer.data.get('observerIntPtr');
      // The address is kept with the holder because the later unregister call has to hand the same
      // one back. A "not started" answer carries none, so the handle then stays as it was.
      if (isJsonInteger(observer)) holder.observerHandle = new TaviEventHandlerHandle(Number(observer));
    }
    holder.addEventHandler(scopedEvent.handler);
    return answer;
  }

  async unregisterEventHandler(scopedEvent: ScopedEvent, params: string): Promise<CallApiResult> {
    if (!this.initialized) return notInitializedResult();
    // Looked up without creating anything: an unknown scope or name pair is answered with code 0.
    const holder = this.scopedEventHandlers.get(scopedEvent.scopedKey)?.get(holderKeyOf(scopedEvent));
    if (holder === undefined) return noNativeCallResult();
    // A holder left empty, even one that already was, switches the SDK's observer off.
    holder.removeEventHandler(scopedEvent.handler);
    // With two handlers registered, removing one stops here, as the other still needs the native
    // observer.
    if (!holder.isEmpty) return noNativeCallResult();
    return this._taviMethodChannelInternal.execute(
      destroyNativeEventHandlerRequest({
        apiName: scopedEvent.unregisterName,
        params,
        rawBuffers: [{ handle: new BufferParamHandle(holder.observerHandle?.value ?? 0), length: 1 }],
      }),
    );
  }

  async dispose(): Promise<void> {
    if (!this.initialized) return;
    // Cleared before the await, so calls made during the shutdown get the "not started" answer and
    // a second `dispose` returns at once.
    this.initialized = false;
    await this._taviMethodChannelInternal.dispose();
  }

  private handleDetach(call: MethodCall): boolean {
    if (call.method !== DETACH_METHOD) return false;
    console.log('[TaviMethodChannel] native side detached, cleaning the native resources');
    // Not awaited, since the platform needs its answer now; the waiting calls and the native
    // teardown finish afterwards.
    void this.dispose();
    return true;
  }
}

/**
 * Both names form the key, so registering and unregistering must use the same pair to reach the
 * same holder.
 */
function holderKeyOf(scopedEvent: ScopedEvent): EventHandlerHolderKey {
  return new EventHandlerHolderKey(scopedEvent.registerName, scopedEvent.unregisterName);
}
