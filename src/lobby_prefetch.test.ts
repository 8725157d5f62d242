/*
 * Drives the prefetch helper with a real route observer and a hand-held idle queue, so each stage
 * can be checked before the next is let through: route change, idle task, prefetch, removal of the
 * listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { prefetchWhenLobbyIdle } from './lobby_prefetch';
import { AppRouteObserver } from './navigation/app_route_observer';
import type { LineLog } from './lumiren/log_utils';

const quietLog: LineLog = { i: () => undefined, w: () => undefined, e: () => undefined };

describe('prefetching once the lobby is idle', () => {
  it('waits for the lobby, then for idle time, runs once and leaves the other listeners be', async () => {
    const observer = new AppRouteObserver(quietLog);
    // Idle tasks are collected here and run only when the test calls them.
    const idle: (() => void)[] = [];
    const prefetch = vi.fn(() => Promise.resolve());
    const after = vi.fn();
    const done = prefetchWhenLobbyIdle(observer, prefetch, (task) => idle.push(task));
    // Registered second on purpose: if the first listener removed itself during the walk, this one
    // would be skipped.
    observer.registerRouteChangedListener(after);

    observer.onRouteChanged({ name: '/' } as never);
    expect(idle).toHaveLength(0);
    observer.onRouteChanged({ name: '/join' } as never);
    // The listener after it still heard the lobby.
    expect(after).toHaveBeenCalledTimes(2);
    expect(prefetch).not.toHaveBeenCalled();
    // No await has happened yet, so the first listener is still registered and only its `seen`
    // flag prevents a second idle task.
    observer.onRouteChanged({ name: '/join' } as never);
    expect(idle).toHaveLength(1);

    idle[0]!();
    await done;
    expect(prefetch).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(observer.routeChangedListeners).toEqual([after]);
  });
});
