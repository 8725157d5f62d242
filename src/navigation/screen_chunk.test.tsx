// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { chunkScreen, screenChunk } from './screen_chunk';

afterEach(cleanup);

/** An import the test settles by hand. */
function pendingImport<M>() {
  let settle: { resolve(module: M): void; reject(error: Error): void } | undefined;
  let calls = 0;
  const importer = () => {
    calls++;
    return new Promise<M>((resolve, reject) => (settle = { resolve, reject }));
  };
  return { importer, settle: () => settle!, calls: () => calls };
}

describe('screen chunks', () => {
  it('shows the stand-in until the code is in, then the screen; later builds are immediate', async () => {
    const load = pendingImport<{ title: string }>();
    const chunk = screenChunk(load.importer);
    render(<>{chunkScreen(chunk, (m) => <h1>{m.title}</h1>)}</>);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => load.settle().resolve({ title: 'Schedule' }));
    expect(screen.getByRole('heading', { name: 'Schedule' })).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // Loaded: the builder makes the screen itself, with no stand-in in between.
    const element = chunkScreen(chunk, (m) => <h2>{m.title}</h2>) as { type: unknown };
    expect(element.type).toBe('h2');
    expect(load.calls()).toBe(1);
  });

  it('fetches once for many callers and tries again after a failed fetch', async () => {
    const load = pendingImport<string>();
    const chunk = screenChunk(load.importer);
    const first = chunk.load();
    expect(chunk.load()).toBe(first);
    load.settle().reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(chunk.loaded).toBeUndefined();
    const second = chunk.load();
    expect(load.calls()).toBe(2);
    load.settle().resolve('in');
    await expect(second).resolves.toBe('in');
    expect(chunk.loaded).toBe('in');
  });
});
