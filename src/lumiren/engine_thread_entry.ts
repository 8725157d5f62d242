import { TextBatchWriter, currentThreadContext, forEachMessage, type PostablePort, type ThreadContext } from '../platform/native';
import { LumirenEngineRequest } from './lumiren_engine_request';
import type { EngineLog } from './request/engine_log';
import { NativeLineLog } from './request/native_line_log';

export const INIT_LINKER = 'init_linker';

export interface EngineThreadOptions {
  context?: ThreadContext;
  log?: EngineLog;
  /** Turns on the engine thread's line encryptor; called when the link is made. */
  enableLineEncryption?: () => void;
  /** The app instance the UI thread named when it started this thread. */
  appInstance?: string;
}

/**
 * Entry of the engine thread "lumiren". Sends the UI thread its command port,
 * then lives on that port: "init_linker" builds (or rebuilds) the executor
 * and answers "init_linker"; everything else goes to the executor once it
 * exists and is dropped silently before that.
 */
export function handleEngineMessage(uiPort: MessagePort, options: EngineThreadOptions = {}): void {
  const context = options.context ?? currentThreadContext();
  if (options.appInstance !== undefined && options.appInstance !== '') context.appInstance = options.appInstance;
  const log = options.log ?? new NativeLineLog(context);
  log.i('lumiren engine thread started');

  let request: LumirenEngineRequest | undefined;
  // The native engine's events, the loop-back and "init_linker" share one writer and so keep their order.
  const toUi = new TextBatchWriter(uiPort);
  const handle = (message: unknown) => {
    if (message !== INIT_LINKER) {
      request?.dispatch(message);
      return;
    }
    options.enableLineEncryption?.();
    // Not caught: a library that cannot be opened or lacks its start-up entries
    // goes to the thread's error report, and "init_linker" stays unanswered.
    request = new LumirenEngineRequest(log, context);
    request.setUiPort(toUi);
    request.link(portIdOf(context, uiPort, toUi));
    toUi.postMessage(INIT_LINKER);
  };
  const channel = new MessageChannel();
  channel.port1.onmessage = (event: MessageEvent<unknown>) => forEachMessage(event.data, handle);
  uiPort.postMessage(channel.port2, [channel.port2]);
}

const registeredPorts = new WeakMap<ThreadContext, WeakMap<MessagePort, bigint>>();

/** The UI port's native id: registered once per thread (as its writer), so a second link names the same port. */
function portIdOf(context: ThreadContext, port: MessagePort, writer: PostablePort): bigint {
  let ids = registeredPorts.get(context);
  if (ids === undefined) registeredPorts.set(context, (ids = new WeakMap()));
  let id = ids.get(port);
  if (id === undefined) ids.set(port, (id = context.ports.register(writer)));
  return id;
}
