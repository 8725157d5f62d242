import { LumirenEngine } from '../lumiren/lumiren_engine';
import type { EventHandlerImpl } from '../lumiren/event_handler_impl';
import { Pair } from '../models/pair';
import { BroadcastStream, type StreamListener, type Subscription } from '../platform/state/broadcast_stream';

/** A manager event: its snake_case key and the value its manager documents. */
export type ManagerEvent = Pair<string, unknown>;

/** Where a manager adds its events. */
export interface ManagerEventSink {
  add(event: ManagerEvent): void;
}

/** A view of a manager's events; a subscription hears what is added after it was made. */
export interface ManagerEventStream {
  listen(onData: (event: ManagerEvent) => void, handlers?: Omit<StreamListener<ManagerEvent>, 'onData'>): Subscription;
}

/**
 * Base of the long-lived managers: the engine facade, a broadcast stream of
 * `Pair` events delivered after the adding call returns (dropped while nobody
 * listens), and the one hook that gives the engine the manager's handler record.
 */
export abstract class BaseManager {
  protected readonly events = new BroadcastStream<ManagerEvent>();
  private _eventHandler: EventHandlerImpl | undefined;

  constructor(readonly engine: LumirenEngine = LumirenEngine.getInstance()) {}

  get eventHandler(): EventHandlerImpl | undefined {
    return this._eventHandler;
  }

  /** Start-up calls it once, right after building the manager; the record stays for the process. */
  onCreate(): void {
    this._eventHandler = this.createEventHandler();
    if (this._eventHandler !== undefined) this.engine.registerEventHandler(this._eventHandler);
  }

  /** Managers that hear engine events answer their record here. */
  protected createEventHandler(): EventHandlerImpl | undefined {
    return undefined;
  }

  get dataSink(): ManagerEventSink {
    return this.events;
  }

  get dataStream(): ManagerEventStream {
    const events = this.events;
    return { listen: (onData, handlers) => events.listen(onData, handlers) };
  }

  /** Adds the event with this key and value. */
  protected emit(key: string, value: unknown = null): void {
    this.events.add(new Pair(key, value));
  }
}
