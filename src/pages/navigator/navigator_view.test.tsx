// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { Route } from './route';
import { dialogRoute, pageRoute, sheetRoute } from './route_builders';

// Unmounts what a test rendered, so its texts can't be found by a later one.
afterEach(cleanup);

describe('NavigatorView', () => {
  it('draws a sheet and a dialog inside their own layers and keeps them mounted while routes come and go above them', async () => {
    const lifecycle: string[] = [];
    function Content({ name }: { name: string }) {
      // Writes one line on mounting and one on unmounting, so a surface rebuilt by a route change
      // above it would show up as an extra pair in `lifecycle`.
      useEffect(() => {
        lifecycle.push(`mount ${name}`);
        return () => void lifecycle.push(`unmount ${name}`);
      }, [name]);
      return <span>{name}</span>;
    }
    // Generated routes draw nothing, so the only texts to find are those of the three surfaces
    // pushed below.
    const navigator = new Navigator({ onGenerateRoute: (name) => new Route({ name, builder: () => null }) });
    render(<NavigatorView navigator={navigator} handlesBrowserBack={false} />);
    // Each push gets its own `act`, which lets its effects run before the next push and fixes the
    // order of the mount lines.
    await act(async () => void navigator.push(sheetRoute({ name: '/sheet', content: () => <Content name="sheet" /> })));
    await act(async () => void navigator.push(dialogRoute({ name: '/dialog', content: () => <Content name="dialog" /> })));
    await act(async () => void navigator.push(pageRoute({ name: '/page', content: () => <Content name="page" /> })));
    // Inside its layer, a surface stays under the routes above it.
    expect(['sheet', 'dialog', 'page'].map((name) => screen.getByText(name).closest('[data-route]')?.getAttribute('data-route'))).toEqual(['/sheet', '/dialog', '/page']);
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    // Two pops remove the page and then the dialog. The sheet has one mount and no unmount, which
    // shows it stayed in place throughout.
    expect(lifecycle).toEqual(['mount sheet', 'mount dialog', 'mount page', 'unmount page', 'unmount dialog']);
  });
});
