// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, Fragment, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LineLog } from '../../lumiren/log_utils';
import { PopDirection } from './pop_direction';
import { Navigator } from '../../navigation/navigator';
import { Route } from '../../navigation/route';
import { PopRoute, PopupWindow } from './popup_window';

// Unmounts what a test rendered, so that queries by test id and role find only the current test's
// elements.
afterEach(cleanup);

function recordingLog(): LineLog & { errors: string[] } {
  const errors: string[] = [];
  return { errors, i: () => {}, w: () => {}, e: (message) => void errors.push(message) };
}

/** A navigator over a bare page, drawing its top route above the page. */
function popupStack() {
  // Any name gives a route that draws nothing, so the navigator can build its bottom page without
  // real screens.
  const navigator = new Navigator({ onGenerateRoute: (name) => new Route({ name, builder: () => null }) });
  return {
    navigator,
    get routes() {
      // The bottom route is the page itself; dropping it leaves just what was pushed. As a getter
      // it reads the navigator anew at each use.
      return navigator.routes.slice(1);
    },
    attach: (draw: () => void) => navigator.subscribe(draw),
  };
}

/**
 * jsdom does no layout and reports zero sizes, so each measured element gets a fixed rectangle of
 * its own.
 */
function placeAnchor(element: HTMLElement, rect: { left: number; top: number; width: number; height: number }) {
  element.getBoundingClientRect = () => ({ ...rect, x: rect.left, y: rect.top, right: rect.left + rect.width, bottom: rect.top + rect.height, toJSON: () => ({}) });
}

describe('PopupWindow.showPopWindow', () => {
  it('logs and shows nothing for an anchor that is not on screen', () => {
    const stack = popupStack();
    const log = recordingLog();
    // This ref is never attached to an element, so its current value is null.
    PopupWindow.showPopWindow(stack.navigator, createRef<Element>(), <span>tips</span>, { log });
    expect(stack.routes).toEqual([]);
    expect(log.errors).toEqual(['popup window: anchorKey is not ready']);
  });

  it('pushes "/popup" for 200 ms, draws the panel off screen first and places it after the first frame', async () => {
    // Only the frame functions are faked: the panel stays unplaced until the test advances a
    // frame, while other timers run as usual.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const stack = popupStack();
    const anchorKey = createRef<HTMLButtonElement>();
    const page = (layer: ReactNode) => (
      <>
        <button ref={anchorKey}>signal</button>
        {layer}
      </>
    );
    // The page is rendered before the popup opens because the anchor's ref is filled only once the
    // button is mounted.
    const view = render(page(null));
    // One layer per route above the page, keyed by its place in the stack.
    stack.attach(() => view.rerender(page(stack.routes.map((route, index) => <Fragment key={index}>{route.builder(route)}</Fragment>))));
    placeAnchor(anchorKey.current!, { left: 350, top: 800, width: 40, height: 40 });
    act(() => PopupWindow.showPopWindow(stack.navigator, anchorKey, <button onClick={() => {}}>Details</button>, { direction: PopDirection.bottom, shadow: 0x55555555 }));
    expect(stack.routes.map((r) => [r.name, r.kind])).toEqual([['/popup', 'popup']]);
    const route = stack.routes[0];
    // If the route were not a PopRoute, the expression would be false and fail against the array;
    // the check also lets the type reach the two fields.
    expect(route instanceof PopRoute && [route.transitionDuration, route.barrierLabel]).toEqual([200, '']);

    const panel = screen.getByTestId('popup-panel');
    expect([panel.style.left, panel.style.top]).toEqual(['-375px', '-820px']);
    // The panel and its layer exist only after the push, and their sizes must be set before the
    // next frame, when they are measured.
    placeAnchor(panel, { left: -375, top: -820, width: 200, height: 120 });
    placeAnchor(screen.getByTestId('popup-layer'), { left: 0, top: 0, width: 390, height: 844 });
    // Centring puts x at 350 + 20 - 100 = 270, which would end at 470, so it becomes 390 - 200 =
    // 190. The anchor ends at 840, leaving no room for 120 below it, so y becomes 844 - 120 = 724.
    act(() => vi.advanceTimersToNextFrame());
    // Under an anchor at the bottom-right corner: lifted to the bottom edge, shifted to the right edge.
    expect([panel.style.left, panel.style.top]).toEqual(['190px', '724px']);
    // Each byte of the shadow is 0x55, or 85; as opacity that is 85 / 255, about 0.333.
    expect(screen.getByTestId('popup-layer').style.backgroundColor).toBe('rgba(85, 85, 85, 0.333)');

    // A button in the panel keeps it open; a tap on the dim layer closes it.
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    // The panel is drawn inside the layer's popup, so this guards against a click in it being
    // taken as a tap on the layer.
    expect(stack.routes).toHaveLength(1);
    fireEvent.click(screen.getByTestId('popup-layer'));
    expect(stack.routes).toHaveLength(0);
    expect(screen.queryByTestId('popup-panel')).toBeNull();
    vi.useRealTimers();
  });
});
