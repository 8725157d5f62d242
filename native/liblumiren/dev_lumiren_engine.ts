import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../src/platform/json';
import type { NativeMessaging, SymbolTable, ThreadContext } from '../../src/platform/native';
import type { AppFiles } from '../../src/platform/files';
import { parseCSignature, type CSignature } from '../../src/lumiren/binding/c_signature';
import { RecentCalls } from './recent_calls';
import { LOGGER_ENTRY_POINTS, LUMIREN_ENTRY_POINTS } from '../../src/lumiren/binding/lumiren_entry_points';
import { decodeArguments, type DecodedArguments } from './call_decoder';
import { DevLogger } from './dev_logger';
import { openMirror, type MirrorLink, type MirrorMessage, type MirrorOpener } from './engine_mirror';

export interface LiblumirenCall {
  readonly name: string;
  readonly args: DecodedArguments;
}

/** Behaviour of one entry point; its result (if any) is the call's result. */
export type EntryBehaviour = (engine: DevLumirenEngine, args: DecodedArguments) => unknown;

export interface DevLumirenEngineOptions {
  files: AppFiles;
  mirrorChannel: string;
  openMirror?: MirrorOpener;
}

/** How many of the latest calls `calls` keeps: every log line is a call, so a long session must not keep them all. */
export const CALLS_KEPT = 500;
/** The longest wait for a mirror's acknowledgement: with no other thread's instance open, nobody answers. */
export const MIRROR_ACK_LIMIT_MS = 500;

function firstAddressIndex(signature: CSignature): number {
  return signature.params.findIndex((p) => p.type.endsWith('*') || p.type === 'bytes' || p.type.startsWith('Native'));
}

const ALL_ENTRY_POINTS: Readonly<Record<string, string>> = { ...LUMIREN_ENTRY_POINTS, ...LOGGER_ENTRY_POINTS };

/**
 * The development build of the meeting engine, one instance per thread that
 * opens it. Every call is decoded from the heap into `calls` (the latest
 * `CALLS_KEPT` of them); behaviour per entry point comes from `setBehaviour`.
 */
export class DevLumirenEngine {
  private readonly recentCalls = new RecentCalls<LiblumirenCall>(CALLS_KEPT);
  /** The first address argument of the latest call, for checks on the block itself. */
  lastPointerArgument: number | undefined;
  readonly logger: DevLogger;
  private readonly behaviours = new Map<string, EntryBehaviour>();
  private readonly pending = new Map<string, (answer: JsonObject) => void>();
  private readonly mirror: MirrorLink;
  private messaging: NativeMessaging | undefined;
  private portId: bigint | undefined;
  private nextCorrelator = 1;
  /** True on the instance that was started (the engine thread's): it owns the state. */
  private owner = false;
  private localUser: JsonObject | null = null;
  private encryptionToken = '';
  private stateVersion = 0;
  private acknowledgedVersion = 0;
  private readonly acknowledgementWaiters = new Set<{ version: number; resolve: () => void }>();

  constructor(private readonly context: ThreadContext, options: DevLumirenEngineOptions) {
    this.logger = new DevLogger(options.files, `lumiren_${context.name}.log`);
    // A page going away takes its threads with it: what is buffered goes to the file now.
    if ('onpagehide' in globalThis) (globalThis as unknown as EventTarget).addEventListener('pagehide', () => this.logger.flush());
    this.mirror = (options.openMirror ?? openMirror)(options.mirrorChannel, (message) => this.onMirrorMessage(message));
    this.installDefaultBehaviours();
    this.mirror.post({ kind: 'hello' });
  }

  /** The latest calls, oldest first. */
  get calls(): readonly LiblumirenCall[] {
    return this.recentCalls.toArray();
  }

  setBehaviour(name: string, behaviour: EntryBehaviour): void {
    if (!(name in ALL_ENTRY_POINTS)) throw new Error(`liblumiren exports no ${name}`);
    this.behaviours.set(name, behaviour);
  }

  /** The exported symbols: every entry point decodes its arguments, records the call, then behaves. */
  symbols(): SymbolTable {
    const table: SymbolTable = {};
    for (const [name, prototype] of Object.entries(ALL_ENTRY_POINTS)) {
      // Parsed once: every call of a busy entry point (the logger's) would parse it again.
      const signature = parseCSignature(prototype);
      const returnsInt = signature.result === 'int';
      const addressIndex = firstAddressIndex(signature);
      table[name] = (...args: unknown[]) => {
        if (name === 'InitNativeApi') this.messaging = args[0] as NativeMessaging;
        const decoded = decodeArguments(this.context.heap, signature, args);
        this.lastPointerArgument = addressIndex < 0 || addressIndex >= args.length ? undefined : Number(args[addressIndex]);
        this.recentCalls.push({ name, args: decoded });
        const result = this.behaviours.get(name)?.(this, decoded);
        return result === undefined && returnsInt ? 0 : result;
      };
    }
    return table;
  }

  get threadName(): string {
    return this.context.name;
  }

  get localUserInfo(): JsonObject | null {
    return this.localUser;
  }

  get token(): string {
    return this.encryptionToken;
  }

  /** Changes the engine's own state and mirrors it to the other threads' instances. */
  setLocalUser(user: JsonObject | null): void {
    this.localUser = user;
    this.publishState();
  }

  setEncryptionToken(token: string): void {
    this.encryptionToken = token;
    this.publishState();
  }

  /**
   * Resolves once another thread's instance has taken in the latest state,
   * so an event posted afterwards never overtakes the mirror it announces.
   * With no mirror open nobody can acknowledge; the wait then gives up.
   */
  mirrored(): Promise<void> {
    const version = this.stateVersion;
    if (this.acknowledgedVersion >= version) return Promise.resolve();
    return new Promise((resolve) => {
      const waiter = { version, resolve: () => { clearTimeout(timer); this.acknowledgementWaiters.delete(waiter); resolve(); } };
      const timer = setTimeout(waiter.resolve, MIRROR_ACK_LIMIT_MS);
      this.acknowledgementWaiters.add(waiter);
    });
  }

  /** Posts one flat event text to the registered UI port; false before the port is known. */
  post(event: JsonObject): boolean {
    if (this.messaging === undefined || this.portId === undefined) return false;
    return this.messaging.postToPort(this.portId, stringifyJson(event));
  }

  /**
   * Posts a query and waits for its answer through `resolveCall`. The query's
   * "key_v" correlator (or "key_point" completion key) identifies the answer.
   */
  ask(method: string, params: JsonObject, completionKey?: string): Promise<JsonObject> {
    const key = completionKey ?? `cid-${this.context.name}-${this.nextCorrelator++}`;
    const message = new Map<string, JsonValue>([['method', method], ...params]);
    if (completionKey === undefined) message.set('key_v', new Map([['cid', key]]));
    else message.set('key_point', completionKey);
    return new Promise((resolve) => {
      this.pending.set(key, resolve);
      if (!this.post(message)) {
        this.pending.delete(key);
        throw new Error(`liblumiren: no port to ask ${method}`);
      }
    });
  }

  close(): void {
    this.logger.flush();
    this.mirror.close();
    [...this.acknowledgementWaiters].forEach((w) => w.resolve());
  }

  private answerKey(answer: JsonObject): string | undefined {
    const point = answer.get('key_point');
    if (typeof point === 'string') return point;
    const correlator = answer.get('cid');
    return typeof correlator === 'string' ? correlator : undefined;
  }

  private resolve(answerText: string): boolean {
    let answer: JsonValue;
    try {
      answer = parseJson(answerText);
    } catch {
      return false;
    }
    if (!isJsonObject(answer)) return false;
    const key = this.answerKey(answer);
    const waiter = key === undefined ? undefined : this.pending.get(key);
    if (waiter === undefined) return false;
    this.pending.delete(key!);
    waiter(answer);
    return true;
  }

  private publishState(): void {
    const version = ++this.stateVersion;
    this.mirror.post({ kind: 'state', version, localUser: this.localUser === null ? null : stringifyJson(this.localUser), encryptionToken: this.encryptionToken });
  }

  private onMirrorMessage(message: MirrorMessage): void {
    switch (message.kind) {
      case 'hello':
        if (this.owner) this.publishState();
        if (this.logger.logDirectory !== null) this.mirror.post({ kind: 'logDirectory', path: this.logger.logDirectory });
        return;
      case 'state': {
        if (this.owner) return;
        const user = message.localUser === null ? null : parseJson(message.localUser);
        this.localUser = isJsonObject(user) ? user : null;
        this.encryptionToken = message.encryptionToken;
        this.mirror.post({ kind: 'stateAck', version: message.version });
        return;
      }
      case 'stateAck':
        if (!this.owner) return;
        this.acknowledgedVersion = Math.max(this.acknowledgedVersion, message.version);
        [...this.acknowledgementWaiters].filter((w) => w.version <= this.acknowledgedVersion).forEach((w) => w.resolve());
        return;
      case 'resolve':
        if (this.owner) this.resolve(message.answer);
        return;
      case 'logDirectory':
        this.logger.setDirectory(message.path);
        return;
      default: {
        const never: never = message;
        throw new Error(`Unknown mirror message ${String(never)}`);
      }
    }
  }

  /** A text handed to the host, which frees it. */
  private hostText(text: string): number {
    return this.context.heap.allocUtf8(text);
  }

  private installDefaultBehaviours(): void {
    this.behaviours.set('InitNativeApi', () => 0n);
    this.behaviours.set('registNativePort', (_engine, args) => {
      this.portId = args.port as bigint;
      this.owner = true;
    });
    this.behaviours.set('engine_initEngine', (_engine, args) => {
      this.owner = true;
      const config = args.config as DecodedArguments;
      if (typeof config.logPath === 'string') this.logger.setDirectory(config.logPath);
      this.publishState();
      this.post(new Map([['method', 'engine_onInitialize']]));
    });
    this.behaviours.set('engine_getLocalUserInfo', () =>
      this.hostText(this.localUser === null ? '' : stringifyJson(new Map([['data', this.localUser]]))));
    this.behaviours.set('engine_getEncryptionToken', () => this.hostText(stringifyJson(new Map([['data', this.encryptionToken]]))));
    this.behaviours.set('resolveCall', (_engine, args) => {
      const answer = String(args.answer ?? '');
      if (!this.resolve(answer)) this.mirror.post({ kind: 'resolve', answer });
    });
    this.behaviours.set('init_logger', (_engine, args) => {
      const path = String(args.path ?? '');
      this.logger.setDirectory(path);
      this.mirror.post({ kind: 'logDirectory', path });
    });
    this.behaviours.set('spdlog_log', (_engine, args) => this.logger.write(Number(args.level), String(args.text ?? '')));
  }
}
