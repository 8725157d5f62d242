/** One tab: when it was last heard from (or is next expected back), in presence time, and its events requests held now. */
interface TabPresence {
  seen: number;
  held: number;
}

/**
 * The tabs one member is in a room from. Each tab is heard from on its own
 * (its polls and commands): a tab not heard from within the presence limit,
 * and not waiting on a request the server holds, is dropped, and the
 * member's place ends with the last tab still heard from.
 */
export class MemberTabs {
  private readonly tabs = new Map<string, TabPresence>();

  /** `role` is the user's as they last joined: the room's history is kept for accounts only. */
  constructor(public role: number) {}

  get size(): number {
    return this.tabs.size;
  }

  joined(tab: string, at: number): void {
    const presence = this.tabs.get(tab) ?? { seen: 0, held: 0 };
    presence.seen = Math.max(presence.seen, at);
    this.tabs.set(tab, presence);
  }

  /** Only a tab that joined counts: a tab named by no join keeps nobody in. */
  heard(tab: string, at: number): void {
    const presence = this.tabs.get(tab);
    if (presence !== undefined) presence.seen = Math.max(presence.seen, at);
  }

  /** An events request of the tab is held (+1) or answered (-1): a tab waiting on the server is there. */
  holding(tab: string, change: number, at: number): void {
    const presence = this.tabs.get(tab);
    if (presence === undefined) return;
    presence.held = Math.max(0, presence.held + change);
    presence.seen = Math.max(presence.seen, at);
  }

  left(tab: string): void {
    this.tabs.delete(tab);
  }

  /** Drops the tabs not heard from since `cutoff` and not held; true while a tab is left. */
  keepsPlace(cutoff: number): boolean {
    for (const [tab, presence] of this.tabs) if (presence.held === 0 && presence.seen < cutoff) this.tabs.delete(tab);
    return this.tabs.size > 0;
  }
}
