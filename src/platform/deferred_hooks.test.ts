import { describe, expect, it } from 'vitest';
import { installDeferredHooks } from './deferred_hooks';

describe('installDeferredHooks', () => {
  it('answers calls made before the real hooks load, once they have, and then steps aside', async () => {
    const target: { hook?: { add(a: number, b: number): number } } = {};
    let loaded: () => void = () => {};
    installDeferredHooks(target, ['hook'], new Promise<void>((resolve) => (loaded = resolve)));
    const early = target.hook!.add(1, 2) as unknown as Promise<number>;
    // The result 13 is 10 + 1 + 2, so it also proves that the method runs with the real object as
    // this.
    const real = { base: 10, add(a: number, b: number) { return this.base + a + b; } };
    target.hook = real;
    loaded();
    await expect(early).resolves.toBe(13);
    expect(target.hook).toBe(real);
  });

  it('fails a call the real hooks do not offer', async () => {
    const target: { hook?: Record<string, () => unknown> } = {};
    installDeferredHooks(target, ['hook'], Promise.resolve());
    await expect(target.hook!.missing!() as Promise<unknown>).rejects.toThrow('hook has no missing');
  });
});
