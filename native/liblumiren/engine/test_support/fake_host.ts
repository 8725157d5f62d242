import { parseJson, stringifyJson, fromPlain, isJsonObject, toPlain, type JsonValue } from '../../../../src/platform/json';
import { DynamicLibrary, LibraryRegistry, ThreadContext } from '../../../../src/platform/native';
import { MemoryFiles } from '../../../../src/platform/files';
import { LumirenBindings } from '../../../../src/lumiren/binding/lumiren_engine_bindings';
import { LumirenEngineRequest } from '../../../../src/lumiren/lumiren_engine_request';
import { RecordingLog } from '../../../../src/lumiren/test_support/engine_fixture';
import { EventHandlerInterfaceImpl } from '../../../../src/lumiren/event_handler_interface_impl';
import { LumirenEventDispatcher } from '../../../../src/lumiren/lumiren_event_dispatcher';
import { HttpInterfaceImpl } from '../../../../src/lumiren/http_interface_impl';
import { LumirenLock } from '../../../../src/lumiren/lumiren_lock';
import { registerLiblumiren, type LiblumirenOptions } from '../../liblumiren';
import type { DevLumirenEngine } from '../../dev_lumiren_engine';
import { memoryTabMemory, openMirror, type MirrorOpener, type TabMemory } from '../../engine_mirror';
import type { EngineSettings } from '../api_client';
import { installMeetingEngine, type InstalledEngine } from '../entry_behaviours';

type Plain = Record<string, unknown>;

let tabs = 0;

export interface FakeHostOptions {
  /** Holds every message between the tab's library instances this long, as a busy thread would. */
  mirrorDelayMs?: number;
  /** The origin's key/value store, when tabs share one as a browser's do; else the tab's own. */
  store?: Map<string, string>;
  /** What the tab's UI side keeps over a reload; a fresh tab has its own. */
  tabMemory?: TabMemory;
  /** How the tab reaches the server; a browser's shared connections in place of the process's own. */
  fetch?: typeof fetch;
  /** Carries the engine's requests out through the app's own HTTP adapter, its failover included, in place of `fetch`. */
  appAdapter?: boolean;
  /** The page's exit, as the tab's UI side hears it and sends the room's leave. */
  exit?: LiblumirenOptions['exit'];
}

function delayedMirror(delayMs: number): MirrorOpener {
  return (name, receive) => openMirror(name, (message) => void setTimeout(() => receive(message), delayMs));
}

/**
 * One browser tab as the engine sees it: the engine-thread executor over
 * the development library, and a host that carries out the engine's
 * requests (HTTP against a real server, key/value from a map, RTC recorded
 * and answered with a join success) and records every engine event. Each
 * event also goes through the app's own event decoder; what it refuses is
 * kept in `undecodable`.
 */
export class FakeHostTab {
  readonly events: Plain[] = [];
  readonly undecodable: string[] = [];
  /** The local user as the UI thread read it the moment "engine_onInitialize" arrived. */
  userAtInitialize: Plain | null | undefined;
  readonly rtc: Plain[] = [];
  readonly store: Map<string, string>;
  readonly tabMemory: TabMemory;
  private readonly fetch: typeof fetch;
  /** The attendee list as the app would rebuild it from the list events. */
  readonly attendees: Plain[] = [];
  /** Every HTTP request in the order it was sent, and whether the server has answered it. */
  readonly requests: { path: string; answered: boolean }[] = [];
  /** With the app's adapter: the address each answered request was finally sent to, in order. */
  readonly answeredAt: string[] = [];
  private readonly libraries: DevLumirenEngine[] = [];
  private readonly request: LumirenEngineRequest;
  private readonly ui: LumirenBindings;
  private readonly uiContext: ThreadContext;
  private readonly installed: InstalledEngine[] = [];
  private http: Promise<void> = Promise.resolve();
  private readonly waiters: { test: () => boolean; resolve: () => void }[] = [];
  private readonly decoder: LumirenEventDispatcher;
  private readonly adapter: HttpInterfaceImpl | undefined;

  constructor(settings: Partial<EngineSettings>, options: FakeHostOptions = {}) {
    this.store = options.store ?? new Map();
    this.tabMemory = options.tabMemory ?? memoryTabMemory();
    this.fetch = options.fetch ?? fetch;
    const libraries = new LibraryRegistry();
    const mirrorChannel = `liblumiren.engine-test.${process.pid}.${tabs++}`;
    const mirror = options.mirrorDelayMs === undefined ? undefined : delayedMirror(options.mirrorDelayMs);
    registerLiblumiren(libraries, { files: new MemoryFiles(), mirrorChannel, openMirror: mirror, tabMemory: this.tabMemory, exit: options.exit, configure: (library) => {
      this.libraries.push(library);
      this.installed.push(installMeetingEngine(library, settings));
    } });
    const answer = (r: { seq: number; url: string; body: string; code: number; protocal: string; message: string }) => {
      this.answeredAt.push(r.url);
      this.send('onResponse', { seq: r.seq, url: r.url, body: r.body, code: r.code, protocal: r.protocal, message: r.message });
    };
    this.adapter = options.appAdapter === true ? new HttpInterfaceImpl(new LumirenLock(), { onResponse: answer }, 400, new RecordingLog()) : undefined;
    const refused = { i: () => {}, w: () => {}, e: (line: string) => void this.undecodable.push(line) };
    this.decoder = new LumirenEventDispatcher(new EventHandlerInterfaceImpl(refused), refused);
    const context = new ThreadContext('lumiren', undefined, undefined, libraries);
    this.request = new LumirenEngineRequest(new RecordingLog(), context);
    this.request.link(context.ports.register({ postMessage: (message: unknown) => queueMicrotask(() => this.receive(String(message))) }));
    this.uiContext = new ThreadContext('main', undefined, undefined, libraries);
    this.ui = new LumirenBindings(DynamicLibrary.open('liblumiren.so', this.uiContext));
  }

  /** Sends one command as the UI thread does: {"method", "data"}. */
  send(method: string, data?: Plain): void {
    const entries: [string, JsonValue][] = [['method', method]];
    if (data !== undefined) entries.push(['data', fromPlain(data)]);
    this.request.dispatch(stringifyJson(new Map(entries)));
  }

  /** How many events have arrived so far: `waitFor(..., { since })` looks only at later ones. */
  mark(): number {
    return this.events.length;
  }

  /** Resolves with the first recorded event that matches, waiting for it if need be. */
  async waitFor(method: string, match: (event: Plain) => boolean = () => true, { since = 0, timeoutMs = 5000 } = {}): Promise<Plain> {
    const find = () => this.events.find((e, i) => i >= since && e.method === `engine_${method}` && match(e));
    await this.until(() => find() !== undefined, `${method}`, timeoutMs);
    return find()!;
  }

  async until(test: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
    if (test()) return;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), timeoutMs);
      this.waiters.push({ test, resolve: () => { clearTimeout(timer); resolve(); } });
    });
  }

  /** The local user as the UI thread reads it from the library. */
  localUser(): Plain | null {
    const address = Number(this.ui.engine_getLocalUserInfo());
    const text = this.uiContext.heap.readUtf8(address);
    this.uiContext.heap.free(address);
    if (text === '') return null;
    return (JSON.parse(text) as { data: Plain }).data;
  }

  /** The encryption token as the UI thread reads it from the library. */
  encryptionToken(): string {
    const address = Number(this.ui.engine_getEncryptionToken());
    const text = this.uiContext.heap.readUtf8(address);
    this.uiContext.heap.free(address);
    return (JSON.parse(text) as { data: string }).data;
  }

  close(): void {
    this.installed.forEach((i) => i.stop());
  }

  /** Resolves once the tab's UI side has taken in all that the engine thread had told it by now (the mirror keeps its order). */
  async uiSideCaughtUp(): Promise<void> {
    // What an answer just handed over sets off in the engine runs first.
    await new Promise((resolve) => setImmediate(resolve));
    const owner = this.libraries.find((library) => library.threadName === 'lumiren');
    if (owner === undefined) throw new Error('the engine thread has not opened the library');
    owner.setEncryptionToken(owner.token);
    await owner.mirrored();
  }

  private receive(text: string): void {
    const message = parseJson(text);
    if (!isJsonObject(message)) return;
    const method = String(message.get('method'));
    if (method.startsWith('engine_on')) this.onEvent(method, message);
    else if (method.startsWith('http_')) this.onHttp(toPlain(message) as Plain);
    else if (method.startsWith('sp_')) this.onStore(method, message);
    else if (method.startsWith('rtc_')) this.onRtc(toPlain(message) as Plain);
    this.waiters.filter((w) => w.test()).forEach((w) => {
      this.waiters.splice(this.waiters.indexOf(w), 1);
      w.resolve();
    });
  }

  private onEvent(method: string, message: Map<string, JsonValue>): void {
    try {
      this.decoder.dispatch(method, message);
    } catch (error) {
      this.undecodable.push(`${method}: ${String(error)}`);
    }
    if (method === 'engine_onInitialize') this.userAtInitialize = this.localUser();
    const event = toPlain(message) as Plain;
    this.events.push(event);
    const at = Number(event.position);
    switch (event.method) {
      case 'engine_onUserListItemAdd': this.attendees.splice(at, 0, event.user as Plain); break;
      case 'engine_onUserListItemRemove': this.attendees.splice(at, 1); break;
      case 'engine_onUserListItemChange': this.attendees[at] = event.user as Plain; break;
      case 'engine_onUserListClear': this.attendees.length = 0; break;
      default: break;
    }
  }

  /** One request at a time, in order, as the host's HTTP adapter does. */
  private onHttp(message: Plain): void {
    if (this.adapter !== undefined) {
      this.throughAdapter(this.adapter, message);
      return;
    }
    if (message.method === 'http_init') return;
    this.http = this.http.then(async () => {
      const post = message.method === 'http_post';
      const headers = message.headers as string[];
      const pairs: [string, string][] = [];
      for (let i = 0; i + 1 < headers.length; i += 2) pairs.push([headers[i]!, headers[i + 1]!]);
      const sent = { path: new URL(String(message.url)).pathname, answered: false };
      this.requests.push(sent);
      try {
        const response = await this.fetch(String(message.url), { method: post ? 'POST' : 'GET', headers: pairs, body: post ? String(message.data) : undefined });
        const body = await response.text();
        sent.answered = true;
        this.send('onResponse', { seq: message.seq, url: message.url, body: body === '' ? '""' : JSON.stringify(JSON.parse(body)), code: response.status, protocal: '', message: '{}' });
      } catch {
        // No response at all: the adapter's failure record.
        this.send('onResponse', { seq: message.seq, url: message.url, body: '""', code: 400, protocal: '', message: JSON.stringify({ seq: message.seq }) });
      }
    });
  }

  private throughAdapter(adapter: HttpInterfaceImpl, message: Plain): void {
    const [seq, url, headers] = [Number(message.seq), String(message.url), (message.headers ?? []) as string[]];
    switch (message.method) {
      case 'http_init':
        void adapter.initClient(Number(message.timeout), url, message.backup_host as string[]);
        return;
      case 'http_get':
        void adapter.get(seq, url, headers);
        return;
      case 'http_post':
        void adapter.post(seq, url, headers, String(message.media_type), String(message.data));
        return;
      default:
        return;
    }
  }

  private onStore(method: string, message: Map<string, JsonValue>): void {
    const key = String(message.get('key_k'));
    let answer: Map<string, JsonValue> | null = null;
    switch (method) {
      case 'sp_getString': {
        const correlator = message.get('key_v');
        if (!isJsonObject(correlator)) return;
        answer = new Map(correlator).set('key_v', this.store.get(key) ?? '');
        break;
      }
      case 'sp_setString':
        this.store.set(key, String(message.get('key_v')));
        answer = new Map([['key_point', message.get('key_point') ?? '']]);
        break;
      case 'sp_clear':
        this.store.delete(key);
        answer = new Map([['key_point', message.get('key_point') ?? '']]);
        break;
      default:
        return;
    }
    const text = stringifyJson(answer);
    queueMicrotask(() => {
      const address = this.uiContext.heap.allocUtf8(text);
      this.ui.resolveCall(address);
      this.uiContext.heap.free(address);
    });
  }

  private onRtc(command: Plain): void {
    this.rtc.push(command);
    if (command.method === 'rtc_joinChannel') {
      setTimeout(() => this.send('rtc_onJoinChannelSuccess', { channel: command.channel_id, uid: command.stream_id, callId: 'call-1', elapsed: 5 }), 1);
    }
  }
}
