// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Navigator } from '../../navigation/navigator';
import type { Route } from '../../navigation/route';
import { RouteLayerContext } from '../../navigation/route_layer_context';
import { useFocusOnReturn } from './use_focus_on_return';

// Also takes the container off the body, so the next test finds only its own First and Second
// buttons.
afterEach(cleanup);

function Screen() {
  useFocusOnReturn();
  return (
    <>
      <button>First</button>
      <button>Second</button>
    </>
  );
}

/** The screen in its layer, covered by a page above; `uncover` closes that page. */
function coveredScreen() {
  // The container has to be in the document, since detached elements cannot take focus.
  const container = document.body.appendChild(document.createElement('div'));
  const layer = (hidden: boolean) => ({ navigator: {} as Navigator, route: {} as Route, current: !hidden, hidden, container });
  const view = render(
    <RouteLayerContext.Provider value={layer(true)}>
      <Screen />
    </RouteLayerContext.Provider>,
    { container },
  );
  // Renders the same tree again with the new layer value, so Screen stays mounted and its hook
  // sees hidden go from true to false. A fresh mount would not test a return.
  const uncover = () =>
    view.rerender(
      <RouteLayerContext.Provider value={layer(false)}>
        <Screen />
      </RouteLayerContext.Provider>,
    );
  return { uncover };
}

describe('focus when the page above a screen closes', () => {
  it('goes to the first control when it was left on the body', () => {
    const { uncover } = coveredScreen();
    // Drops any focus already held, which makes the body the active element, as the next line
    // confirms.
    (document.activeElement as HTMLElement | null)?.blur();
    expect(document.activeElement).toBe(document.body);
    uncover();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'First' }));
  });

  it('is not taken from a control that already has it', () => {
    const { uncover } = coveredScreen();
    const second = screen.getByRole('button', { name: 'Second' });
    // Focus is set before the page above closes, so the hook finds a control that already has it.
    second.focus();
    uncover();
    expect(document.activeElement).toBe(second);
  });
});
