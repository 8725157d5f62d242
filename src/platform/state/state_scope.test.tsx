// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StateHolder } from './state_holder';
import { StateScope, type StateScopeObserver } from './state_scope';
import { useStateHolder } from './use_state_holder';

// Unmounts what a test rendered, which also drops its holder subscriptions.
afterEach(cleanup);

function Count({ holder }: { readonly holder: StateHolder<{ n: number }> }) {
  return <span>{useStateHolder(holder).n}</span>;
}

describe('the state scope', () => {
  it('lets its observers hear each replacement a screen shows, and a holder read outside a scope still works', () => {
    const holder = new StateHolder({ n: 1 });
    const heard: [unknown, unknown][] = [];
    const observer: StateScopeObserver = { didUpdateState: (previous, next) => heard.push([previous, next]) };
    render(
      <>
        <StateScope observers={[observer]}>
          <Count holder={holder} />
        </StateScope>
        <Count holder={holder} />
      </>,
    );
    // On mount the remembered value and the current one are the same object, so the effect reports
    // nothing.
    expect(heard).toEqual([]);
    act(() => holder.set({ n: 2 }));
    expect(screen.getAllByText('2')).toHaveLength(2);
    // Both counts now show 2, yet one pair is heard: the count outside the scope reads the default
    // empty observer list.
    expect(heard).toEqual([[{ n: 1 }, { n: 2 }]]);
  });
});
