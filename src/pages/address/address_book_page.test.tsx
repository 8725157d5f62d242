// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationScope } from '../../generated/l10n_scope';
import { AddressBookEvents } from '../../manager/contacts/address_book_manager';
import type { ContactNode } from '../../manager/contacts/contact_node';
import type { Pair } from '../../models/pair';
import { eventually } from '../../manager/test_support/manager_fixture';
import { RecordingLog } from '../../lumiren/test_support/recording_engine_library';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { pageRoute } from '../../navigation/route_builders';
import { AddressBookPage } from './address_book_page';
import type { AddressBookManager } from '../../manager/contacts/address_book_manager';
import { locator } from '../../platform/locator/service_locator';
import { Services } from '../../manager/service_keys';
import { fakeScreen } from '../../widgets/test_support/fake_screen';
import { addressBookWorld, contact, person, settle } from './test_support/address_book_fixture';

// The screens find the manager as the app's start-up leaves it: in the locator, which keeps one object for
// good. It stands for each test's own manager.
let current: AddressBookManager | undefined;
// Registered once for all tests, so every read is forwarded to whichever manager is current.
// Methods are bound to it because they would otherwise run with the proxy as this. Reading a
// property before openBook has set current throws, as Reflect.get needs an object.
locator.registerSingleton(Services.AddressBookManager, new Proxy({} as AddressBookManager, {
  get: (_target, key) => {
    const value: unknown = Reflect.get(current!, key);
    return typeof value === 'function' ? value.bind(current) : value;
  },
}));

const closers: (() => void)[] = [];
// The page is unmounted first, so that its own teardown runs while the world it listens to is
// still open.
afterEach(() => {
  cleanup();
  closers.splice(0).forEach((close) => close());
});

/** The lobby with the address book pushed over it, over the real manager. */
async function openBook(mode = 1) {
  const display = fakeScreen();
  const w = await addressBookWorld();
  closers.push(w.close);
  // Must come before the push below: the page looks its manager up through the locator while it is
  // being built.
  current = w.manager;
  const navigator = new Navigator({
    onGenerateRoute: (name) =>
      name === '/' ? pageRoute({ name, content: () => <p>lobby</p> }) : pageRoute({ name, content: () => <AddressBookPage mode={mode} log={new RecordingLog()} /> }),
  });
  render(
    <LocalizationScope locale={{ languageCode: 'en' }}>
      <NavigatorView navigator={navigator} handlesBrowserBack={false} />
    </LocalizationScope>,
  );
  // The void keeps act from waiting on what pushNamed returns; only the rendering it causes
  // matters here.
  await act(async () => void navigator.pushNamed('/addressBook'));
  const serve = () => act(() => w.serveDirectory());
  const title = () => screen.getByRole('heading', { level: 1 }).textContent;
  // A person's row is a check box, a department's a button.
  const tap = (name: string) => act(async () => void fireEvent.click(topLevel().queryByRole('checkbox', { name }) ?? topLevel().getByRole('button', { name })));
  // The last match in document order is taken as the level on top. It is looked up on each call,
  // because a tap or Back changes which one that is. tap may use it although it is declared above,
  // since it runs only after openBook has returned.
  const topLevel = () => within([...document.querySelectorAll('[data-route="/"], [data-route="/contactList"]')].at(-1) as HTMLElement);
  return { w, navigator, serve, title, tap, topLevel, display };
}

describe('the address book screen', () => {
  it('walks down the tree, selects all of a team, goes back level by level and closes at the root', async () => {
    const { w, navigator, serve, title, tap, topLevel, display } = await openBook();
    // Locked before the directory is served, so Li's row is already locked when the level first
    // shows it.
    w.manager.setUnableContacts(['u-li']);
    // Before the root arrives: no title, the level loading, not claimed empty.
    expect(title()).toBe('');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No users found')).toBeNull();
    await serve();
    expect(title()).toBe('Parlune');
    expect(screen.queryByRole('progressbar')).toBeNull();

    await tap('Engineering');
    await serve();
    expect(title()).toBe('Engineering');
    expect(topLevel().getAllByRole('listitem').map((row) => row.textContent)).toEqual(['Li', 'Zhang', 'Media Team']);
    const li = topLevel().getByRole('checkbox', { name: 'Li' });
    expect([li.getAttribute('aria-checked'), li.getAttribute('aria-disabled')]).toEqual(['true', 'true']);
    // aria-disabled by itself does not stop a click event, so the locked row has to ignore the
    // tap.
    await tap('Li');
    expect(w.manager.selectedContacts).toEqual([]);
    // A department with sub-departments has no select-all button.
    expect(screen.queryByRole('button', { name: 'Select All' })).toBeNull();

    await tap('Media Team');
    await serve();
    // Turning the device keeps the levels open.
    display.resize(844, 390);
    expect(title()).toBe('Media Team');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Select All' })));
    await act(settle);
    // The team's two members are counted; Li, shown checked on the level above, is locked and not
    // part of the selection.
    expect(screen.getByRole('button', { name: 'Invite(2)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Deselect All' })).toBeTruthy();
    // An avatar in the bar unselects that contact on the level too.
    await act(async () => void fireEvent.click(within(screen.getByTestId('selected-bar')).getByRole('button', { name: 'Omar' })));
    await act(settle);
    expect(topLevel().getByRole('checkbox', { name: 'Omar' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('button', { name: 'Invite(1)' })).toBeTruthy();

    // Back: the parent's title is back at once, from the cache.
    const requests = w.directoryRequests().length;
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(title()).toBe('Engineering');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(title()).toBe('Parlune');
    expect(w.directoryRequests()).toHaveLength(requests);
    // The levels live in the book's nested stack, so after walking down and back up the outer
    // navigator still holds only the lobby and the book.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/addressBook']);
    // At the root, back closes the book and empties the selection.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    await act(settle);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(w.manager.selectedContacts).toEqual([]);
  });

  it('the booking\'s invitees show in the bar at once; inviting closes the book and confirms them under the opener\'s code', async () => {
    const { w, navigator } = await openBook(3);
    // Picked through the manager, not by tapping, and no directory has been served: the bar
    // depends on the selection alone.
    w.manager.selectContacts([contact('sara', 'Sara'), contact('zhao', 'Zhao')]);
    await act(settle);
    const invite = await screen.findByRole('button', { name: 'Invite(2)' });
    await act(async () => void fireEvent.click(invite));
    await act(settle);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    const confirmed = w.events.find((e) => e.first === AddressBookEvents.contactConfirmed)!.second as Pair<number, ContactNode[]>;
    // The 3 is the mode the page was opened with, returned as the request code beside the
    // contacts. They are still in the event although the selection itself is empty by now.
    expect([confirmed.first, confirmed.second.map((c) => c.uid)]).toEqual([3, ['u-sara', 'u-zhao']]);
    expect(w.manager.selectedContacts).toEqual([]);
  });

  it('the search: focused at once, a tap on a result selects it and returns, clearing the field shows no "No users found"', async () => {
    const { w, navigator, serve } = await openBook();
    await serve();
    // Only the book's own field exists at this point; once the search page is open there can be
    // two, hence the last one is taken below.
    await act(async () => void fireEvent.click(screen.getAllByRole('textbox', { name: 'Search' })[0]!));
    const search = () => screen.getAllByRole('textbox', { name: 'Search' }).at(-1) as HTMLInputElement;
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/addressBook', '/addressBookSearch']);
    expect(document.activeElement).toBe(search());

    await act(async () => void fireEvent.change(search(), { target: { value: 'Sa' } }));
    // Until the answer comes there is nothing to show for the text.
    expect(screen.getByText('No users found')).toBeTruthy();
    // The first command was the request for the root department, so the search is the second. Its
    // seq is read from the command instead of being assumed.
    const seq = Number((await w.commandsArrived(2)).at(-1)!.data.seq);
    await act(async () => w.answer(seq, 1, [person('sara', 'Sara')]));
    await act(settle);
    // Limits the queries to the search route, so that rows of the book underneath cannot be
    // counted as results.
    const page = within(document.querySelector('[data-route="/addressBookSearch"]') as HTMLElement);
    expect(page.getByRole('listitem').textContent).toBe('Sara');

    await act(async () => void fireEvent.change(search(), { target: { value: '' } }));
    await act(settle);
    expect(page.queryAllByRole('listitem')).toEqual([]);
    // No rows with no text is not a failed search; the message above appeared because "Sa" was in
    // the field.
    expect(page.queryByText('No users found')).toBeNull();
    // With text, a tap on the body only hides the keyboard; with none it leaves.
    await act(async () => void fireEvent.change(search(), { target: { value: 'S' } }));
    await act(async () => void fireEvent.click(page.getByRole('heading', { level: 1 })));
    expect(navigator.routes.at(-1)!.name).toBe('/addressBookSearch');
    // The third command is the search for "S": clearing the field sent none, so the count went
    // from 2 straight to 3.
    await act(async () => w.answer(Number((await w.commandsArrived(3)).at(-1)!.data.seq), 1, [person('sara', 'Sara')]));
    await act(settle);
    // Unlike the tap on the heading, a tap on a result both picks the contact and leaves the
    // search.
    await act(async () => void fireEvent.click(page.getByRole('checkbox', { name: 'Sara' })));
    await act(settle);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/addressBook']);
    expect(w.manager.selectedContacts.map((c) => c.uid)).toEqual(['u-sara']);
    // The bar redraws from the manager's event, which may come after the route has closed, so the
    // button is polled for.
    await eventually(() => expect(screen.getByRole('button', { name: 'Invite(1)' })).toBeTruthy());
  });
});
