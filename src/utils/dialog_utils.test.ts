/*
 * Checks which dialog and loading routes are on the stack after each operation, and when a
 * persistent dialog returns. Each setup has its own navigator, observer and DialogOperations; the
 * operations search the observer's stack, so tests compare that as well as the navigator's routes.
 * A persistent dialog returns in a promise callback after its route has closed, so those tests
 * settle before they look.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { NavigatorKey } from '../navigation/navigator_key';
import { observedNavigator } from '../navigation/test_support/navigator_fixture';
import { DialogOperations } from './dialog_utils';

/**
 * Unmounted, the key has no navigator to offer, yet the test can still inspect the one that was
 * built.
 */
function dialogsOver(mounted: boolean) {
  const setup = observedNavigator();
  const key = new NavigatorKey('test');
  if (mounted) key.mount(setup.navigator);
  return { ...setup, dialogs: new DialogOperations(key, setup.observer) };
}

const names = (routes: readonly { name: string | undefined }[]) => routes.map((r) => r.name ?? null);

describe('DialogOperations routes', () => {
  // Needed because show takes its default confirm label from S.current.
  beforeAll(() => S.load({ languageCode: 'en' }));

  it('shows nothing and throws nothing before a navigator is on screen', () => {
    const { navigator, dialogs } = dialogsOver(false);
    dialogs.show('Hello');
    dialogs.showLoading();
    dialogs.hideLoading();
    expect(names(navigator.routes)).toEqual(['/']);
  });

  it('keeps one "/dialog" and one "/loading", taking the older out of the middle without touching the routes above', () => {
    const { navigator, observer, dialogs } = dialogsOver(true);
    dialogs.showLoading();
    dialogs.show('first');
    void navigator.pushNamed('/meeting');
    dialogs.showLoading();
    // The second showLoading took the lower "/loading" out and pushed a new one on top; "/dialog"
    // kept its place.
    expect(names(observer.routeStack)).toEqual(['/', '/dialog', '/meeting', '/loading']);
    dialogs.show('second');
    expect(names(observer.routeStack)).toEqual(['/', '/meeting', '/loading', '/dialog']);
    dialogs.hideLoading();
    expect(names(navigator.routes)).toEqual(['/', '/meeting', '/dialog']);
    // With no loading route left, hiding again changes nothing.
    dialogs.hideLoading();
    expect(names(navigator.routes)).toEqual(['/', '/meeting', '/dialog']);
  });

  it('lets the back action close a cancelable dialog only', async () => {
    const { navigator, dialogs } = dialogsOver(true);
    dialogs.show('stay', { cancelable: false });
    expect(await navigator.maybePop()).toBe(false);
    // The guard that refused the back action does not stop a replacement, which removes the route
    // directly.
    dialogs.show('go');
    expect(names(navigator.routes)).toEqual(['/', '/dialog']);
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator.routes)).toEqual(['/']);
  });
});

describe('a persistent dialog', () => {
  beforeAll(() => S.load({ languageCode: 'en' }));
  // A timer fires after the pending promise callbacks, so a dialog due to return is back by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('comes back when the dialog that replaced it closes, and not while another is open', async () => {
    const { navigator, observer, dialogs } = dialogsOver(true);
    const heard: string[] = [];
    dialogs.show('upgrade now', { cancelable: false, persistent: true, cb: (label) => heard.push(label) });
    dialogs.show('first other');
    // The persistent dialog was set aside by the first replacement; this one replaces an ordinary
    // dialog and leaves it set aside.
    dialogs.show('second other');
    await settle();
    expect(names(observer.routeStack)).toEqual(['/', '/dialog']);
    // The second replaced the first; closing it brings the persistent one back, once.
    navigator.pop();
    await settle();
    expect(names(observer.routeStack)).toEqual(['/', '/dialog']);
    // The refused back action shows that the open dialog is the uncancelable one again.
    expect(await navigator.maybePop()).toBe(false);
    // A page pushed meanwhile does not keep it away either.
    dialogs.show('third other');
    navigator.pop();
    void navigator.pushNamed('/login');
    await settle();
    // The page was pushed before the promise callback ran, so the returning dialog lands above it.
    expect(names(observer.routeStack)).toEqual(['/', '/login', '/dialog']);
    // Neither replacing nor closing a dialog counts as a button press.
    expect(heard).toEqual([]);
  });

  it('comes back when a pop takes it off the stack, and a dialog that is not persistent does not', async () => {
    const { navigator, observer, dialogs } = dialogsOver(true);
    const shown: string[] = [];
    const show = dialogs.show.bind(dialogs);
    // Returning dialogs go through this.show, so replacing it on the instance records them too;
    // the bound original does the work.
    dialogs.show = (message, options) => (shown.push(message), show(message, options));
    void navigator.pushNamed('/join');
    dialogs.show('upgrade now', { cancelable: false, persistent: true });
    navigator.popUntil((route) => route.name === '/join');
    await settle();
    expect(names(observer.routeStack)).toEqual(['/', '/join', '/dialog']);
    // Replaced by a persistent one of its own, the first is forgotten.
    dialogs.show('newer', { persistent: true });
    // Sets "newer" aside, so the pop that follows brings it back.
    dialogs.show('plain');
    navigator.pop();
    await settle();
    // Removing the route directly brings the dialog back just as a pop does.
    navigator.removeRoute(observer.routeStack.at(-1)!);
    await settle();
    expect(names(observer.routeStack)).toEqual(['/', '/join', '/dialog']);
    // The second "upgrade now" follows popUntil, and the last two "newer" follow the pop and the
    // removal.
    expect(shown).toEqual(['upgrade now', 'upgrade now', 'newer', 'plain', 'newer', 'newer']);
    const other = dialogsOver(true);
    other.dialogs.show('optional');
    other.navigator.pop();
    await settle();
    expect(names(other.observer.routeStack)).toEqual(['/']);
  });
});
