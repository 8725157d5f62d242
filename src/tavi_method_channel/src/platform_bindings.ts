/*
 * Puts the native core behind an interface that deals in handle objects instead of bare addresses.
 * A provider holds the thread context and hands out delegates; a delegate opens the core library
 * in initialize, and its engine, event handler and call methods all go through that opened
 * binding. Using one of them before initialize throws.
 */
import type { JsonObject } from '../../platform/json';
import { currentThreadContext, type ThreadContext } from '../../platform/native';
import { NativeTaviApiEngineBinding } from './native_tavi_bindings';
import {
  TaviApiEngineHandle,
  TaviEventHandlerHandle,
  type TaviApiParamHandle,
  type TaviCEventHandlerHandle,
  type TaviMethodCall,
} from './tavi_method_call';

/**
 * The data is an empty map when the native delegate below creates the engine.
 */
export interface CreateApiEngineResult {
  readonly handle: TaviApiEngineHandle;
  readonly data: JsonObject;
}

/** What the transport thread calls on the native core. */
export interface PlatformBindingsDelegateInterface {
  readonly context: ThreadContext;
  initialize(): void;
  createApiEngine(): CreateApiEngineResult;
  callApi(call: TaviMethodCall, engine: TaviApiEngineHandle, apiParam: TaviApiParamHandle): number;
  createTaviEventHandler(cEventHandler: TaviCEventHandlerHandle): TaviEventHandlerHandle;
  destroyTaviEventHandler(handle: TaviEventHandlerHandle): void;
  destroyNativeApiEngine(handle: TaviApiEngineHandle): void;
  /** The opened core, for the calls the transport answers itself. */
  readonly binding: NativeTaviApiEngineBinding;
}

export interface PlatformBindingsProvider {
  /** The native side (heap, ports, libraries) of the thread that runs the transport. */
  readonly context: ThreadContext;
  /**
   * The native provider makes a new, unopened delegate at every call, so each one needs its own
   * initialize.
   */
  provideNativeBindingDelegate(): PlatformBindingsDelegateInterface;
}

export class NativeTaviApiEngineBindingsDelegate implements PlatformBindingsDelegateInterface {
  private _binding: NativeTaviApiEngineBinding | undefined;

  constructor(readonly context: ThreadContext) {}

  /**
   * This getter is the single gate to the core: with no library opened it throws, so no native
   * function can be reached too early.
   */
  get binding(): NativeTaviApiEngineBinding {
    if (this._binding === undefined) throw new Error('The native core is not opened yet');
    return this._binding;
  }

  initialize(): void {
    // A repeated call returns here, so the library is opened only once per delegate.
    if (this._binding !== undefined) return;
    this._binding = NativeTaviApiEngineBinding.open(this.context);
    // Sent before any engine exists, because createApiEngine cannot get at the binding until
    // initialize has set it.
    this._binding.get('enableUseJsonArray')(1);
  }

  createApiEngine(): CreateApiEngineResult {
    return { handle: new TaviApiEngineHandle(this.binding.get('CreateTaviApiEngine')(0)), data: new Map() };
  }

  /**
   * The method call itself is not needed here: its name, parameters and buffer addresses are
   * already in the ApiParam record. The core's return code is passed on unchanged.
   */
  callApi(_call: TaviMethodCall, engine: TaviApiEngineHandle, apiParam: TaviApiParamHandle): number {
    return this.binding.get('CallTaviApi')(engine.value, apiParam.value);
  }

  createTaviEventHandler(cEventHandler: TaviCEventHandlerHandle): TaviEventHandlerHandle {
    return new TaviEventHandlerHandle(this.binding.get('CreateTaviEventHandler')(cEventHandler.value));
  }

  destroyTaviEventHandler(handle: TaviEventHandlerHandle): void {
    this.binding.get('DestroyTaviEventHandler')(handle.value);
  }

  destroyNativeApiEngine(handle: TaviApiEngineHandle): void {
    this.binding.get('DestroyTaviApiEngine')(handle.value);
  }
}

export class TaviApiEngineNativeBindingDelegateProvider implements PlatformBindingsProvider {
  /**
   * The default is evaluated when the provider is constructed, so it is the context of the thread
   * that constructs it.
   */
  constructor(readonly context: ThreadContext = currentThreadContext()) {}

  provideNativeBindingDelegate(): PlatformBindingsDelegateInterface {
    return new NativeTaviApiEngineBindingsDelegate(this.context);
  }
}

/**
 * Leaving out the context passes undefined on, which makes the constructor's default, the current
 * thread's context, apply.
 */
export function createPlatformBindingsProvider(context?: ThreadContext): PlatformBindingsProvider {
  return new TaviApiEngineNativeBindingDelegateProvider(context);
}
