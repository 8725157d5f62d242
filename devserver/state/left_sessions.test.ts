/*
 * Checks on a hand-set clock that left sessions are forgotten by number and by age, with bounds
 * small enough to reach: two sessions and 1,000 ms.
 */
import { describe, expect, it } from 'vitest';
import { LeftSessions } from './left_sessions';

describe('the left room sessions the server remembers', () => {
  it('are kept a bounded time and number, oldest first out, and a session named by nobody is never one', () => {
    let now = 0;
    const left = new LeftSessions(() => now, 2, 1_000);
    left.leave('u', 'ROOM1', 'tab', 's1');
    left.leave('u', 'ROOM1', 'tab', '');
    expect(left.hasLeft('u', 'ROOM1', 'tab', 's1')).toBe(true);
    expect(left.hasLeft('u', 'ROOM1', 'tab', '')).toBe(false);
    expect(left.hasLeft('u', 'ROOM2', 'tab', 's1')).toBe(false);

    left.leave('u', 'ROOM1', 'tab', 's2');
    // The third named session pushes out s1, the oldest.
    left.leave('u', 'ROOM1', 'tab', 's3');
    expect(left.hasLeft('u', 'ROOM1', 'tab', 's1')).toBe(false);
    expect(left.hasLeft('u', 'ROOM1', 'tab', 's2')).toBe(true);

    // An age of exactly 1,000 ms is still remembered; one more millisecond is not.
    now = 1_000;
    expect(left.hasLeft('u', 'ROOM1', 'tab', 's3')).toBe(true);
    now = 1_001;
    expect(left.hasLeft('u', 'ROOM1', 'tab', 's3')).toBe(false);
  });
});
