import type { TaviEventHandlerHandle } from '../../../../tavi_method_channel/src/tavi_method_call';
import { sameEventHandler, type EventLoopEventHandler } from './event_loop_event_handler';
import type { ScopedDisposableObjectMixin } from './scoped_objects';

/** The handlers of one register/unregister pair and the SDK observer handle of the last native register. */
export class EventHandlerHolder implements ScopedDisposableObjectMixin {
  private handlers: EventLoopEventHandler[] = [];
  observerHandle: TaviEventHandlerHandle | undefined;

  /** A copy, in insertion order. */
  get eventHandlers(): EventLoopEventHandler[] {
    return [...this.handlers];
  }

  get isEmpty(): boolean {
    return this.handlers.length === 0;
  }

  addEventHandler(handler: EventLoopEventHandler): void {
    if (!this.handlers.some((h) => sameEventHandler(h, handler))) this.handlers.push(handler);
  }

  dispose(): void {
    this.handlers = [];
  }

  removeEventHandler(handler: EventLoopEventHandler): void {
    this.handlers = this.handlers.filter((h) => !sameEventHandler(h, handler) && !sameEventHandler(handler, h));
  }
}
