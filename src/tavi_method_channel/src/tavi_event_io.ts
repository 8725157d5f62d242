/*
 * Calls functions of the native transport library by the names they are bound under, with one
 * binding opened per instance. The port id that the context hands out on registration is kept so
 * that `dispose` can unregister the port after the library's own `Dispose`.
 */
import type { Pointer, ThreadContext } from '../../platform/native';
import { NativeTaviEventBinding } from './native_tavi_bindings';

/** The transport library: it posts the core's events to the UI thread's event port. */
export class TaviEventIO {
  private readonly _nativeTaviEventBinding: NativeTaviEventBinding;
  private eventPortId: bigint | undefined;

  constructor(private readonly context: ThreadContext) {
    this._nativeTaviEventBinding = NativeTaviEventBinding.open(context);
  }

  initialize(): void {
    this._nativeTaviEventBinding.get('InitNativeApi')(this.context.messaging);
  }

  registerEventHandler(eventPort: MessagePort): void {
    this.eventPortId = this.context.ports.register(eventPort);
    this._nativeTaviEventBinding.get('RegisterEventPort')(this.eventPortId);
  }

  get onEventPtr(): Pointer {
    return this._nativeTaviEventBinding.get('OnEvent');
  }

  dispose(): void {
    this._nativeTaviEventBinding.get('Dispose')();
    // Compared with undefined, not tested for truth, because an id of 0n would count as false.
    if (this.eventPortId !== undefined) this.context.ports.unregister(this.eventPortId);
    this.eventPortId = undefined;
  }
}
