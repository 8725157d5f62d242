interface RosterEntry {
  readonly tabId: string;
  lastSeen: number;
  channels: ReadonlySet<string>;
}

export type AdmitOutcome =
  | { readonly outcome: 'refused'; readonly ownerTabId: string }
  | { readonly outcome: 'new' | 'known'; readonly joined: readonly string[]; readonly left: readonly string[] };

/**
 * The users present in other tabs, each bound to the tab that announced it
 * first. A binding ends when that tab logs the user out or stops announcing.
 */
export class RtmRoster {
  private readonly entries = new Map<string, RosterEntry>();

  constructor(private readonly timeoutMs: number) {}

  /** The tab that speaks for this user, if the user is present. */
  ownerOf(userId: string, now: number): string | undefined {
    const entry = this.live(userId, now);
    return entry?.tabId;
  }

  isFrom(userId: string, tabId: string, now: number): boolean {
    return this.ownerOf(userId, now) === tabId;
  }

  isMember(userId: string, channelId: string, now: number): boolean {
    return this.live(userId, now)?.channels.has(channelId) ?? false;
  }

  membersOf(channelId: string, now: number): string[] {
    return [...this.entries.keys()].filter((userId) => this.isMember(userId, channelId, now));
  }

  /** A presence announcement: binds the user to the tab unless another live tab holds it. */
  admit(userId: string, tabId: string, channels: readonly string[], now: number): AdmitOutcome {
    const entry = this.entries.get(userId);
    const alive = entry !== undefined && this.isAlive(entry, now);
    if (entry && alive && entry.tabId !== tabId) return { outcome: 'refused', ownerTabId: entry.tabId };
    // A user coming back after a time-out is the same user: report only what changed.
    const before = entry ? entry.channels : new Set<string>();
    const after = new Set(channels);
    this.entries.set(userId, { tabId, lastSeen: now, channels: after });
    return {
      outcome: alive ? 'known' : 'new',
      joined: [...after].filter((c) => !before.has(c)),
      left: [...before].filter((c) => !after.has(c)),
    };
  }

  /** A logout; answers the channels the user leaves, or null when the tab does not speak for the user. */
  remove(userId: string, tabId: string, now: number): readonly string[] | null {
    const entry = this.live(userId, now);
    if (!entry || entry.tabId !== tabId) return null;
    this.entries.delete(userId);
    return [...entry.channels];
  }

  /** Drops the users whose tab went quiet; answers them with the channels they were in. */
  expire(now: number): { userId: string; channels: string[] }[] {
    const gone: { userId: string; channels: string[] }[] = [];
    for (const [userId, entry] of this.entries) {
      if (this.isAlive(entry, now)) continue;
      this.entries.delete(userId);
      gone.push({ userId, channels: [...entry.channels] });
    }
    return gone;
  }

  private live(userId: string, now: number): RosterEntry | undefined {
    const entry = this.entries.get(userId);
    return entry && this.isAlive(entry, now) ? entry : undefined;
  }

  private isAlive(entry: RosterEntry, now: number): boolean {
    return now - entry.lastSeen <= this.timeoutMs;
  }
}
