/*
 * Starts the transport thread, holds the UI ends of its two ports, and turns what arrives there
 * into replies and parsed events. A start creates the channels, hands one end of each to the
 * thread, and waits for a first message with the engine address and the request port. From then on
 * requests go through the messenger, while events take their own port to `eventCallback`. The
 * `initialized` flag guards both ways out, `dispose` and a thread that ends on its own, so only
 * one of them does the cleanup.
 */
import { parseMessage, type TaviEventMessage } from '../../orvix_rtc_engine/src/impl/event_loop/tavi_event_message';
import type { Pointer } from '../../platform/native';
import { _HotRestartFinalizer, type HotRestartListener } from './hot_restart_finalizer';
import { _Messenger } from './messenger';
import type { PlatformBindingsProvider } from './platform_bindings';
import { ReplyQueue } from './reply_queue';
import { notInitializedResult, type CallApiResult } from './tavi_method_call';
import type { TaviMethodCallRequest } from './tavi_method_call_request';
import type { InitilizationArgProvider } from './tavi_transport_thread';
import { startTransportWorker, type TransportThreadStarter } from './transport_thread_starter';
import { isInitilizationResult, isTransportStartFailure, type InitilizationResult } from './transport_messages';

export type TaviEventCallback = (message: TaviEventMessage) => void;

export interface TaviMethodChannelInternal {
  eventCallback: TaviEventCallback | undefined;
  initilize(argProviders: readonly InitilizationArgProvider[]): Promise<InitilizationResult | undefined>;
  execute(request: TaviMethodCallRequest): Promise<CallApiResult>;
  getApiEngineHandle(): Pointer;
  addHotRestartListener(listener: HotRestartListener): () => void;
  dispose(): Promise<void>;
}

/** The UI thread's side of the transport thread: its ports, the messenger and the event listener. */
export class TaviMethodChannelInternalIO implements TaviMethodChannelInternal {
  eventCallback: TaviEventCallback | undefined;
  private initialized = false;
  private _messenger: _Messenger | undefined;
  private _evntSubscription: MessagePort | undefined;
  private _nativeHandle: Pointer = 0;
  private _hotRestartFinalizer = new _HotRestartFinalizer();

  constructor(
    readonly provider: PlatformBindingsProvider,
    private readonly startThread: TransportThreadStarter = startTransportWorker,
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initilize(argProviders: readonly InitilizationArgProvider[]): Promise<InitilizationResult | undefined> {
    if (this.initialized) return undefined;
    const replies = new MessageChannel();
    const events = new MessageChannel();
    this._hotRestartFinalizer = new _HotRestartFinalizer();
    // The promise executor below runs synchronously and replaces this placeholder before the
    // thread can report anything.
    let startFailed: (text: string) => void = () => undefined;
    const failure = new Promise<never>((_resolve, reject) => {
      startFailed = (text) => reject(new Error(`The transport thread did not start: ${text}`));
    });
    // Settled by whichever comes first: the thread's first message, or its end.
    failure.catch(() => undefined);
    let started: _Messenger | undefined;
    // One callback serves both phases: before the messenger exists a failure rejects the start,
    // afterwards it ends the running transport. `started` belongs to this start, so a late report
    // cannot be taken for a newer thread's.
    const failed = (text: string) => (started === undefined ? startFailed(text) : this.onThreadEnded(started, text));
    const replyQueue = new ReplyQueue(replies.port1);
    let first: unknown;
    try {
      // Raced against the failure, because a starter that never settles would otherwise block the
      // start.
      await Promise.race([this.startThread({ replyPort: replies.port2, eventPort: events.port2, provider: this.provider, argProviders }, failed), failure]);
      // The first message on the reply port is the start-up result, not an answer to a call. It
      // has to be taken here, before the messenger uses the queue, or each reply would go to the
      // caller after its own.
      first = await Promise.race([replyQueue.next(), failure]);
      if (!isInitilizationResult(first)) throw new Error(`The transport thread did not start: ${isTransportStartFailure(first) ? first.startFailed : 'no start-up result'}`);
    } catch (error) {
      // Nothing else refers to these ports after a failed start, so they are closed here, and
      // `initialized` stays false so that a new start is possible.
      replies.port1.onmessage = null;
      replies.port1.close();
      events.port1.close();
      throw error;
    }
    this._nativeHandle = first.apiEngineAddress;
    this._messenger = started = new _Messenger(first.requestPort, replyQueue);
    // Setting `onmessage` also starts the port; events the thread posted earlier have been queued
    // in it and are delivered now.
    events.port1.onmessage = (event: MessageEvent<unknown>) => this.onEventMessage(event.data);
    this._evntSubscription = events.port1;
    this.initialized = true;
    return first;
  }

  execute(request: TaviMethodCallRequest): Promise<CallApiResult> {
    return this._messenger?.send(request) ?? Promise.resolve(notInitializedResult());
  }

  getApiEngineHandle(): Pointer {
    // The stored address outlives the engine, so the flag decides whether it is still handed out.
    return this.initialized ? this._nativeHandle : 0;
  }

  addHotRestartListener(listener: HotRestartListener): () => void {
    return this._hotRestartFinalizer.addHotRestartListener(listener);
  }

  async dispose(): Promise<void> {
    if (!this.initialized) return;
    // Lowered first, so a thread end reported during the shutdown is ignored by `onThreadEnded`.
    this.initialized = false;
    this.eventCallback = undefined;
    this._hotRestartFinalizer.dispose();
    if (this._evntSubscription !== undefined) {
      this._evntSubscription.onmessage = null;
      this._evntSubscription.close();
      this._evntSubscription = undefined;
    }
    // Comes last: event delivery is already off while the messenger finishes.
    await this._messenger?.dispose();
  }

  /** A thread that ended on its own answers nothing more: waiting and later calls get the "not started" answer. */
  private onThreadEnded(messenger: _Messenger, text: string): void {
    // Ignores the end of a thread that was disposed of on purpose, and of an earlier thread after
    // a restart.
    if (!this.initialized || messenger !== this._messenger) return;
    console.error(`[TaviMethodChannel] the transport thread ended: ${text}`);
    this.initialized = false;
    this.eventCallback = undefined;
    this._evntSubscription?.close();
    this._evntSubscription = undefined;
    messenger.abandon();
  }

  private onEventMessage(raw: unknown): void {
    // An event already on its way when the transport stops is dropped here.
    if (!this.initialized) return;
    let message: TaviEventMessage;
    try {
      // Parsed apart from the delivery, so a malformed message is logged as dropped and a
      // handler's error is logged under the event's name.
      message = parseMessage(raw);
    } catch (error) {
      console.error(`[TaviMethodChannel] dropped an event: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    try {
      this.eventCallback?.(message);
    } catch (error) {
      // A failing handler costs this one event; later events are delivered as usual.
      console.error(`[TaviMethodChannel] ${message.event}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

export function createTaviMethodChannelInternal(
  provider: PlatformBindingsProvider,
  startThread?: TransportThreadStarter,
): TaviMethodChannelInternalIO {
  return new TaviMethodChannelInternalIO(provider, startThread);
}
