/** How many left room sessions the server remembers, all users together; the oldest goes first. */
export const KEPT_LEFT_SESSIONS = 2_000;
/** How long a left session is remembered: far longer than any join answer is held on its way. */
export const LEFT_SESSION_KEPT_MS = 10 * 60_000;

/**
 * The room sessions of a tab that left a room, named by their user, room,
 * tab and session: a join of such a session that lands after its leave (the
 * page went away while the join was on its way) is from a tab that is gone.
 */
export class LeftSessions {
  /** When each left, oldest first. */
  private readonly left = new Map<string, number>();

  constructor(private readonly now: () => number, private readonly kept = KEPT_LEFT_SESSIONS, private readonly keptMs = LEFT_SESSION_KEPT_MS) {}

  /** A session named by nobody ('') is not remembered: its joins are told apart from no other. */
  leave(uid: string, rid: string, tab: string, session: string): void {
    if (session === '') return;
    const key = JSON.stringify([uid, rid, tab, session]);
    this.left.delete(key);
    this.left.set(key, this.now());
    if (this.left.size > this.kept) this.left.delete(this.left.keys().next().value!);
  }

  hasLeft(uid: string, rid: string, tab: string, session: string): boolean {
    if (session === '') return false;
    const cutoff = this.now() - this.keptMs;
    for (const [key, at] of this.left) {
      if (at >= cutoff) break;
      this.left.delete(key);
    }
    return this.left.has(JSON.stringify([uid, rid, tab, session]));
  }
}
