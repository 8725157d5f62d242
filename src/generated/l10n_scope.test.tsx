// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from './l10n';
import { LocalizationScope, useMaybeS, useS } from './l10n_scope';

/**
 * Calls `useS` while rendering, so the missing-scope error surfaces from `render` itself.
 */
function OkLabel() {
  return <span>{useS().ok_button}</span>;
}

function ScopeProbe() {
  return <span>{useMaybeS() === null ? 'no accessor' : 'accessor'}</span>;
}

// Unmounts what a test rendered, so that the text queries of the next one do not find leftovers.
afterEach(cleanup);

const renderInScope = (languageCode: string, child: ReactNode) =>
  render(<LocalizationScope locale={{ languageCode }}>{child}</LocalizationScope>);

describe('LocalizationScope', () => {
  it('gives components the accessor of the loaded locale', () => {
    renderInScope('en', <OkLabel />);
    expect(screen.getByText('OK')).toBeTruthy();
    // Loading through the scope also sets the process-wide `S.current`, not just the context
    // value.
    expect(S.current.ok_button).toBe('OK');
  });

  it('leaves an unsupported locale without an accessor', () => {
    // The scope is present but holds null, a case in which `useS` would throw; the probe therefore
    // uses `useMaybeS`.
    renderInScope('fr', <ScopeProbe />);
    expect(screen.getByText('no accessor')).toBeTruthy();
  });

  it('fails useS outside a scope', () => {
    expect(() => render(<OkLabel />)).toThrow(/LocalizationScope/);
  });
});
