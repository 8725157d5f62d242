/*
 * Checks event delivery and state replacement without rendering a component. The stream tests rest
 * on delivery being a queued microtask: they emit synchronously, look at what has or has not
 * arrived, then let the queue run before looking again. The holder test needs no wait, because a
 * replacement calls its listeners before `set` returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from './broadcast_stream';
import { StateHolder } from './state_holder';

/**
 * A timer callback runs only after the pending microtasks, so awaiting this lets deliveries queued
 * before it finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BroadcastStream', () => {
  it('delivers after the emitting call returns, in order, to every listener', async () => {
    const stream = new BroadcastStream<number>();
    const seen: string[] = [];
    stream.listen((n) => seen.push(`a${n}`));
    stream.listen((n) => seen.push(`b${n}`));
    stream.add(1);
    stream.add(2);
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('drops events nobody listens to and does not replay them to later listeners', async () => {
    const stream = new BroadcastStream<string>();
    stream.add('lost');
    const seen: string[] = [];
    stream.listen((e) => seen.push(e));
    stream.add('kept');
    await flush();
    expect(seen).toEqual(['kept']);
  });

  it('skips a listener that cancelled before delivery and calls the hooks on first and last', async () => {
    const onListen = vi.fn();
    const onCancel = vi.fn();
    const stream = new BroadcastStream<number>({ onListen, onCancel });
    const seen: number[] = [];
    const a = stream.listen((n) => seen.push(n));
    const b = stream.listen((n) => seen.push(n * 10));
    expect(onListen).toHaveBeenCalledTimes(1);
    stream.add(1);
    // The event already has both listeners as targets, but membership is checked again on
    // delivery, so 10 never appears beside 1.
    b.cancel();
    await flush();
    expect(seen).toEqual([1]);
    a.cancel();
    // The second cancel finds nothing to delete and returns early, so the last-listener hook does
    // not run twice.
    a.cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent | Error) => errors.push(e);
    process.on('uncaughtException', onError);
    stream.listen(() => {
      throw new Error('boom');
    });
    stream.listen((n) => seen.push(n));
    stream.add(7);
    await flush();
    // The thrown error is rethrown from a timer set during delivery, after the first flush has set
    // its own; a second round lets that timer fire while the process listener is still attached.
    await flush();
    process.off('uncaughtException', onError);
    expect(seen).toEqual([7]);
    expect(errors).toHaveLength(1);
  });
});

describe('StateHolder', () => {
  it('notifies on replacement only and stops after unsubscribe', () => {
    const first = { count: 0 };
    const holder = new StateHolder(first);
    const listener = vi.fn();
    const unsubscribe = holder.subscribe(listener);
    holder.set(first);
    expect(listener).not.toHaveBeenCalled();
    holder.set({ count: 1 });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(holder.get()).toEqual({ count: 1 });
    unsubscribe();
    holder.set({ count: 2 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
