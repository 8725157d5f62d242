/*
 * Exercises three limits that hold callers back: the passcode lock per member and room, the
 * refilling allowance per caller, and the number of rooms one user may have open. Time comes from
 * a clock the tests advance, so limits can be checked to the millisecond. The lock is tested
 * mostly on the guard alone through memberTries, and once through real room joins to show that a
 * locked member is truly kept out. The allowance and open-room tests drive their stores directly.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEV_CONFIG, type DevConfig } from '../dev_config';
import { AccountStore } from './accounts';
import { CallerBudget } from './caller_budget';
import { PasscodeGuard } from './passcode_guard';
import { Refusal, ResultCode } from './result_codes';
import { RoomStore } from './rooms';

/**
 * Both functions close over the same variable, so they keep working together after being spread
 * into another object, as memberTries does.
 */
function clock() {
  let now = 1_000_000;
  return { now: () => now, advance: (ms: number) => void (now += ms) };
}

/** One member's tries at one room, on a clock the test moves; the room-wide guard kept out of the way. */
function memberTries(settings: Partial<DevConfig> = {}) {
  const time = clock();
  // The caller's settings are spread last, so a test can override any default, including the
  // raised room-wide bound.
  const guard = new PasscodeGuard({ ...DEFAULT_DEV_CONFIG, passcodeRoomTries: Number.MAX_SAFE_INTEGER, ...settings }, time.now);
  return {
    ...time,
    // Asking does not count as a try, so tests may poll this as often as they like without
    // lengthening the lock.
    heldBack: () => guard.refusesUnchecked('member', 'ROOM', 'caller'),
    wrong: () => guard.wrong('member', 'ROOM', 'caller'),
    right: () => guard.right('member', 'ROOM'),
  };
}

describe('the per-member passcode lock', () => {
  it.each([1, 3, 5])('with %i wrong tries allowed, holds back the try after the last one, and only that', (passcodeTries) => {
    const member = memberTries({ passcodeTries });
    // Stops one short of the limit. With a limit of 1 the loop does not run, and the check below
    // covers a member who has not tried at all.
    for (let i = 0; i < passcodeTries - 1; i++) member.wrong();
    expect(member.heldBack()).toBe(false);
    member.wrong();
    expect(member.heldBack()).toBe(true);
  });

  it('holds back even the right passcode once the wrong tries are used up, in the room itself', () => {
    const time = clock();
    const settings = { ...DEFAULT_DEV_CONFIG, passcodeRoomTries: Number.MAX_SAFE_INTEGER };
    const rooms = new RoomStore(settings, time.now);
    const accounts = new AccountStore(settings, {}, time.now);
    const [owner, guesser, other] = ['o', 'g', 'x'].map((caller) => accounts.signIn({ source: 0, code: '', account: '', deviceId: '', caller }).user);
    const join = (user: typeof owner, pwd: string) => rooms.join(user!, { rid: 'LOCKED', pwd, internal: false, audio: false, video: false, caller: 'guessing' }).reason;
    // The owner comes first, so the room is opened with 'right' as its passcode and later joins
    // are compared with it.
    join(owner, 'right');
    // Counting from 1 makes passcodeTries - 1 wrong tries, while the loop for the other user
    // starts at 0 and uses up all of them.
    for (let i = 1; i < settings.passcodeTries; i++) join(guesser, `wrong-${i}`);
    // One wrong try left: the right passcode is still compared, and admits.
    expect(join(guesser, 'right')).toBe(0);
    rooms.leave(guesser!, 'LOCKED');
    for (let i = 0; i < settings.passcodeTries; i++) join(other, `wrong-${i}`);
    expect(join(other, 'right')).not.toBe(0);
    // Looks at the room as well as the answer: a refused join must not leave the user among the
    // members.
    expect(rooms.room('LOCKED')!.member(other!.uid)).toBeUndefined();
  });

  it('doubles the lock with each further wrong try, up to 60 s', () => {
    const member = memberTries({ passcodeTries: 2, passcodeLockMs: 2_000 });
    // With two tries allowed this first one sets no lock, so each wrong try in the loop below sets
    // exactly one.
    member.wrong();
    const locks: number[] = [];
    for (let i = 0; i < 8; i++) {
      member.wrong();
      // The lock's length, in the whole seconds it is set in.
      let length = 0;
      // Steps forward until the lock opens. The wrong count outlives the lock, which is why the
      // next round's lock is longer.
      while (member.heldBack()) {
        member.advance(1_000);
        length += 1_000;
      }
      locks.push(length);
    }
    // The sixth lock would be 2,000 × 2^5 = 64,000 ms, so it is cut to 60,000 and the later ones
    // stay there.
    expect(locks).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000]);
  });

  it('ends the lock at its time to the millisecond', () => {
    const member = memberTries({ passcodeTries: 1, passcodeLockMs: 2_000 });
    member.wrong();
    member.advance(1_999);
    expect(member.heldBack()).toBe(true);
    member.advance(1);
    expect(member.heldBack()).toBe(false);
  });

  // A right passcode clears the count: after wrong, wrong, right, wrong only one wrong try stands.
  // A right one at the start earns no credit, so three wrong tries after it still lock.
  it.each([
    ['wrong, wrong, right, wrong', false, ['wrong', 'wrong', 'right', 'wrong']],
    ['wrong, right, wrong, wrong', false, ['wrong', 'right', 'wrong', 'wrong']],
    ['wrong, wrong, wrong', true, ['wrong', 'wrong', 'wrong']],
    ['right, wrong, wrong, wrong', true, ['right', 'wrong', 'wrong', 'wrong']],
  ] as const)('with 3 wrong tries allowed, after %s the next try is held back: %s', (_name, heldBack, tries) => {
    const member = memberTries({ passcodeTries: 3 });
    // The rows are declared as const, so each attempt has the literal type 'wrong' or 'right' and
    // can index the helper's methods.
    for (const attempt of tries) member[attempt]();
    expect(member.heldBack()).toBe(heldBack);
  });
});

describe('a caller\'s allowance', () => {
  // Five a minute means one back every 12,000 ms. After 11,999 ms the bucket holds about 0.9999,
  // which is below the whole unit a take needs. An hour would add 300, but the bucket is capped at
  // 5.
  it.each([
    [0, 0],
    [11_999, 0],
    [12_000, 1],
    [36_000, 3],
    [60_000, 5],
    [60 * 60_000, 5],
    [24 * 60 * 60_000, 5],
  ])('after it is spent and the caller is quiet for %i ms, has %i to spend again', (quietMs, expected) => {
    const time = clock();
    const budget = new CallerBudget(5, time.now);
    for (let i = 0; i < 5; i++) expect(budget.take('caller')).toBe(true);
    expect(budget.take('caller')).toBe(false);
    time.advance(quietMs);
    let spent = 0;
    // The clock stands still during the loop, so nothing refills and the count is exactly what the
    // quiet time gave back.
    while (budget.take('caller')) spent++;
    expect(spent).toBe(expected);
    // Another caller's allowance was never touched.
    expect(budget.take('other')).toBe(true);
  });

  it('gives a caller never heard from only the per-minute amount, however late it first comes', () => {
    const time = clock();
    const budget = new CallerBudget(5, time.now);
    // A bucket is created full and dated at the caller's first take, so the hour before it adds
    // nothing.
    time.advance(60 * 60_000);
    let spent = 0;
    while (budget.take('late')) spent++;
    expect(spent).toBe(5);
  });
});

describe('the rooms one user may hold open', () => {
  it('lets a user at the bound open a new room the moment the tabs of their old rooms count as stopped', () => {
    const time = clock();
    const settings = { ...DEFAULT_DEV_CONFIG, maxOpenRoomsPerUser: 3 };
    const rooms = new RoomStore(settings, time.now);
    const accounts = new AccountStore(settings, {}, time.now);
    const [user, other] = ['a', 'b'].map((caller) => accounts.signIn({ source: 0, code: '', account: '', deviceId: '', caller }).user);
    // Joins can fail by a thrown Refusal or by a nonzero reason; both become a number here, and
    // other errors still fail the test.
    const open = (rid: string, who = user!) => {
      try {
        return rooms.join(who, { rid, pwd: '', internal: false, audio: false, video: false, caller: `${who.uid}-address` }).reason;
      } catch (error) {
        if (error instanceof Refusal) return error.code;
        throw error;
      }
    };
    for (const rid of ['OLD-1', 'OLD-2', 'OLD-3']) expect(open(rid)).toBe(0);
    // Three rooms fill the bound of 3, so the fourth is turned away.
    expect(open('NEW-1')).toBe(ResultCode.BUSY);
    // Someone else's join has every room checked just before the old tabs count as stopped...
    time.advance(settings.memberTimeoutMs - 500);
    expect(open('ELSEWHERE', other)).toBe(0);
    expect(open('NEW-1')).toBe(ResultCode.BUSY);
    // ...and a moment after they do, the user's new room opens, without waiting for the next check.
    time.advance(501);
    // The two steps add up to memberTimeoutMs + 1, and none of the old tabs was heard from in
    // between.
    expect(open('NEW-1')).toBe(0);
    // The old places are really gone; the new room was not just let in on top of them.
    expect(rooms.roomsOf(user!.uid).map((r) => r.rid)).toEqual(['NEW-1']);
  });
});
