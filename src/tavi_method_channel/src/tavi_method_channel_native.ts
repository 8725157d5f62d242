/*
 * Creates, uses and destroys the native side of the transport in a fixed order. `initilize`
 * readies the event library and its port before the engine exists, then builds the record holding
 * the event callback and the handler that takes it. Calls run against the stored engine address,
 * and `dispose` takes everything down again. The addresses are plain numbers, with 0 for none.
 */
import { jsonObject } from '../../platform/json';
import type { Pointer } from '../../platform/native';
import { PlatformBindingsDelegateInterfaceIOExt } from './api_call_executor';
import { TaviCEventHandler } from './api_param';
import type { PlatformBindingsDelegateInterface } from './platform_bindings';
import { TaviEventIO } from './tavi_event_io';
import {
  BufferParamHandle,
  callApiResult,
  TaviApiEngineHandle,
  TaviCEventHandlerHandle,
  type CallApiResult,
  type TaviEventHandlerHandle,
  type TaviMethodCall,
} from './tavi_method_call';

/** The transport thread's native objects: the API engine, the event handler and its record. */
export class _TaviMethodChannelNative {
  private apiEngine: Pointer = 0;
  private cEventHandler: Pointer = 0;
  private eventHandler: TaviEventHandlerHandle | undefined;
  readonly taviEventIO: TaviEventIO;

  constructor(private readonly delegate: PlatformBindingsDelegateInterface) {
    this.taviEventIO = new TaviEventIO(delegate.context);
  }

  get apiEngineAddress(): Pointer {
    return this.apiEngine;
  }

  initilize(eventPort: MessagePort): void {
    const heap = this.delegate.context.heap;
    this.taviEventIO.initialize();
    this.taviEventIO.registerEventHandler(eventPort);
    this.delegate.initialize();
    this.apiEngine = this.delegate.createApiEngine().handle.value;
    this.cEventHandler = heap.calloc(1, TaviCEventHandler.size);
    // The callback address must be in the record before the handler is created from it on the next
    // line.
    heap.writePointer(this.cEventHandler, TaviCEventHandler.onEvent, this.taviEventIO.onEventPtr);
    this.eventHandler = this.delegate.createTaviEventHandler(new TaviCEventHandlerHandle(this.cEventHandler));
  }

  _invokeMethod(call: TaviMethodCall): CallApiResult {
    return PlatformBindingsDelegateInterfaceIOExt.invokeMethod(this.delegate, new TaviApiEngineHandle(this.apiEngine), call);
  }

  /** A register API of an event-handler pair, with the native event handler as its raw buffer. */
  createNativeEventHandler(call: TaviMethodCall): CallApiResult {
    const handler = this.eventHandler?.value ?? 0;
    const result = this._invokeMethod({
      apiName: call.apiName,
      params: call.params,
      rawBuffers: [{ handle: new BufferParamHandle(handler), length: 1 }],
    });
    const data = jsonObject(result.data);
    // Added whatever the return code: code 5 with an empty map becomes code 5 with just the
    // address.
    data.set('observerIntPtr', handler);
    return callApiResult(result.returnCode, data);
  }

  destroyNativeEventHandler(call: TaviMethodCall): CallApiResult {
    // An empty name marks a pair without an unregister API, so success is reported without a
    // native call.
    if (call.apiName === '') return callApiResult(0, jsonObject({ result: 0 }));
    return this._invokeMethod(call);
  }

  dispose(): void {
    this.delegate.destroyNativeApiEngine(new TaviApiEngineHandle(this.apiEngine));
    this.taviEventIO.dispose();
    if (this.eventHandler !== undefined) this.delegate.destroyTaviEventHandler(this.eventHandler);
    // Freed only after the handler that was created with this record's address is destroyed.
    this.delegate.context.heap.free(this.cEventHandler);
    this.apiEngine = 0;
    this.cEventHandler = 0;
    this.eventHandler = undefined;
  }
}
