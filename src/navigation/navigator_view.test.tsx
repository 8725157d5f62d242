// @vitest-environment jsdom
import { popupRoute } from './test_support/navigator_fixture';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { dialogRoute, fadeRoute, pageRoute, sheetRoute } from './route_builders';
import { Route } from './route';

// `screen` searches the whole document body, so a tree left over from one test would turn up in
// the queries of the next.
afterEach(cleanup);

/** A text field with its own React state that writes each mount and unmount to `lives`. */
function Field({ label, lives }: { readonly label: string; readonly lives: string[] }) {
  // The text lives only in this state, so a field that was mounted anew would come back empty.
  const [text, setText] = useState('');
  useEffect(() => {
    lives.push(`mount ${label}`);
    return () => void lives.push(`unmount ${label}`);
  }, [label, lives]);
  return <input aria-label={label} value={text} onChange={(event) => setText(event.target.value)} />;
}

/**
 * The navigator starts with "/" drawing nothing. Browser handling is off, so these tests touch
 * neither the history nor the window's listeners. `void` matters in `push`: its promise settles
 * only when the route leaves the stack, and returning it would keep `act` waiting for that.
 */
function scene() {
  const navigator = new Navigator({ onGenerateRoute: (name) => new Route({ name, builder: () => null }) });
  render(<NavigatorView navigator={navigator} handlesBrowserBack={false} />);
  const push = (route: Route) => act(async () => void navigator.push(route));
  const pop = () => act(async () => void navigator.pop());
  return { navigator, push, pop };
}

/**
 * Finds the route layer an element sits in; a surface drawn straight into the page's body would
 * have none.
 */
const layerOf = (element: HTMLElement) => element.closest('[data-route]')!;

describe('NavigatorView', () => {
  it.each([
    ['sheet', sheetRoute],
    ['dialog', dialogRoute],
    ['popup', popupRoute],
    ['fade', fadeRoute],
    ['page', pageRoute],
  ] as const)('keeps a %s and its state while a route covers it and after it is uncovered', async (kind, make) => {
    const lives: string[] = [];
    const { push, pop } = scene();
    await push(make({ name: kind, content: () => <Field label={kind} lives={lives} /> }));
    const field = screen.getByRole('textbox', { name: kind });
    // Its surface is drawn inside its own layer, so the routes above it stay above it.
    expect(layerOf(field).getAttribute('data-route')).toBe(kind);
    fireEvent.change(field, { target: { value: 'typed' } });

    await push(popupRoute({ name: 'menu', content: () => <Field label="menu" lives={lives} /> }));
    // Covered, it takes no input and is left out for assistive technology; the top route takes both.
    expect(layerOf(field).hasAttribute('inert')).toBe(true);
    // Role queries skip what is under `aria-hidden`, so null here means left out, not unmounted.
    expect(screen.queryByRole('textbox', { name: kind })).toBeNull();
    const menuField = screen.getByRole('textbox', { name: 'menu' });
    expect(layerOf(menuField).hasAttribute('inert')).toBe(false);
    act(() => menuField.focus());
    expect(document.activeElement).toBe(menuField);
    await pop();

    // `toBe` compares the element itself: a redrawn field with the same label and text would fail.
    expect(screen.getByRole('textbox', { name: kind })).toBe(field);
    expect((field as HTMLInputElement).value).toBe('typed');
    expect(layerOf(field).hasAttribute('inert')).toBe(false);
    // One mount and no unmount for the covered route; content that was redrawn along the way would
    // add both.
    expect(lives).toEqual([`mount ${kind}`, 'mount menu', 'unmount menu']);
  });

  it('shows a dialog opened under another in one go once the upper one goes', async () => {
    const { navigator, pop } = scene();
    // Both pushes share one `act`, so the lower dialog is already covered when it is first drawn.
    await act(async () => {
      void navigator.push(dialogRoute({ name: 'lower', content: () => <p>lower</p> }));
      void navigator.push(dialogRoute({ name: 'upper', content: () => <p>upper</p> }));
    });
    await pop();
    // `getByRole` throws on two matches, so this also shows that the upper dialog is gone.
    expect(screen.getByRole('dialog').textContent).toBe('lower');
  });

  it.each([
    ['sheet', sheetRoute],
    ['dialog', dialogRoute],
    ['popup', popupRoute],
    ['fade', fadeRoute],
  ] as const)('closes a %s on Escape through its guards, and leaves a page on Escape', async (kind, make) => {
    const navigator = new Navigator({ onGenerateRoute: (name) => new Route({ name, builder: () => null }) });
    // Browser handling stays at its default here, since that is what installs the Escape listener
    // on the window.
    render(<NavigatorView navigator={navigator} />);
    await act(async () => void navigator.push(pageRoute({ name: 'page', content: () => <p>page</p> })));
    const over = make({ name: kind, content: () => <button>inside</button> });
    await act(async () => void navigator.push(over));
    let allowed = false;
    over.addWillPopGuard(() => allowed);
    // Fired from inside the layer so that it bubbles: a dialog's or sheet's modal gets it on the
    // way, while for a popup or fade it travels on to the window.
    const escape = () => act(async () => void fireEvent.keyDown(screen.getByRole('button', { name: 'inside' }), { key: 'Escape' }));

    // A guard that says no keeps it, as it would on the back key.
    await escape();
    // Guards are awaited, so a pop comes some microtasks after the key; this gives it time to land
    // before the stack is read.
    await act(() => Promise.resolve());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'page', kind]);
    allowed = true;
    await escape();
    await act(() => Promise.resolve());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'page']);

    // With a page on top the key is ignored, though `canPop` would allow a pop with "/" still
    // below.
    await act(async () => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'page']);
  });
});
