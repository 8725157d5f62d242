/**
 * Stands in for hook objects whose code loads later: each method call waits
 * for the real object and answers with a promise of its result. Once the
 * real objects are installed on the target they replace these.
 */
export function installDeferredHooks<K extends string>(target: Partial<Record<K, unknown>>, names: readonly K[], loaded: Promise<void>): void {
  for (const name of names) {
    const standIn = new Proxy({}, {
      get: (_object, method) => (...args: unknown[]) =>
        loaded.then(() => {
          const real = target[name] as Record<PropertyKey, unknown> | undefined;
          const fn = real?.[method];
          if (real === standIn || typeof fn !== 'function') throw new Error(`${name} has no ${String(method)}`);
          return (fn as (...a: unknown[]) => unknown).apply(real, args);
        }),
    });
    target[name] = standIn;
  }
}
