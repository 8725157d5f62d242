// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chunkScreen, failedModuleAddress, GIVE_UP_AFTER_MS, screenChunk } from './screen_chunk';

// The unmount comes first so that a pending retry is cleared by the same fake clock that set it.
// Real timers return here even when a test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** An import the test settles by hand. */
function pendingImport<M>() {
  // Empty until the importer is called, and replaced on each call, so `settle()` acts on the
  // latest import and must come after a `load()`.
  let settle: { resolve(module: M): void; reject(error: Error): void } | undefined;
  let calls = 0;
  const importer = () => {
    calls++;
    return new Promise<M>((resolve, reject) => (settle = { resolve, reject }));
  };
  return { importer, settle: () => settle!, calls: () => calls };
}

const CHUNK = 'http://app.test/assets/mine_page-BWioBm24.js';
/**
 * The address ends the message, which is where `failedModuleAddress` looks for it.
 */
const offline = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);
const failedView = (retry: () => void) => (
  <div role="alert">
    Request Failed<button onClick={retry}>Retry</button>
  </div>
);

/** A chunk whose code fails `failures` times, naming the address each try asked for, then comes. */
function flakyChunk(failures: number) {
  // Both ways of importing write to this one list, so it shows the order of the tries across them.
  const asked: string[] = [];
  const answer = (address: string) => {
    asked.push(address);
    // The current try is already in the list when it is counted. With `failures` 2, tries one and
    // two reject and the third, 3 > 2, resolves.
    return asked.length > failures ? Promise.resolve({ title: 'Profile' }) : Promise.reject(offline(address));
  };
  const chunk = screenChunk(() => answer(CHUNK), (address) => answer(address) as Promise<unknown>);
  return { chunk, asked };
}

describe('screen chunks', () => {
  it('shows the stand-in until the code is in, then the screen; later builds are immediate', async () => {
    const load = pendingImport<{ title: string }>();
    const chunk = screenChunk(load.importer);
    render(<>{chunkScreen(chunk, (m) => <h1>{m.title}</h1>, failedView)}</>);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => load.settle().resolve({ title: 'Schedule' }));
    expect(screen.getByRole('heading', { name: 'Schedule' })).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // Loaded: the builder makes the screen itself, with no stand-in in between.
    const element = chunkScreen(chunk, (m) => <h2>{m.title}</h2>, failedView) as { type: unknown };
    // The type is the heading itself and not `DeferredScreen`, which shows that `chunkScreen` read
    // `loaded` and rendered without a loading pass.
    expect(element.type).toBe('h2');
    expect(load.calls()).toBe(1);
  });

  it('fetches once for many callers; after a failure asks again at an address of its own, each time a new one', async () => {
    const { chunk, asked } = flakyChunk(2);
    const first = chunk.load();
    // Callers share the very same promise while a load is under way, so the identity is compared
    // and not just the result.
    expect(chunk.load()).toBe(first);
    await expect(first).rejects.toThrow('Failed to fetch');
    // The rejection cleared `pending`, so this call starts a new fetch instead of handing back the
    // failed promise.
    await expect(chunk.load()).rejects.toThrow('Failed to fetch');
    await expect(chunk.load()).resolves.toEqual({ title: 'Profile' });
    // The second failure names the address with `retry=1`. Setting the parameter replaces it, so
    // the third try carries only `retry=2` and the query does not grow.
    expect(asked).toEqual([CHUNK, `${CHUNK}?retry=1`, `${CHUNK}?retry=2`]);
    expect(chunk.loaded).toEqual({ title: 'Profile' });
  });

  it('reads the failed address where the browser names one, and asks the first way again where it does not', async () => {
    expect(failedModuleAddress(offline(CHUNK))).toBe(CHUNK);
    expect(failedModuleAddress(new TypeError(`error loading dynamically imported module: ${CHUNK}?retry=3`))).toBe(`${CHUNK}?retry=3`);
    expect(failedModuleAddress(new TypeError('Importing a module script failed.'))).toBeUndefined();
    const load = pendingImport<string>();
    const byAddress = vi.fn();
    const chunk = screenChunk(load.importer, byAddress);
    const first = chunk.load();
    // This message names no address, so `failedAt` stays undefined and the next load goes through
    // the importer again.
    load.settle().reject(new TypeError('Importing a module script failed.'));
    await expect(first).rejects.toThrow();
    const second = chunk.load();
    load.settle().resolve('in');
    await expect(second).resolves.toBe('in');
    expect([load.calls(), byAddress.mock.calls.length]).toEqual([2, 0]);
  });

  it('tries a failed screen again by itself with growing pauses and opens it once the code comes', async () => {
    // The fake clock must be in place before the render. It moves `Date.now()` along with the
    // timers, and the screen measures its ten seconds with that.
    vi.useFakeTimers();
    const { chunk, asked } = flakyChunk(3);
    render(<>{chunkScreen(chunk, (m) => <h1>{m.title}</h1>, failedView)}</>);
    // Advancing by zero lets the first rejection be handled, which is what schedules the first
    // pause.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(asked).toHaveLength(1);
    // 0.5 s, then 1 s, then 2 s.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(asked).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(asked).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(asked).toHaveLength(3);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The fourth try falls at 0.5 + 1 + 2 = 3.5 s and is the first to succeed after three
    // failures.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
    expect(asked).toHaveLength(4);
  });

  it('says the code did not come after about ten seconds, and a retry opens the screen', async () => {
    vi.useFakeTimers();
    const { chunk, asked } = flakyChunk(6);
    render(<>{chunkScreen(chunk, (m) => <h1>{m.title}</h1>, failedView)}</>);
    // The try at 7.5 s would be followed by a pause of 8 s, but only 2.5 s are left, so the last
    // try is cut to land exactly at 10 s.
    await act(() => vi.advanceTimersByTimeAsync(GIVE_UP_AFTER_MS - 1));
    expect(screen.queryByRole('alert')).toBeNull();
    // The sixth try runs now and fails with no time left, which turns the screen to its failed
    // view.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('alert').textContent).toContain('Request Failed');
    // Tries at 0, 0.5, 1.5, 3.5, 7.5 and 10 s, then no more by itself.
    expect(asked).toHaveLength(6);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(asked).toHaveLength(6);
    // Retry raises the round from 0 to 1, which starts the effect again with a new ten seconds and
    // a first pause of 0.5 s.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
    // The retry count lives in the chunk, not in the screen's round, so it goes on from 5 to 6 and
    // the address is still a new one.
    expect(asked.at(-1)).toBe(`${CHUNK}?retry=6`);
  });
});
