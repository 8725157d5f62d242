import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../platform/json';
import { DynamicLibrary, NULL, currentThreadContext, type NativeHeap, type Pointer, type PostablePort, type ThreadContext } from '../platform/native';
import { LumirenBindings } from './binding/lumiren_engine_bindings';
import type { HttpResponseData } from './http_adapter/http_response_data';
import { LogUtils, type LineLog } from './log_utils';
import { withNativeText } from './lumiren_convert';
import { LocalUserInfo, type BasicConfig } from './model';
import { encodeCommand, encodeMessage, type DataMember } from './response/command_spec';
import { commandSpec, installCommandMethods, type EngineCommandSenders } from './response/engine_commands';
import { initEngineData, onResponseData } from './response/start_and_http_messages';

const LIBRARY = 'liblumiren.so';

/** Where the engine's own messages go on the UI thread (the engine facade). */
export interface NativeMessageSink {
  dispatch(text: string): void;
}

export interface LumirenEngineResponseOptions {
  context?: ThreadContext;
  log?: LineLog;
}

export class NativeQueryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NativeQueryError';
  }
}

// One encoder per command is installed from the command table, named like the facade operation.
export interface LumirenEngineResponse extends EngineCommandSenders {}

/**
 * The UI thread's side of the link: posts each command as a JSON text to the
 * engine thread, takes in what the native engine posts back, and makes the
 * UI thread's three blocking library calls.
 */
export class LumirenEngineResponse {
  private readonly _bindings: LumirenBindings;
  private readonly heap: NativeHeap;
  private readonly log: LineLog;

  constructor(
    private readonly engine: NativeMessageSink | undefined,
    private readonly port: PostablePort | undefined,
    options: LumirenEngineResponseOptions = {},
  ) {
    const context = options.context ?? currentThreadContext();
    this.heap = context.heap;
    this.log = options.log ?? LogUtils.getInstance();
    this._bindings = new LumirenBindings(DynamicLibrary.open(LIBRARY, context));
    installCommandMethods(this, (name, args) => {
      const port = this.port;
      if (port !== undefined) port.postMessage(encodeCommand(commandSpec(name), args));
    });
  }

  /** The engine thread's command port. */
  get commandPort(): PostablePort | undefined {
    return this.port;
  }

  initEngine(config: BasicConfig): void {
    this.send('initEngine', initEngineData(config));
  }

  onResponse(response: HttpResponseData): void {
    this.send('onResponse', onResponseData(response));
  }

  /** One message from the native engine. */
  dispatch(message: unknown): void {
    if (typeof message !== 'string') {
      this.log.e('unknown msg type from cpp');
      return;
    }
    this.engine?.dispatch(message);
  }

  /** The local user, or undefined when the engine has none. */
  getLocalUserInfo(): LocalUserInfo | undefined {
    const text = this.takeNativeText(this._bindings.engine_getLocalUserInfo());
    if (text === '') return undefined;
    const data = dataMember(text);
    if (!isJsonObject(data)) throw new NativeQueryError('local user "data" is not an object');
    return LocalUserInfo.fromJson(data);
  }

  getEncryptionToken(): string {
    const data = dataMember(this.takeNativeText(this._bindings.engine_getEncryptionToken()));
    if (typeof data !== 'string') throw new NativeQueryError('encryption token "data" is not a text');
    return data;
  }

  /** Answers a call the native engine is waiting for. */
  resolveCall(answer: string): void {
    withNativeText(answer, this.heap, (text) => this._bindings.resolveCall(text));
  }

  private send(method: string, data: readonly DataMember[]): void {
    const port = this.port;
    if (port !== undefined) port.postMessage(encodeMessage(method, data));
  }

  /** Reads a text the library allocated for us, and frees it whatever it holds. */
  private takeNativeText(pointer: Pointer): string {
    try {
      if (pointer === NULL) throw new NativeQueryError('the engine returned no text');
      return readStrictUtf8(this.heap, pointer);
    } finally {
      this.heap.free(pointer);
    }
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function readStrictUtf8(heap: NativeHeap, pointer: Pointer): string {
  const bytes = heap.readBytes(pointer, 0, heap.sizeOf(pointer));
  const end = bytes.indexOf(0);
  if (end < 0) throw new NativeQueryError('the engine text has no terminating 0');
  try {
    return strictUtf8.decode(bytes.subarray(0, end));
  } catch {
    throw new NativeQueryError('the engine text is not UTF-8');
  }
}

function dataMember(text: string): JsonValue | undefined {
  const message = parseJson(text);
  if (!isJsonObject(message)) throw new NativeQueryError('the engine answer is not a JSON object');
  return (message as JsonObject).get('data');
}
