import type { ThreadEntry } from '../../platform/thread/thread';
import { createPlatformBindingsProvider, type PlatformBindingsProvider } from './platform_bindings';
import { callApiResult, type CallApiResult } from './tavi_method_call';
import type { TaviMethodCallRequest } from './tavi_method_call_request';
import { _TaviMethodChannelNative } from './tavi_method_channel_native';
import { decodeRequest, encodeCallApiResult, InitilizationResultIO, type TransportStartFailure } from './transport_messages';

/** Extra start-up arguments; the system passes none and the thread does not read them. */
export type InitilizationArgProvider = unknown;

export interface _InitilizationArgs {
  /** Sending end of the UI thread's reply port. */
  readonly replyPort: MessagePort;
  /** Sending end of the UI thread's event port; native code posts SDK events to it. */
  readonly eventPort: MessagePort;
  readonly provider: PlatformBindingsProvider;
  readonly argProviders: readonly InitilizationArgProvider[];
}

/**
 * The SDK transport thread: opens the native side, then makes one native
 * call per request in arrival order until a null request arrives. Resolves
 * once the native objects are destroyed.
 */
export function _execute(args: _InitilizationArgs): Promise<void> {
  const channel = new MessageChannel();
  const requestPort = channel.port1;
  let native: _TaviMethodChannelNative;
  try {
    native = new _TaviMethodChannelNative(args.provider.provideNativeBindingDelegate());
    native.initilize(args.eventPort);
  } catch (error) {
    // The waiting side hears why instead of waiting for a first message that never comes.
    const failure: TransportStartFailure = { startFailed: error instanceof Error ? error.message : String(error) };
    args.replyPort.postMessage(failure);
    for (const port of [channel.port1, channel.port2, args.replyPort, args.eventPort]) port.close();
    return Promise.reject(error instanceof Error ? error : new Error(failure.startFailed));
  }
  args.replyPort.postMessage(new InitilizationResultIO(channel.port2, native.apiEngineAddress), [channel.port2]);

  return new Promise((ended) => {
    requestPort.onmessage = (event: MessageEvent<unknown>) => {
      let request: TaviMethodCallRequest | null;
      try {
        request = decodeRequest(event.data);
      } catch (error) {
        // Still one reply, so that the replies stay paired with the requests.
        console.error(`[_TaviMethodChannelNative] ${error instanceof Error ? error.message : String(error)}`);
        args.replyPort.postMessage(encodeCallApiResult(callApiResult(-1)));
        return;
      }
      if (request === null) {
        requestPort.onmessage = null;
        requestPort.close();
        native.dispose();
        args.replyPort.close();
        args.eventPort.close();
        ended();
        return;
      }
      args.replyPort.postMessage(encodeCallApiResult(serve(native, request)));
    };
  });
}

function serve(native: _TaviMethodChannelNative, request: TaviMethodCallRequest): CallApiResult {
  try {
    switch (request.kind) {
      case 'ApiCallRequest':
        return native._invokeMethod(request.call);
      case 'CreateNativeEventHandlerRequest':
        return native.createNativeEventHandler(request.call);
      case 'DestroyNativeEventHandlerRequest':
        return native.destroyNativeEventHandler(request.call);
      default: {
        const unknownKind: never = request;
        throw new TypeError(`Unknown request ${JSON.stringify(unknownKind)}`);
      }
    }
  } catch (error) {
    // Every request gets exactly one reply, or the pairing of replies to callers would slip.
    console.error(`[_TaviMethodChannelNative] ${error instanceof Error ? error.message : String(error)}`);
    return callApiResult(-1);
  }
}

/** What the UI thread posts as the thread's start message in the browser. */
export interface TransportStartMessage {
  readonly replyPort: MessagePort;
  readonly eventPort: MessagePort;
}

/** Entry of the transport Worker: takes the two ports from the start port and runs `_execute`. */
export function transportThreadEntry(onEnded: () => void): ThreadEntry {
  return (startPort) => {
    startPort.onmessage = (event: MessageEvent<unknown>) => {
      const start = event.data as TransportStartMessage;
      startPort.onmessage = null;
      startPort.close();
      // A native side that failed to start has told the reply port why; the thread then ends as well.
      _execute({ replyPort: start.replyPort, eventPort: start.eventPort, provider: createPlatformBindingsProvider(), argProviders: [] }).then(onEnded, onEnded);
    };
  };
}
