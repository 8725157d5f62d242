const LONGEST_LOCK_MS = 60_000;
/** Members and rooms remembered at most; the oldest is forgotten first. */
const KEPT = 10_000;

interface Tries {
  wrong: number;
  lockedUntil: number;
}

/**
 * Slows down passcode guessing: after a few wrong passcodes for a room, a
 * member's next tries are refused without being checked, for a time that
 * doubles with every further wrong try.
 */
export class PasscodeGuard {
  private readonly tries = new Map<string, Tries>();

  constructor(private readonly freeTries: number, private readonly firstLockMs: number, private readonly now: () => number = Date.now) {}

  /** True while this member's tries at this room are refused unchecked. */
  locked(uid: string, rid: string): boolean {
    return (this.tries.get(key(uid, rid))?.lockedUntil ?? 0) > this.now();
  }

  wrong(uid: string, rid: string): void {
    const k = key(uid, rid);
    const tries = this.tries.get(k) ?? { wrong: 0, lockedUntil: 0 };
    tries.wrong++;
    const beyond = tries.wrong - this.freeTries;
    if (beyond >= 0) tries.lockedUntil = this.now() + Math.min(LONGEST_LOCK_MS, this.firstLockMs * 2 ** Math.min(beyond, 16));
    this.tries.delete(k);
    this.tries.set(k, tries);
    if (this.tries.size > KEPT) this.tries.delete(this.tries.keys().next().value!);
  }

  right(uid: string, rid: string): void {
    this.tries.delete(key(uid, rid));
  }

  get size(): number {
    return this.tries.size;
  }
}

function key(uid: string, rid: string): string {
  return `${uid}\n${rid}`;
}
