// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../../generated/l10n_scope';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { pageRoute } from '../../navigation/route_builders';
import { HomePage } from './home_page';

// Unmounts the tree of each test, so that `getByText` in the next one does not find the same text
// twice.
afterEach(cleanup);

// A portrait phone screen: the orientation query never matches.
window.matchMedia = ((query: string) => ({ matches: false, media: query, addEventListener: () => {}, removeEventListener: () => {} })) as unknown as typeof window.matchMedia;

/**
 * Puts the home screen over a plain '/' page. A name other than '/home' gets a paragraph with that
 * name, so '/login' can open here without the real sign-in screen.
 */
function homeOverMain() {
  const navigator = new Navigator({
    onGenerateRoute: (name) =>
      name === '/home' ? pageRoute({ name, content: () => <HomePage /> }) : pageRoute({ name, content: () => <p>{`page ${name}`}</p> }),
  });
  void navigator.pushNamed('/home');
  render(
    <LocalizationScope locale={{ languageCode: 'en' }}>
      <NavigatorView navigator={navigator} handlesBrowserBack={false} />
    </LocalizationScope>,
  );
  return navigator;
}

describe('HomePage', () => {
  it('"Sign Up/Log In" opens the sign-in screen', async () => {
    const navigator = homeOverMain();
    expect(screen.getByText('Start Parlune')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sign Up/Log In' }));
    // Waited for, because the button pushes the route only after the promise of `beforeLogin` has
    // resolved.
    await vi.waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/home', '/login']));
  });

  it('the back action leaves the app and the screen stays', async () => {
    // The stub stands in for the real `close`, so the test can count the call that leaving the app
    // makes.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const navigator = homeOverMain();
    let popped: boolean | undefined;
    await act(async () => {
      popped = await navigator.maybePop();
    });
    // False is the answer of the screen's guard: the pop is refused, and both routes stay.
    expect(popped).toBe(false);
    expect(close).toHaveBeenCalledOnce();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/home']);
    close.mockRestore();
  });
});
