/*
 * Exercises the launcher with a stubbed window and then without one, covering both results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserUrlLauncher } from './url_launcher';

// If the stub stayed in place, the second test would still find a window and get true.
afterEach(() => vi.unstubAllGlobals());

describe('browserUrlLauncher', () => {
  it('opens a new browsing context without opener or referrer', () => {
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    expect(browserUrlLauncher.launch(new URL('https://store.example/app?id=1'))).toBe(true);
    expect(open).toHaveBeenCalledWith('https://store.example/app?id=1', '_blank', 'noopener,noreferrer');
  });

  it('cannot launch without a window', () => {
    expect(browserUrlLauncher.launch(new URL('https://store.example/'))).toBe(false);
  });
});
