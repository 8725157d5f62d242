import type { DevConfig } from '../dev_config';

const LONGEST_LOCK_MS = 60_000;
/** Members, rooms and callers remembered at most; the oldest is forgotten first. */
const KEPT = 10_000;

type GuardSettings = Pick<DevConfig, 'passcodeTries' | 'passcodeLockMs' | 'passcodeRoomTries' | 'passcodeGuardMs' | 'passcodeCallerSpacingMs'>;

interface Tries {
  wrong: number;
  lockedUntil: number;
}

interface RoomTries {
  /** Wrong passcodes from all callers since the room was last quiet for the guard time. */
  wrong: number;
  lastWrong: number;
  /** When each caller last had a wrong passcode checked here. */
  callers: Map<string, number>;
}

/**
 * Slows down passcode guessing in two ways. A member who gets a room's
 * passcode wrong a few times has the next tries refused unchecked, for a
 * time that doubles with every further wrong try. And a room that took
 * `passcodeRoomTries` wrong passcodes from all callers together is guarded:
 * each caller (a network address, however many tokens and connections it
 * holds) then has one passcode checked per `passcodeCallerSpacingMs`. Fresh
 * tokens buy a guesser nothing, while a caller that is not guessing still
 * has its first try checked at once, so the right passcode joins.
 */
export class PasscodeGuard {
  private readonly tries = new Map<string, Tries>();
  private readonly rooms = new Map<string, RoomTries>();

  constructor(private readonly settings: GuardSettings, private readonly now: () => number = Date.now) {}

  /** True while this try must be refused without looking at the passcode. */
  refusesUnchecked(uid: string, rid: string, caller: string): boolean {
    if ((this.tries.get(key(uid, rid))?.lockedUntil ?? 0) > this.now()) return true;
    const room = this.roomTries(rid);
    if (room === undefined || room.wrong < this.settings.passcodeRoomTries) return false;
    const last = room.callers.get(caller);
    return last !== undefined && this.now() - last < this.settings.passcodeCallerSpacingMs;
  }

  wrong(uid: string, rid: string, caller: string): void {
    const k = key(uid, rid);
    const tries = this.tries.get(k) ?? { wrong: 0, lockedUntil: 0 };
    tries.wrong++;
    const beyond = tries.wrong - this.settings.passcodeTries;
    if (beyond >= 0) tries.lockedUntil = this.now() + Math.min(LONGEST_LOCK_MS, this.settings.passcodeLockMs * 2 ** Math.min(beyond, 16));
    remember(this.tries, k, tries);

    const room = this.roomTries(rid) ?? { wrong: 0, lastWrong: 0, callers: new Map() };
    room.wrong++;
    room.lastWrong = this.now();
    remember(room.callers, caller, this.now());
    remember(this.rooms, rid, room);
  }

  /** The member got in: their own count starts again; the room's does not, since a guesser may have found it. */
  right(uid: string, rid: string): void {
    this.tries.delete(key(uid, rid));
  }

  /** Wrong passcodes the room has checked since it was last quiet: what guessers have tried so far. */
  wrongChecked(rid: string): number {
    return this.roomTries(rid)?.wrong ?? 0;
  }

  get size(): number {
    return this.tries.size;
  }

  /** The room's count, forgotten once the room was quiet for the guard time. */
  private roomTries(rid: string): RoomTries | undefined {
    const room = this.rooms.get(rid);
    if (room !== undefined && this.now() - room.lastWrong >= this.settings.passcodeGuardMs) {
      this.rooms.delete(rid);
      return undefined;
    }
    return room;
  }
}

/** Sets a value as the most recent one of a bounded map. */
function remember<V>(map: Map<string, V>, k: string, value: V): void {
  map.delete(k);
  map.set(k, value);
  if (map.size > KEPT) map.delete(map.keys().next().value!);
}

function key(uid: string, rid: string): string {
  return `${uid}\n${rid}`;
}
