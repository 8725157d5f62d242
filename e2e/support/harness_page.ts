/*
 * Gives tests a typed way to call the harness hook that the page puts on `window`. `open` must
 * finish before `call`, which looks the hook up afresh inside the page.
 */
import type { Page } from '@playwright/test';
import type { HarnessHook } from '../../src/dev_harness/harness_hook_types';

/** Opens the harness page and calls its hook (`window.parluneHarness`) by name. */
export class HarnessPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/harness/');
    // Navigation can finish before the page's script has set the hook, so a call made right after
    // `goto` could find nothing.
    await this.page.waitForFunction(() => 'parluneHarness' in window);
  }

  call<K extends keyof HarnessHook>(name: K, ...args: Parameters<HarnessHook[K]>): Promise<Awaited<ReturnType<HarnessHook[K]>>> {
    return this.page.evaluate(
      ([n, a]) => {
        const hook = (window as unknown as { parluneHarness: Record<string, (...values: unknown[]) => unknown> }).parluneHarness;
        // Calling through `hook[...]` keeps the hook as `this` for the method.
        return hook[n as string]!(...(a as unknown[]));
      },
      [name, args] as const,
    ) as Promise<Awaited<ReturnType<HarnessHook[K]>>>;
  }
}
