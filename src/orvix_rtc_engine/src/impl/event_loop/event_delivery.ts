import type { EventHandlerHolder } from './event_handler_holder';
import type { DisposableScopedObjects, ScopedObjects } from './scoped_objects';
import type { TaviEventMessage } from './tavi_event_message';

export type EventHandlerRegistry = ScopedObjects<DisposableScopedObjects<EventHandlerHolder>>;

/**
 * Offers an event to the registered handlers on copies taken now: every
 * handler of a holder gets it, and the first holder in which one answered
 * true is the last to get it.
 */
export function deliverEvent(registry: EventHandlerRegistry, message: TaviEventMessage): void {
  for (const scope of registry.values) {
    for (const holder of scope.values) {
      let recognised = false;
      for (const handler of holder.eventHandlers) {
        if (handler.handleEvent(message.event, message.data, message.buffers)) recognised = true;
      }
      if (recognised) return;
    }
  }
}
