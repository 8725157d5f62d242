/*
 * Turns JSON text messages into calls on the native library. A text is parsed, logged and matched
 * by method name to a table row, whose action decides the rest: read `data` and stop, post an
 * event to the UI port, or build arguments and make a native call. Once a message is known to be
 * text, a failure along this path ends as an error log line, not as an exception. The constructor
 * opens the library and initializes its API, so both come before any dispatch; the UI port is set
 * separately, and audio route events are dropped until then.
 */
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../platform/json';
import { DynamicLibrary, currentThreadContext, type PostablePort, type ThreadContext } from '../platform/native';
import type { NativeArgument } from './binding/entry_binding';
import { LumirenBindings } from './binding/lumiren_engine_bindings';
import { NativeScope } from './binding/native_scope';
import { ARGUMENT_BUILDERS } from './request/argument_builders';
import type { EngineLog } from './request/engine_log';
import { EngineMessageError, boolMember, integerMember, objectMember, realMember, textMember } from './request/json_members';
import { METHOD_TABLE, type ArgumentSpec, type MethodRow } from './request/method_table';
import { requestLogLine } from './request/request_log';

export const LUMIREN_LIBRARY = 'liblumiren.so';

/**
 * Should the table name a method twice, the later row wins.
 */
const ROWS: ReadonlyMap<string, MethodRow> = new Map(METHOD_TABLE.map((row) => [row.method, row]));

/**
 * JSON.stringify throws on cycles and bigint members and can return undefined; each of these falls
 * back to String.
 */
function printed(message: unknown): string {
  try {
    return typeof message === 'object' && message !== null ? JSON.stringify(message) ?? String(message) : String(message);
  } catch {
    return String(message);
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The engine thread's executor: one message in, one blocking library call
 * out. Never answers; the library posts its results to the UI thread itself.
 */
export class LumirenEngineRequest {
  private readonly _bindings: LumirenBindings;
  private uiPort: PostablePort | undefined;

  constructor(
    private readonly log: EngineLog,
    private readonly context: ThreadContext = currentThreadContext(),
  ) {
    this._bindings = new LumirenBindings(DynamicLibrary.open(LUMIREN_LIBRARY, context));
    // Must follow the line above, because it calls through the bindings just created.
    this.ensureNativeInitialized();
  }

  get bindings(): LumirenBindings {
    return this._bindings;
  }

  setUiPort(port: PostablePort): void {
    this.uiPort = port;
  }

  ensureNativeInitialized(): void {
    this._bindings.InitNativeApi(this.context.messaging);
  }

  link(portId: bigint): void {
    this.log.i(`regist native port:${portId.toString()}`);
    this._bindings.registNativePort(portId);
  }

  dispatch(message: unknown): void {
    if (typeof message !== 'string') {
      this.log.i(`request message is not String, msg:${printed(message)}`);
      return;
    }
    try {
      const decoded = parseJson(message);
      if (!isJsonObject(decoded)) throw new EngineMessageError('request is not a JSON object');
      const method = textMember(decoded, 'method');
      // Runs before the lookup, so a method without a row can still leave its request line; a null
      // line means nothing is logged.
      this._printRequest(method, decoded, message);
      const row = ROWS.get(method);
      if (row === undefined) {
        this.log.e(`lumiren request unknown method:${method}`);
        return;
      }
      this.run(row, decoded);
    } catch (error) {
      this.log.e(`lumiren engine request failed to execute message,e:${describeError(error)}`);
    }
  }

  _printRequest(method: string, message: JsonObject, text: string): void {
    const line = requestLogLine(method, message, text);
    if (line !== null) this.log.i(line);
  }

  private run(row: MethodRow, message: JsonObject): void {
    switch (row.action) {
      case 'none':
        // The value is discarded, but an error thrown by this read still reaches the catch in
        // dispatch.
        objectMember(message, 'data');
        return;
      case 'audioRoutingLoopBack':
        this._onRtcAudioRoutingChanged(objectMember(message, 'data'));
        return;
      case 'call': {
        // Rows that read no data get an empty map, so their messages may omit `data`.
        const data = row.readsData ? objectMember(message, 'data') : new Map<string, JsonValue>();
        const scope = new NativeScope(this.context.heap);
        try {
          const args = this.buildArguments(row.args, data, scope);
          // Null arguments mean a builder called the operation off, and the library is not
          // entered.
          if (args !== null) this._bindings.invoke(row.native, args);
        } finally {
          // Texts allocated for the arguments must outlive invoke, so release waits until here; it
          // also runs when a builder throws or returns null.
          scope.release();
        }
        return;
      }
      default: {
        const never: never = row;
        throw new Error(`Unhandled row ${String(never)}`);
      }
    }
  }

  /**
   * Keeps the order of the specs, though a builder may add several values: int, build, text with a
   * builder returning two values gives four arguments.
   */
  private buildArguments(specs: readonly ArgumentSpec[], data: JsonObject, scope: NativeScope): NativeArgument[] | null {
    // Test every plain member before anything is allocated for the call.
    const plain = specs.map((spec) => (spec.kind === 'build' ? undefined : readArgument(spec, data)));
    const args: NativeArgument[] = [];
    for (const [i, spec] of specs.entries()) {
      if (spec.kind !== 'build') {
        // Only build specs leave undefined in `plain`, and those do not enter this branch.
        const value = plain[i]!;
        args.push(typeof value === 'string' ? scope.text(value) : value);
        continue;
      }
      const built = ARGUMENT_BUILDERS[spec.builder](data, scope);
      // Texts allocated for earlier specs stay owned by the scope, which run releases.
      if (built === null) return null;
      args.push(...built);
    }
    return args;
  }

  /** The audio route goes straight back to the UI thread in the library's own flat event shape. */
  private _onRtcAudioRoutingChanged(data: JsonObject): void {
    if (this.uiPort === undefined) return;
    // A message with routing 3 yields route 3; a missing routing is sent as null.
    const event = new Map<string, JsonValue>([['method', 'engine_onAudioRoutingChanged'], ['route', data.get('routing') ?? null]]);
    this.uiPort.postMessage(stringifyJson(event));
  }
}

/** A plain member in host form: texts stay strings until allocation. */
function readArgument(spec: Exclude<ArgumentSpec, { kind: 'build' }>, data: JsonObject): string | number | bigint | boolean {
  // Only an explicit null stops here. An absent key gives undefined and goes on to the typed
  // reader below.
  if (spec.nullable && data.get(spec.key) === null) {
    return spec.kind === 'text' ? '' : 0;
  }
  switch (spec.kind) {
    case 'int':
      return integerMember(data, spec.key);
    case 'long':
      return BigInt(integerMember(data, spec.key));
    case 'bool':
      return boolMember(data, spec.key);
    case 'real':
    case 'float':
      return realMember(data, spec.key);
    case 'text':
      return textMember(data, spec.key);
    default: {
      const never: never = spec.kind;
      throw new Error(`Unknown argument kind ${String(never)}`);
    }
  }
}
