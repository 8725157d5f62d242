/*
 * Routes method calls and event streams between the app and its platform side through handlers
 * registered per channel name. Calls in both directions share one dispatch path, which copies the
 * arguments, waits a turn, runs the handler and turns its outcome into a copied reply or one of
 * two exception types. For events, the hub keeps one current listener per channel and hands the
 * stream handler a sink. What the sink sends is delivered in a later microtask, and only while
 * that same listener is still registered.
 */
import { MissingPluginException, PlatformException } from './platform_exception';

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Returned by a handler that does not know the method. */
export const NOT_IMPLEMENTED: unique symbol = Symbol('notImplemented');

/**
 * May answer directly or with a promise, since dispatch awaits the result either way.
 */
export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

export interface StreamHandler {
  onListen(args: unknown, sink: EventSink): void | Promise<void>;
  onCancel(args: unknown): void | Promise<void>;
}

/** What the app side of an event channel hears. */
export interface ChannelEventListener {
  onEvent(event: unknown): void;
  onError(error: PlatformException): void;
  onDone(): void;
}

/**
 * The messenger between the app and its platform side. Values cross it as
 * copies, as a platform codec would make them, and every reply or event
 * arrives asynchronously.
 */
export class ChannelHub {
  private readonly platformHandlers = new Map<string, MethodCallHandler>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();
  private readonly streamHandlers = new Map<string, StreamHandler>();
  /**
   * The current listener of each channel. A second listen on the same channel replaces the first,
   * whose sink then delivers nothing.
   */
  private readonly eventListeners = new Map<string, ChannelEventListener>();

  // Platform side.
  setPlatformMethodHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.platformHandlers.set(channel, handler);
    else this.platformHandlers.delete(channel);
  }

  setPlatformStreamHandler(channel: string, handler: StreamHandler | null): void {
    if (handler) this.streamHandlers.set(channel, handler);
    else this.streamHandlers.delete(channel);
  }

  /** The platform calls into the app (the app set a handler with `setMethodCallHandler`). */
  invokeAppMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.dispatch(this.appHandlers.get(channel), channel, method, args);
  }

  // App side.
  setAppMethodHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /**
   * The handler is looked up at the moment of the call, so replacing or removing it afterwards
   * does not affect a call already under way.
   */
  invokePlatformMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.dispatch(this.platformHandlers.get(channel), channel, method, args);
  }

  listenEvents(channel: string, args: unknown, listener: ChannelEventListener): Promise<void> {
    const handler = this.streamHandlers.get(channel);
    if (!handler) return Promise.reject(new MissingPluginException(`No implementation found for stream on channel ${channel}`));
    // Registered before onListen runs, so events the handler sends from inside onListen already
    // find their listener.
    this.eventListeners.set(channel, listener);
    const sink: EventSink = {
      success: (event) => this.post(channel, listener, (l) => l.onEvent(copy(event))),
      error: (code, message, details) => this.post(channel, listener, (l) => l.onError(new PlatformException(code, message, copy(details)))),
      endOfStream: () => this.post(channel, listener, (l) => l.onDone()),
    };
    // Starting from a promise callback keeps onListen out of the caller's turn and turns a
    // synchronous throw, or arguments that cannot be cloned, into a rejection.
    return Promise.resolve().then(() => handler.onListen(copy(args), sink));
  }

  /**
   * The listener goes first and at once, so events already queued are dropped even though onCancel
   * runs later. With no stream handler registered, the promise simply resolves.
   */
  cancelEvents(channel: string, args: unknown): Promise<void> {
    this.eventListeners.delete(channel);
    const handler = this.streamHandlers.get(channel);
    return Promise.resolve().then(() => handler?.onCancel(copy(args)));
  }

  /**
   * Microtasks run in the order they were queued, so events, errors and the end of the stream
   * arrive in the order they were sent. The identity check also silences an old sink after a new
   * listener has taken over the channel.
   */
  private post(channel: string, listener: ChannelEventListener, deliver: (l: ChannelEventListener) => void): void {
    queueMicrotask(() => {
      // Events after a cancel are dropped, as the app no longer listens.
      if (this.eventListeners.get(channel) === listener) deliver(listener);
    });
  }

  private async dispatch(handler: MethodCallHandler | undefined, channel: string, method: string, args: unknown): Promise<unknown> {
    // Copied before the first wait, so changes the caller makes to its arguments after the call do
    // not reach the handler.
    const call: MethodCall = { method, arguments: copy(args) };
    await Promise.resolve();
    if (!handler) throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    let result: unknown;
    try {
      result = await handler(call);
    } catch (error) {
      // Both channel exceptions pass unchanged. Anything else is wrapped: a handler throwing new
      // Error('x') reaches the caller as a PlatformException with code 'error' and message 'x'.
      if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
      throw new PlatformException('error', error instanceof Error ? error.message : String(error));
    }
    // Must come before the copy, because structuredClone throws on a symbol.
    if (result === NOT_IMPLEMENTED) throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    return copy(result);
  }
}

function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

export const defaultChannelHub = new ChannelHub();
