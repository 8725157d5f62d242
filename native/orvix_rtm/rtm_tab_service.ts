import { parseRtmFrame, type RtmFrame } from './rtm_frames';
import { RtmRoster } from './rtm_roster';
import type { RtmBusPort, RtmTransport } from './rtm_transport';
import type { WireMessage } from './rtm_wire';

/** What the service hears for the users of this tab. */
export interface RtmBusListener {
  peerMessage(to: string, from: string, message: WireMessage): void;
  channelMessage(channelId: string, from: string, message: WireMessage): void;
  memberJoined(channelId: string, userId: string): void;
  memberLeft(channelId: string, userId: string): void;
}

export interface RtmTabServiceOptions {
  /** How often this tab re-announces its users. */
  heartbeatMs?: number;
  /** A user whose tab stayed silent this long counts as gone. */
  presenceTimeoutMs?: number;
  /** How long a login waits for another tab to object. */
  claimWindowMs?: number;
  now?: () => number;
  log?: (line: string) => void;
  tabId?: string;
}

/**
 * The messaging service between the tabs of one browser. Each tab speaks only
 * for the users logged in on it; a frame that claims a user whose presence
 * came from another tab is refused and logged.
 */
export class RtmTabService {
  readonly tabId: string;
  private readonly bus: RtmBusPort;
  private readonly roster: RtmRoster;
  private readonly localUsers = new Map<string, Set<string>>();
  private readonly pendingClaims = new Map<string, { lost: boolean }>();
  private readonly heartbeat: ReturnType<typeof setInterval>;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly claimWindowMs: number;
  private disposed = false;

  constructor(
    transport: RtmTransport,
    private readonly listener: RtmBusListener,
    options: RtmTabServiceOptions = {},
  ) {
    const heartbeatMs = options.heartbeatMs ?? 2000;
    this.tabId = options.tabId ?? randomTabId();
    this.roster = new RtmRoster(options.presenceTimeoutMs ?? heartbeatMs * 3);
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((line) => console.warn(line));
    this.claimWindowMs = options.claimWindowMs ?? 150;
    this.bus = transport();
    this.bus.onmessage = (event) => this.receive(event.data);
    this.heartbeat = setInterval(() => this.beat(), heartbeatMs);
    this.post({ kind: 'hello', tabId: this.tabId });
  }

  /** Answers false when the user is present elsewhere (or claimed at the same moment by a tab that wins). */
  async login(userId: string): Promise<boolean> {
    if (this.isOnline(userId) || this.pendingClaims.has(userId)) return false;
    const claim = { lost: false };
    this.pendingClaims.set(userId, claim);
    this.post({ kind: 'claim', tabId: this.tabId, userId });
    await new Promise((resolve) => setTimeout(resolve, this.claimWindowMs));
    this.pendingClaims.delete(userId);
    if (claim.lost || this.disposed || this.isOnline(userId)) return false;
    this.localUsers.set(userId, new Set());
    this.announce(userId, false);
    return true;
  }

  logout(userId: string): void {
    const channels = this.localUsers.get(userId);
    if (!channels) return;
    this.localUsers.delete(userId);
    for (const channelId of channels) this.notifyLocally(() => this.listener.memberLeft(channelId, userId));
    this.post({ kind: 'logout', tabId: this.tabId, userId });
  }

  join(userId: string, channelId: string): void {
    const channels = this.localUsers.get(userId);
    if (!channels || channels.has(channelId)) return;
    channels.add(channelId);
    this.notifyLocally(() => this.listener.memberJoined(channelId, userId));
    this.announce(userId, true);
  }

  leave(userId: string, channelId: string): void {
    const channels = this.localUsers.get(userId);
    if (!channels?.delete(channelId)) return;
    this.notifyLocally(() => this.listener.memberLeft(channelId, userId));
    this.announce(userId, true);
  }

  isOnline(userId: string): boolean {
    return this.localUsers.has(userId) || this.roster.ownerOf(userId, this.now()) !== undefined;
  }

  /** Everyone in the channel, on this tab and on the others. */
  membersOf(channelId: string): string[] {
    const local = [...this.localUsers].filter(([, channels]) => channels.has(channelId)).map(([userId]) => userId);
    return [...local, ...this.roster.membersOf(channelId, this.now())];
  }

  /** Answers false when the peer is not present anywhere. */
  sendPeer(from: string, to: string, message: WireMessage): boolean {
    if (!this.localUsers.has(from)) return false;
    if (this.localUsers.has(to)) {
      this.notifyLocally(() => this.listener.peerMessage(to, from, message));
      return true;
    }
    if (this.roster.ownerOf(to, this.now()) === undefined) return false;
    this.post({ kind: 'peerMessage', tabId: this.tabId, from, to, message });
    return true;
  }

  sendChannel(from: string, channelId: string, message: WireMessage): boolean {
    if (!this.localUsers.get(from)?.has(channelId)) return false;
    this.notifyLocally(() => this.listener.channelMessage(channelId, from, message));
    this.post({ kind: 'channelMessage', tabId: this.tabId, from, channelId, message });
    return true;
  }

  /** Tells the other tabs that this tab's users are gone, and closes the bus. */
  dispose(): void {
    if (this.disposed) return;
    for (const userId of [...this.localUsers.keys()]) this.logout(userId);
    this.disposed = true;
    clearInterval(this.heartbeat);
    this.bus.close();
  }

  private receive(data: unknown): void {
    if (this.disposed) return;
    const frame = parseRtmFrame(data);
    if (!frame) {
      this.log('rtm bus: dropped a malformed frame');
      return;
    }
    // The bus never echoes our own frames, so this tab id is someone else's forgery.
    if (frame.tabId === this.tabId) {
      this.log(`rtm bus: refused a ${frame.kind} frame carrying this tab's id`);
      return;
    }
    this.handle(frame);
  }

  private handle(frame: RtmFrame): void {
    const now = this.now();
    switch (frame.kind) {
      case 'hello':
        for (const userId of this.localUsers.keys()) this.announce(userId, true);
        return;
      case 'claim':
        this.answerClaim(frame.userId, frame.tabId);
        return;
      case 'conflict':
        if (frame.claimTabId === this.tabId) this.loseClaim(frame.userId);
        return;
      case 'presence':
        this.admit(frame.userId, frame.tabId, frame.channels, frame.reply, now);
        return;
      case 'logout': {
        const left = this.roster.remove(frame.userId, frame.tabId, now);
        if (left === null) {
          if (this.isOnline(frame.userId)) this.refuse('logout', frame.userId, frame.tabId);
          return;
        }
        for (const channelId of left) this.listener.memberLeft(channelId, frame.userId);
        return;
      }
      case 'peerMessage':
        if (!this.roster.isFrom(frame.from, frame.tabId, now)) return this.refuse('peer message', frame.from, frame.tabId);
        if (this.localUsers.has(frame.to)) this.listener.peerMessage(frame.to, frame.from, frame.message);
        return;
      case 'channelMessage':
        if (!this.roster.isFrom(frame.from, frame.tabId, now) || !this.roster.isMember(frame.from, frame.channelId, now)) {
          return this.refuse('channel message', frame.from, frame.tabId);
        }
        this.listener.channelMessage(frame.channelId, frame.from, frame.message);
        return;
      default: {
        const unhandled: never = frame;
        return unhandled;
      }
    }
  }

  private answerClaim(userId: string, claimTabId: string): void {
    const ours = this.localUsers.has(userId);
    const pending = this.pendingClaims.get(userId);
    // Two tabs claiming one user at once: the smaller tab id wins on both sides.
    const weWin = pending !== undefined && !pending.lost && this.tabId < claimTabId;
    if (pending && !weWin) pending.lost = true;
    if (ours || weWin) this.post({ kind: 'conflict', tabId: this.tabId, userId, claimTabId });
  }

  private loseClaim(userId: string): void {
    const pending = this.pendingClaims.get(userId);
    if (pending) pending.lost = true;
  }

  private admit(userId: string, tabId: string, channels: readonly string[], reply: boolean, now: number): void {
    if (this.localUsers.has(userId)) return this.refuse('presence', userId, tabId);
    this.loseClaim(userId);
    const admitted = this.roster.admit(userId, tabId, channels, now);
    if (admitted.outcome === 'refused') return this.refuse('presence', userId, tabId);
    for (const channelId of admitted.left) this.listener.memberLeft(channelId, userId);
    for (const channelId of admitted.joined) this.listener.memberJoined(channelId, userId);
    // A newcomer learns who is here from the answers to its first announcement.
    if (admitted.outcome === 'new' && !reply) for (const local of this.localUsers.keys()) this.announce(local, true);
  }

  private beat(): void {
    for (const userId of this.localUsers.keys()) this.announce(userId, true);
    for (const gone of this.roster.expire(this.now())) {
      this.log(`rtm bus: ${gone.userId} timed out`);
      for (const channelId of gone.channels) this.listener.memberLeft(channelId, gone.userId);
    }
  }

  private announce(userId: string, reply: boolean): void {
    const channels = this.localUsers.get(userId);
    if (channels) this.post({ kind: 'presence', tabId: this.tabId, userId, channels: [...channels], reply });
  }

  private refuse(what: string, userId: string, tabId: string): void {
    this.log(`rtm bus: refused a ${what} claiming ${userId} from tab ${tabId}: ${userId} is not present from that tab`);
  }

  /** Users of this tab hear each other after the call returns, as they would over the bus. */
  private notifyLocally(deliver: () => void): void {
    queueMicrotask(() => {
      if (!this.disposed) deliver();
    });
  }

  private post(frame: RtmFrame): void {
    if (!this.disposed) this.bus.postMessage(frame);
  }
}

// getRandomValues, unlike randomUUID, also works on pages that are not a secure context.
function randomTabId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
