/*
 * Checks the ring empty, partly filled, exactly full and wrapped round, where seven pushes into
 * three places leave 4, 5 and 6.
 */
import { describe, expect, it } from 'vitest';
import { RecentCalls } from './recent_calls';

describe('RecentCalls', () => {
  it.each([
    [0, []],
    [2, [0, 1]],
    [3, [0, 1, 2]],
    [7, [4, 5, 6]],
  ])('after %i pushes into three places keeps %j, oldest first', (pushes, kept) => {
    const calls = new RecentCalls<number>(3);
    for (let i = 0; i < pushes; i++) calls.push(i);
    expect(calls.toArray()).toEqual(kept);
  });
});
