// Stand-in for the manager base until it is merged; same contract.
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { EventHandlerImpl } from '../../lumiren/event_handler_impl';
import { BroadcastStream } from '../../platform/state/broadcast_stream';

export class Pair<A, B> {
  constructor(readonly first: A, readonly second: B) {}
  /**
   * An undefined half prints as null, so `new Pair('a', undefined)` gives "(a, null)".
   */
  toString(): string {
    return `(${String(this.first ?? null)}, ${String(this.second ?? null)})`;
  }
}

export abstract class BaseManager {
  eventHandler: EventHandlerImpl | undefined;
  private readonly events = new BroadcastStream<Pair<string, unknown>>();

  constructor(readonly engine: LumirenEngine) {}

  /**
   * Building the handler here, not in the constructor, lets a subclass set its own fields first.
   * Each call builds and registers another handler, so run it once.
   */
  onCreate(): void {
    this.eventHandler = this.createEventHandler();
    if (this.eventHandler !== undefined) this.engine.registerEventHandler(this.eventHandler);
  }

  protected createEventHandler(): EventHandlerImpl | undefined {
    return undefined;
  }

  get dataSink(): { add(event: Pair<string, unknown>): void } {
    return this.events;
  }

  /**
   * Hands out `listen` alone, so a subscriber cannot put events in; those enter through
   * `dataSink`.
   */
  get dataStream(): Pick<BroadcastStream<Pair<string, unknown>>, 'listen'> {
    return { listen: (onData, handlers) => this.events.listen(onData, handlers) };
  }
}
