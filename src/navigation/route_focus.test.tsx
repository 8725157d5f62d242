// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MessageDialog } from '../utils/message_dialog';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { Route } from './route';
import { dialogRoute, fadeRoute, pageRoute, sheetRoute } from './route_builders';
import { UnseenSurfaceTitle, useSurfaceTitleId } from './surface_title';
import { popupRoute } from './test_support/navigator_fixture';

// Unmounts the tree of each test. A lobby left over would give the next test two buttons named
// "opener", and `getByRole` throws on more than one match.
afterEach(cleanup);

/** A lobby with two controls, the second one opens what the test pushes. */
function scene() {
  // The table ignores which name it is asked for, so the start route is this lobby whatever it is
  // called.
  const navigator = new Navigator({
    onGenerateRoute: (name) =>
      new Route({
        name,
        builder: () => (
          <>
            <button>first</button>
            <button>opener</button>
          </>
        ),
      }),
  });
  render(<NavigatorView navigator={navigator} handlesBrowserBack={false} />);
  // `void` drops the promise of the push, so `act` waits for rendering and effects but not for
  // what the push itself may resolve to later.
  const push = (route: Route) => act(async () => void navigator.push(route));
  const pop = () => act(async () => void navigator.pop());
  return { navigator, push, pop };
}

/**
 * For the body this is the text of the whole page and for an input it is empty, so the tests about
 * those compare `document.activeElement` itself.
 */
const focused = () => document.activeElement?.textContent ?? document.activeElement?.tagName;

describe('the focus of a route', () => {
  it('stays at the page body for the route the app starts with, and for a screen opened before anything had the focus', async () => {
    const { push } = scene();
    expect(document.activeElement).toBe(document.body);
    // Nothing has had the focus yet, so `focusSeen()` is false and the page leaves its own button
    // alone.
    await push(pageRoute({ name: 'lobby', content: () => <button>profile</button> }));
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    ['page', pageRoute],
    ['fade', fadeRoute],
    ['popup', popupRoute],
    ['sheet', sheetRoute],
    ['dialog', dialogRoute],
  ] as const)('goes into a %s that opens and back to the control that opened it when it closes', async (_kind, make) => {
    const { push, pop } = scene();
    // This focus does two things: it counts as the first focus seen, and its `focusin` makes the
    // lobby's layer remember the opener.
    act(() => screen.getByRole('button', { name: 'opener' }).focus());
    await push(make({ name: 'over', content: () => <button>inside</button> }));
    // A screen gives it to its first control; a modal sheet or dialog holds it itself.
    expect(document.querySelector('[data-route="over"]')!.contains(document.activeElement)).toBe(true);
    // The browser lets it fall to the body as the layer below turns inert.
    act(() => (document.activeElement as HTMLElement).blur());
    // The blur did not clear the remembered control, because the layer listens to `focusin` only.
    // With the focus on the body, the lobby turning current again hands it back to the opener.
    await pop();
    expect(focused()).toBe('opener');
  });

  it('goes to the first control when the opener cannot take it, through two routes', async () => {
    const { push, pop } = scene();
    act(() => screen.getByRole('button', { name: 'opener' }).focus());
    await push(pageRoute({ name: 'settings', content: () => <button>back</button> }));
    // The opener can no longer take it (the lobby disabled it meanwhile).
    [...document.querySelectorAll('button')].find((button) => button.textContent === 'opener')!.disabled = true;
    // The settings page gave the focus to "back" when it opened, so that is the control its layer
    // remembers when the sheet covers it.
    await push(sheetRoute({ name: 'sheet', content: () => <button>choice</button> }));
    await pop();
    expect(focused()).toBe('back');
    act(() => (document.activeElement as HTMLElement).blur());
    // The lobby still remembers the opener, which is connected but matches `:disabled`.
    // `canTakeFocus` refuses it, and `firstControl` picks "first", the earlier button in document
    // order.
    await pop();
    expect(focused()).toBe('first');
  });

  it('is not taken from what of the screen already has it when the route above closes', async () => {
    const { push, pop } = scene();
    act(() => screen.getByRole('button', { name: 'opener' }).focus());
    // With `tabIndex` -1 the heading can be focused by script but is skipped by `firstControl`, so
    // opening this page focuses "row".
    await push(pageRoute({ name: 'list', content: () => <><h2 tabIndex={-1}>heading</h2><button>row</button></> }));
    await push(pageRoute({ name: 'over', content: () => <button>inside</button> }));
    // As the route above goes, the screen below puts the focus on its heading itself.
    act(() => document.querySelector<HTMLElement>('[data-route="list"] h2')!.focus());
    // The layer already contains the active element, so the effect returns early. Without that
    // check the heading would fail `canTakeFocus` and the focus would jump to "row".
    await pop();
    expect(focused()).toBe('heading');
  });

  it('waits for a screen whose controls come later, and leaves focus the screen put itself', async () => {
    const { push } = scene();
    // Filled in when `Later` renders, so the test can bring the button in from outside the
    // component.
    let show: () => void = () => {};
    function Later() {
      const [shown, setShown] = useState(false);
      show = () => setShown(true);
      return shown ? <button>loaded</button> : <p>loading</p>;
    }
    act(() => screen.getByRole('button', { name: 'opener' }).focus());
    await push(pageRoute({ name: 'later', content: () => <Later /> }));
    act(() => (document.activeElement as HTMLElement).blur());
    expect(document.activeElement).toBe(document.body);
    // Adding the button is a `childList` change, which wakes the observer. The async `act` gives
    // its callback time to run before the check.
    await act(async () => show());
    expect(focused()).toBe('loaded');

    // React focuses an `autoFocus` input while mounting, before the layer's effect runs. The
    // effect finds the focus inside and stops; otherwise "back", the first control, would take it.
    await push(pageRoute({ name: 'field', content: () => <><button>back</button><input aria-label="own" autoFocus /></> }));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'own' }));
  });
});

describe('the name of a dialog or sheet', () => {
  // The heading carries the id from `SurfaceTitleScope`, the same one the surface names in
  // `aria-labelledby`. The queries by name fail if the two ids part.
  function Titled({ text }: { readonly text: string }) {
    return <h2 id={useSurfaceTitleId()}>{text}</h2>;
  }

  it('is its title, shown or unseen, and a message dialog is named by its message', async () => {
    const { push, pop } = scene();
    await push(sheetRoute({ name: 'sheet', content: () => <Titled text="More Events" /> }));
    expect(screen.getByRole('dialog', { name: 'More Events' })).toBeTruthy();
    await pop();
    await push(sheetRoute({ name: 'chat', content: () => <><UnseenSurfaceTitle>Chat</UnseenSurfaceTitle><p>lines</p></> }));
    expect(screen.getByRole('dialog', { name: 'Chat' })).toBeTruthy();
    await pop();
    // The content passes no title, so the name is found only if the element with the message
    // carries the id of the surface.
    await push(dialogRoute({ name: 'dialog', content: () => <MessageDialog message="Please agree" cancelText="" confirmText="OK" onPress={() => {}} /> }));
    expect(screen.getByRole('dialog', { name: 'Please agree' })).toBeTruthy();
  });
});
