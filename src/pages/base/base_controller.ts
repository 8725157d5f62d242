import { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { EventHandlerImpl } from '../../lumiren/event_handler_impl';

/**
 * Base of every screen controller: registers the controller's handler record
 * when its screen starts and takes it away when the screen closes. `allocate`
 * and `dispose` come in pairs, once per controller.
 */
export abstract class BaseController {
  private _eventHandler: EventHandlerImpl | undefined;

  constructor(readonly engine: LumirenEngine = LumirenEngine.getInstance()) {}

  get eventHandler(): EventHandlerImpl | undefined {
    return this._eventHandler;
  }

  allocate(): void {
    this._eventHandler = this.createEventHandler();
    if (this._eventHandler !== undefined) this.engine.registerEventHandler(this._eventHandler);
  }

  /** A controller's own `dispose` cancels its subscriptions and timers first, then calls this. */
  dispose(): void {
    if (this._eventHandler !== undefined) this.engine.unregisterEventHandler(this._eventHandler);
  }

  /** Controllers that hear engine events answer their record here. */
  protected createEventHandler(): EventHandlerImpl | undefined {
    return undefined;
  }
}
