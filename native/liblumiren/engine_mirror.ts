/**
 * The private channel between the instances of the library that the threads
 * of one app opened: the engine thread's instance owns the state; the UI
 * thread's instance keeps a mirror of it and forwards `resolveCall` answers.
 * Each app names its own channel (see `mirrorChannelName`), so tabs never
 * hear each other, and every message says which instance sent it.
 */
/** A request ready to go as it is: what the UI side sends on its own when the page goes away. */
export interface PreparedRequest {
  url: string;
  headers: [string, string][];
  body: string;
}

export type MirrorBody =
  | { kind: 'hello' }
  | { kind: 'state'; version: number; localUser: string | null; encryptionToken: string }
  | { kind: 'stateAck'; version: number }
  | { kind: 'resolve'; answer: string }
  | { kind: 'logDirectory'; path: string }
  /** The UI side's memory of which user this tab was, so a reload comes back as that user. */
  | { kind: 'tab'; uid: string }
  /** The leave of the room the tab is in, for the UI side to send when the page goes away; null outside a room. */
  | { kind: 'farewell'; request: PreparedRequest | null }
  /** The engine thread holds this lock for its whole life: the UI side is granted it once the thread has ended. */
  | { kind: 'alive'; lock: string }
  /** The UI side's development settings for the engine, as a test left them in the page's storage. */
  | { kind: 'tuning'; tuning: EngineTuning };

/** What a browser test may change in the development engine without a build of its own. */
export interface EngineTuning {
  /** How long an outage is ridden out before the room is given up. */
  rideOutLimitMs?: number;
}

/** Where a browser test leaves the ride-out limit for the tab's engine: milliseconds, a whole number. */
export const RIDE_OUT_LIMIT_KEY = 'liblumiren.dev.ride_out_limit_ms';

interface LocalStorage {
  getItem(key: string): string | null;
}

/** The tuning the page's local storage holds; none where there is no such storage (threads, Node). */
export function pageTuning(): EngineTuning {
  let text: string | null | undefined;
  try {
    text = (globalThis as { localStorage?: LocalStorage }).localStorage?.getItem(RIDE_OUT_LIMIT_KEY);
  } catch {
    return {};
  }
  return typeof text === 'string' && /^[0-9]+$/.test(text) ? checkedTuning({ rideOutLimitMs: Number(text) }) : {};
}

/** Only what is well formed: a whole, positive number of milliseconds. */
export function checkedTuning(tuning: EngineTuning): EngineTuning {
  const limit = tuning.rideOutLimitMs;
  return typeof limit === 'number' && Number.isSafeInteger(limit) && limit > 0 ? { rideOutLimitMs: limit } : {};
}

export interface MirrorSender {
  /** The sending instance, unique per opened library. */
  from: string;
  /** True when the engine thread's instance (the state's owner) sent it. */
  owner: boolean;
}

export type MirrorMessage = MirrorBody & MirrorSender;

export const MIRROR_CHANNEL = 'liblumiren.private';

/** The channel of one app instance; with none known, a channel of this instance alone. */
export function mirrorChannelName(appInstance: string, fallbackId: string): string {
  return `${MIRROR_CHANNEL}.${appInstance !== '' ? appInstance : `alone-${fallbackId}`}`;
}

export interface MirrorLink {
  post(message: MirrorMessage): void;
  close(): void;
}

const KINDS = new Set(['hello', 'state', 'stateAck', 'resolve', 'logDirectory', 'tab', 'farewell', 'alive', 'tuning']);

function isMirrorMessage(value: unknown): value is MirrorMessage {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as { kind?: unknown; from?: unknown; owner?: unknown };
  return typeof message.kind === 'string' && KINDS.has(message.kind) && typeof message.from === 'string' && typeof message.owner === 'boolean';
}

export type MirrorOpener = (name: string, receive: (message: MirrorMessage) => void) => MirrorLink;

export const openMirror: MirrorOpener = (name, receive) => {
  const channel = new BroadcastChannel(name);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (isMirrorMessage(event.data)) receive(event.data);
  };
  // A channel must not keep a Node test process alive.
  (channel as unknown as { unref?: () => void }).unref?.();
  return { post: (message) => channel.postMessage(message), close: () => channel.close() };
};

/** Where the UI side remembers this tab's user: kept over a reload, never shared with another tab. */
export interface TabMemory {
  read(): string;
  write(uid: string): void;
}

const TAB_USER_KEY = 'liblumiren.tab_user';

/** The page's session storage (one per tab, kept over a reload); nothing where there is none (threads, Node). */
interface SessionStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function sessionTabMemory(): TabMemory | undefined {
  let storage: SessionStorage | undefined;
  try {
    storage = (globalThis as { sessionStorage?: SessionStorage }).sessionStorage;
  } catch {
    // A page that may not use storage has no memory of its tab.
    return undefined;
  }
  if (storage === undefined) return undefined;
  return {
    read: () => storage.getItem(TAB_USER_KEY) ?? '',
    write: (uid) => storage.setItem(TAB_USER_KEY, uid),
  };
}

export function memoryTabMemory(): TabMemory & { uid: string } {
  const memory = { uid: '', read: () => memory.uid, write: (uid: string) => void (memory.uid = uid) };
  return memory;
}
