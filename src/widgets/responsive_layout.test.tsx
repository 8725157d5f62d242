// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BarLandscapeControl } from './bar_landscape_control';
import { ResponsiveLayout } from './responsive_layout';
import { fakeScreen } from './test_support/fake_screen';

let screenSize: ReturnType<typeof fakeScreen>;
beforeEach(() => {
  // A new fake screen for each test, so a size set by one does not carry over. The first test
  // relies on it starting in portrait.
  screenSize = fakeScreen();
});
afterEach(cleanup);

const app = () => (
  <BarLandscapeControl>
    <ResponsiveLayout portrait={<p>portrait view</p>} landscape={<p>landscape view</p>} />
  </BarLandscapeControl>
);

describe('ResponsiveLayout and BarLandscapeControl', () => {
  it('follows each rotation: portrait unwrapped with both bars, landscape in the safe area with the navigation bar', () => {
    render(app());
    // Portrait content still has a wrapper element, but one without the test id, so the search up
    // the tree ends in null.
    expect(screen.getByText('portrait view').closest('[data-testid="safe-area"]')).toBeNull();
    expect(document.documentElement.dataset.systemOverlays).toBe('top bottom');

    // 844 is greater than 390, so this is landscape, where the overlay list holds the bottom bar
    // alone.
    screenSize.resize(844, 390);
    expect(screen.queryByText('portrait view')).toBeNull();
    expect(screen.getByText('landscape view').closest('[data-testid="safe-area"]')).not.toBeNull();
    expect(document.documentElement.dataset.systemOverlays).toBe('bottom');

    screenSize.resize(390, 844);
    expect(screen.getByText('portrait view').closest('[data-testid="safe-area"]')).toBeNull();
    expect(document.documentElement.dataset.systemOverlays).toBe('top bottom');
  });

  it('keeps the state of a screen that has one layout for both orientations across a turn', () => {
    function Form() {
      const [text, setText] = useState('');
      return <input aria-label="name" value={text} onChange={(event) => setText(event.target.value)} />;
    }
    // One element serves both orientations. Its state survives only because the safe area returns
    // a box at the same place in the tree either way; if portrait returned the bare children,
    // React would mount the form anew and the text would be empty.
    const form = <Form />;
    render(<ResponsiveLayout portrait={form} landscape={form} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'name' }), { target: { value: 'kept' } });
    screenSize.resize(844, 390);
    // Shows that the turn really took place, so the kept text is not just the result of nothing
    // having changed.
    expect(screen.getByRole('textbox', { name: 'name' }).closest('[data-testid="safe-area"]')).not.toBeNull();
    expect((screen.getByRole('textbox', { name: 'name' }) as HTMLInputElement).value).toBe('kept');
    screenSize.resize(390, 844);
    expect((screen.getByRole('textbox', { name: 'name' }) as HTMLInputElement).value).toBe('kept');
  });

  it('a square screen is portrait', () => {
    // Set before the render, so the first draw already sees it. 600 > 600 is false, which leaves
    // portrait.
    screenSize.resize(600, 600);
    render(app());
    expect(screen.getByText('portrait view')).toBeTruthy();
    expect(document.documentElement.dataset.systemOverlays).toBe('top bottom');
  });

  it('a screen that passes its portrait view as the landscape one shows it inside the safe area', () => {
    screenSize.resize(844, 390);
    const view = <p>only view</p>;
    render(<ResponsiveLayout portrait={view} landscape={view} further={[view, view, view]} flag />);
    // `getByText` throws on more than one match, so this also shows that the three further views
    // are not drawn.
    expect(screen.getByText('only view').closest('[data-testid="safe-area"]')).not.toBeNull();
  });
});
