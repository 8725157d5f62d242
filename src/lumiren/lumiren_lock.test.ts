/*
 * Checks the lock's order, hand-over and release using real one-millisecond timers. The
 * `operation` helper stands for an adapter call and records its start and end, so overlapping work
 * would show up as interleaved trace entries.
 */
import { describe, expect, it } from 'vitest';
import { LumirenLock } from './lumiren_lock';

/** An adapter operation: waits for the lock, works across a few turns of the event loop, releases. */
async function operation(lock: LumirenLock, name: string, trace: string[], fail = false): Promise<void> {
  // Taken outside the `try`, so the `finally` releases only a lock this call really holds.
  await lock.lock();
  trace.push(`${name} start`);
  try {
    await new Promise((resolve) => setTimeout(resolve, 1));
    if (fail) throw new Error(`${name} failed`);
  } finally {
    trace.push(`${name} end`);
    lock.unlock();
  }
}

describe('LumirenLock', () => {
  it('runs many waiters one after another in the order they asked', async () => {
    const lock = new LumirenLock();
    const trace: string[] = [];
    const names = Array.from({ length: 12 }, (_, i) => `op${i}`);
    // `map` starts all twelve calls before any timer fires: op0 takes the lock and op1 to op11
    // queue in that order.
    await Promise.all(names.map((name) => operation(lock, name, trace)));
    expect(trace).toEqual(names.flatMap((name) => [`${name} start`, `${name} end`]));
  });

  it('hands the lock to the longest waiter even when a newcomer asks during the hand-over', async () => {
    const lock = new LumirenLock();
    const order: string[] = [];
    await lock.lock();
    const waiter = lock.lock().then(() => order.push('waiter'));
    lock.unlock();
    // Asks after the release, before the waiter has resumed.
    const newcomer = lock.lock().then(() => order.push('newcomer'));
    await waiter;
    // A timer turn lets all pending promise callbacks run first, so a newcomer that had wrongly
    // got the lock would already be in `order`.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // The waiter still holds it, so the newcomer has not run.
    expect(order).toEqual(['waiter']);
    lock.unlock();
    await newcomer;
    expect(order).toEqual(['waiter', 'newcomer']);
  });

  it('lets the next operation run after one that failed', async () => {
    const lock = new LumirenLock();
    const trace: string[] = [];
    // Not awaited yet, so that b queues while a still holds the lock.
    const failing = operation(lock, 'a', trace, true);
    const next = operation(lock, 'b', trace);
    await expect(failing).rejects.toThrow('a failed');
    await next;
    expect(trace).toEqual(['a start', 'a end', 'b start', 'b end']);
  });

  it('does nothing when a free lock is unlocked', async () => {
    const lock = new LumirenLock();
    // The extra unlock must not be saved up as a credit, or the second `lock()` below would get
    // through at once.
    lock.unlock();
    const order: string[] = [];
    await lock.lock();
    const second = lock.lock().then(() => order.push('second'));
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(order).toEqual([]);
    lock.unlock();
    await second;
    expect(order).toEqual(['second']);
  });

  it('releases after synchronized work, also when it throws', async () => {
    const lock = new LumirenLock();
    await expect(lock.synchronized(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // Would hang until the test times out if the rejected work had left the lock held.
    await expect(lock.synchronized(() => 'ran')).resolves.toBe('ran');
  });
});
