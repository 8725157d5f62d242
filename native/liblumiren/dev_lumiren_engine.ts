import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../src/platform/json';
import type { NativeMessaging, SymbolTable, ThreadContext } from '../../src/platform/native';
import type { AppFiles } from '../../src/platform/files';
import { parseCSignature, type CSignature } from '../../src/lumiren/binding/c_signature';
import { RecentCalls } from './recent_calls';
import { LOGGER_ENTRY_POINTS, LUMIREN_ENTRY_POINTS } from '../../src/lumiren/binding/lumiren_entry_points';
import { decodeArguments, type DecodedArguments } from './call_decoder';
import { DevLogger } from './dev_logger';
import { randomHex } from './random_hex';
import { defaultLifeLocks, onPageExit, pageTarget, type LifeLocks } from './page_exit';
import {
  checkedTuning, mirrorChannelName, openMirror, pageTuning, sessionTabMemory, type EngineTuning, type MirrorBody, type MirrorLink, type MirrorMessage, type MirrorOpener, type PreparedRequest, type TabMemory,
} from './engine_mirror';

export interface LiblumirenCall {
  readonly name: string;
  readonly args: DecodedArguments;
}

/** Behaviour of one entry point; its result (if any) is the call's result. */
export type EntryBehaviour = (engine: DevLumirenEngine, args: DecodedArguments) => unknown;

export interface DevLumirenEngineOptions {
  files: AppFiles;
  /** The channel to mirror on; by default the one of the app instance the thread belongs to. */
  mirrorChannel?: string;
  openMirror?: MirrorOpener;
  /** Where the UI side keeps the tab's user over a reload; the page's session storage by default. */
  tabMemory?: TabMemory;
  /** The UI side's development settings for the engine; by default what the page's local storage holds. */
  tuning?: EngineTuning;
  /** Where the page says it goes away; the page itself by default (nothing on a thread). */
  pageExit?: EventTarget;
  /** The locks the engine thread's life is watched with; the platform's Web Locks by default. */
  locks?: LifeLocks;
  /** Sends the room's leave on the UI side's own; a fetch the browser keeps alive after the page by default. */
  sendLeave?: (request: PreparedRequest) => void;
}

/** Kept alive by the browser after the page has gone; nobody reads the answer. */
function sendKeptAlive(request: PreparedRequest): void {
  if (typeof fetch !== 'function') return;
  void fetch(request.url, { method: 'POST', keepalive: true, headers: request.headers, body: request.body }).catch(() => {});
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
  private readonly recentCalls = new RecentCalls<LiblumirenCall | LoggedLine>(CALLS_KEPT);
  private readonly recordBytes = new BytePool();
  /** The first address argument of the latest call, for checks on the block itself. */
  lastPointerArgument: number | undefined;
  readonly logger: DevLogger;
  /** The app's files, where the engine writes its logs and dumps. */
  readonly files: AppFiles;
  private readonly behaviours = new Map<string, EntryBehaviour>();
  private readonly pending = new Map<string, (answer: JsonObject) => void>();
  private mirror: MirrorLink;
  private readonly openMirror: MirrorOpener;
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
  /** This opened instance, in answer keys and on every mirror message it sends. */
  readonly instanceId = randomHex(8);
  /** The one instance of each side this one listens to: the first it heard. */
  private ownerPeer: string | undefined;
  private mirrorPeer: string | undefined;
  private readonly tabMemory: TabMemory | undefined;
  /** The tab's user as the UI side remembers it; undefined until the UI side has said. */
  private tabUid: string | undefined;
  private readonly tabWaiters = new Set<() => void>();
  /** The room's leave, kept by both sides: the owner sets it, the UI side sends it when the page goes away. */
  private farewell: PreparedRequest | null = null;
  /** The UI side's own settings, and on the owner those its UI side sent. */
  private engineTuning: EngineTuning;
  private readonly locks: LifeLocks | undefined;
  private readonly sendLeave: (request: PreparedRequest) => void;
  private readonly unhookPageExit: () => void;
  /** The owner's life lock once it holds it; on the UI side, the owner's lock it waits for. */
  private lifeLock: string | undefined;
  private lifeLockAsked = false;
  private closed = false;

  constructor(private readonly context: ThreadContext, options: DevLumirenEngineOptions) {
    this.files = options.files;
    this.logger = new DevLogger(options.files, `lumiren_${context.name}.log`);
    this.locks = options.locks ?? defaultLifeLocks();
    this.sendLeave = options.sendLeave ?? sendKeptAlive;
    // A page going away takes its threads with it: what is buffered goes to the file now, and the room is left
    // from here, as the engine thread has no time left to do it.
    this.unhookPageExit = onPageExit(() => {
      this.logger.flush();
      this.sendFarewell();
    }, options.pageExit ?? pageTarget());
    this.tabMemory = options.tabMemory ?? sessionTabMemory();
    this.engineTuning = options.tuning ?? pageTuning();
    this.openMirror = options.openMirror ?? openMirror;
    const fixed = options.mirrorChannel;
    this.mirror = this.openMirror(fixed ?? mirrorChannelName(context.appInstance, this.instanceId), (message) => this.onMirrorMessage(message));
    // The UI thread opens the library for its logger before the threads link; it joins its app's channel then.
    if (fixed === undefined) context.onAppInstance((name) => this.moveMirror(mirrorChannelName(name, this.instanceId)));
    this.installDefaultBehaviours();
    this.greet();
  }

  private moveMirror(channel: string): void {
    this.mirror.close();
    this.ownerPeer = undefined;
    this.mirrorPeer = undefined;
    this.mirror = this.openMirror(channel, (message) => this.onMirrorMessage(message));
    this.greet();
  }

  private greet(): void {
    this.send({ kind: 'hello' });
    this.sendTab();
  }

  /** The latest calls, oldest first. */
  get calls(): readonly LiblumirenCall[] {
    return this.recentCalls.toArray().map((call) => (call instanceof LoggedLine ? call.decoded() : call));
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
      const call = (...args: unknown[]) => {
        if (name === 'InitNativeApi') this.messaging = args[0] as NativeMessaging;
        const decoded = decodeArguments(this.context.heap, signature, args);
        this.lastPointerArgument = addressIndex < 0 || addressIndex >= args.length ? undefined : Number(args[addressIndex]);
        this.recentCalls.push({ name, args: decoded });
        const result = this.behaviours.get(name)?.(this, decoded);
        return result === undefined && returnsInt ? 0 : result;
      };
      table[name] = name === 'spdlog_log' ? (level: unknown, text: unknown) => this.logLine(level, text, call) : call;
    }
    return table;
  }

  /**
   * The logger's entry, the busiest of all: its text goes from the heap to
   * the log as bytes, and the call record keeps a copy of them that is read
   * as a text only when someone asks for the calls.
   */
  private logLine(level: unknown, text: unknown, call: (...args: unknown[]) => unknown): unknown {
    if (this.behaviours.get('spdlog_log') !== this.writeLogLine || typeof level !== 'number' || typeof text !== 'number' || text === 0) return call(level, text);
    const bytes = this.context.heap.textBytes(text);
    this.lastPointerArgument = text;
    this.recentCalls.push(new LoggedLine(level, this.recordBytes.copyOf(bytes)));
    this.logger.writeUtf8(level, bytes);
    return undefined;
  }

  private readonly writeLogLine: EntryBehaviour = (_engine, args) => this.logger.write(Number(args.level), String(args.text ?? ''));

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

  /** The leave to send should the page go away while in the room; null once out of it. */
  setFarewell(request: PreparedRequest | null): void {
    this.farewell = request;
    this.send({ kind: 'farewell', request });
  }

  /** The UI side leaves the room on the engine's behalf, once: the page goes away, or the engine thread ended. */
  private sendFarewell(): void {
    const request = this.farewell;
    if (this.owner || this.closed || request === null) return;
    this.farewell = null;
    this.sendLeave(request);
  }

  /** The started instance owns the state, and holds its life lock until its thread ends. */
  private takeOwnership(): void {
    this.owner = true;
    if (this.lifeLockAsked || this.locks === undefined) return;
    this.lifeLockAsked = true;
    const name = `liblumiren.engine.${this.instanceId}`;
    void this.locks.request(name, () => {
      this.lifeLock = name;
      this.send({ kind: 'alive', lock: name });
      return new Promise(() => {});
    });
  }

  /** On the UI side: a dead engine thread cannot leave its room, so the others would see a member that is gone. */
  private watchOwner(lock: string): void {
    if (this.lifeLock === lock || this.locks === undefined) return;
    this.lifeLock = lock;
    void this.locks.request(lock, () => this.sendFarewell());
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

  /**
   * The user this tab was before a reload, as its UI side remembers it ('' for
   * none). With no UI side to answer, the wait gives up with ''.
   */
  tabUser(): Promise<string> {
    if (this.tabUid !== undefined) return Promise.resolve(this.tabUid);
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.tabWaiters.delete(done);
        resolve(this.tabUid ?? '');
      };
      const timer = setTimeout(done, MIRROR_ACK_LIMIT_MS);
      this.tabWaiters.add(done);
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
    const key = completionKey ?? `cid-${this.instanceId}-${this.nextCorrelator++}`;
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
    this.closed = true;
    this.unhookPageExit();
    this.logger.flush();
    this.mirror.close();
    [...this.acknowledgementWaiters].forEach((w) => w.resolve());
    [...this.tabWaiters].forEach((done) => done());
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
    this.send({ kind: 'state', version, localUser: this.localUser === null ? null : stringifyJson(this.localUser), encryptionToken: this.encryptionToken });
  }

  private send(body: MirrorBody): void {
    this.mirror.post({ ...body, from: this.instanceId, owner: this.owner });
  }

  /** The UI side's news for a starting engine thread: the settings first, so a thread that waits for the tab has them. */
  private sendTab(): void {
    if (Object.keys(this.engineTuning).length > 0) this.send({ kind: 'tuning', tuning: this.engineTuning });
    if (this.tabMemory !== undefined) this.send({ kind: 'tab', uid: this.tabMemory.read() });
  }

  /** The development settings the engine runs with. */
  get tuning(): EngineTuning {
    return this.engineTuning;
  }

  /** Only the first instance heard on each side is listened to; the owner's news never comes from a mirror, nor the reverse. */
  private fromPeer(message: MirrorMessage): boolean {
    if (message.from === this.instanceId) return false;
    if (message.owner) {
      this.ownerPeer ??= message.from;
      return message.from === this.ownerPeer;
    }
    this.mirrorPeer ??= message.from;
    return message.from === this.mirrorPeer;
  }

  private onMirrorMessage(message: MirrorMessage): void {
    if (!this.fromPeer(message)) return;
    switch (message.kind) {
      case 'hello':
        if (this.owner) this.publishState();
        if (this.owner && this.lifeLock !== undefined) this.send({ kind: 'alive', lock: this.lifeLock });
        if (this.owner && this.farewell !== null) this.send({ kind: 'farewell', request: this.farewell });
        else this.sendTab();
        if (this.logger.logDirectory !== null) this.send({ kind: 'logDirectory', path: this.logger.logDirectory });
        return;
      case 'state': {
        if (this.owner || !message.owner) return;
        const user = message.localUser === null ? null : parseJson(message.localUser);
        this.localUser = isJsonObject(user) ? user : null;
        this.encryptionToken = message.encryptionToken;
        const uid = this.localUser?.get('kyv_uid');
        if (typeof uid === 'string' && uid !== '') this.tabMemory?.write(uid);
        this.send({ kind: 'stateAck', version: message.version });
        return;
      }
      case 'stateAck':
        if (!this.owner || message.owner) return;
        this.acknowledgedVersion = Math.max(this.acknowledgedVersion, message.version);
        [...this.acknowledgementWaiters].filter((w) => w.version <= this.acknowledgedVersion).forEach((w) => w.resolve());
        return;
      case 'resolve':
        if (this.owner && !message.owner) this.resolve(message.answer);
        return;
      case 'tab':
        if (message.owner) return;
        this.tabUid = message.uid;
        [...this.tabWaiters].forEach((done) => done());
        return;
      case 'logDirectory':
        this.logger.setDirectory(message.path);
        return;
      case 'farewell':
        if (!this.owner && message.owner) this.farewell = message.request;
        return;
      case 'alive':
        if (!this.owner && message.owner) this.watchOwner(message.lock);
        return;
      case 'tuning':
        // Heard as the engine thread's instance starts, before it knows it is the owner: only the UI side sends it.
        if (!message.owner) this.engineTuning = checkedTuning(message.tuning);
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
      this.takeOwnership();
    });
    this.behaviours.set('engine_initEngine', (_engine, args) => {
      this.takeOwnership();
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
      if (!this.resolve(answer)) this.send({ kind: 'resolve', answer });
    });
    this.behaviours.set('init_logger', (_engine, args) => {
      const path = String(args.path ?? '');
      this.logger.setDirectory(path);
      this.send({ kind: 'logDirectory', path });
    });
    this.behaviours.set('spdlog_log', this.writeLogLine);
  }
}

const utf8 = new TextDecoder();
const POOL_BYTES = 64 * 1024;

/**
 * Small copies cut from one larger buffer: a buffer of its own for each copy
 * costs the engine far more than the bytes do. A full pool is left to the
 * copies cut from it and a fresh one started.
 */
class BytePool {
  private pool = new Uint8Array(POOL_BYTES);
  private used = 0;

  copyOf(bytes: Uint8Array): Uint8Array {
    if (bytes.length > POOL_BYTES / 16) return bytes.slice();
    if (this.used + bytes.length > POOL_BYTES) {
      this.pool = new Uint8Array(POOL_BYTES);
      this.used = 0;
    }
    const start = this.used;
    this.pool.set(bytes, start);
    this.used += bytes.length;
    return this.pool.subarray(start, this.used);
  }
}

/** A logger call as recorded: its text stays bytes until the record is read. */
class LoggedLine {
  private record: LiblumirenCall | undefined;

  constructor(
    private readonly level: number,
    private readonly text: Uint8Array,
  ) {}

  decoded(): LiblumirenCall {
    this.record ??= { name: 'spdlog_log', args: { level: this.level, text: utf8.decode(this.text) } };
    return this.record;
  }
}
