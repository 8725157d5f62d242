// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationScope } from '../../generated/l10n_scope';
import { AddressBookManagerImpl } from '../../manager/contacts/address_book_manager_impl';
import { engineForManagers, eventually, texts } from '../../manager/test_support/manager_fixture';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { pageRoute } from '../../navigation/route_builders';
import { screenFakes } from '../schedule/test_support/screen_fakes';
import { MeetingBookingController } from './meeting_booking_controller';
import { MeetingBookingPagePortrait } from './meeting_booking_page';

// Each test mounts a whole form, so the previous DOM has to go first, or role queries such as the
// one for "Room Name" would match twice.
afterEach(cleanup);

// Friday 1 March 2024, 09:00 local time.
const NOW = new Date(2024, 2, 1, 9, 0).getTime();
/**
 * Picker steps and expected times are worked out in milliseconds from NOW, so 15 * MINUTE is
 * 900,000, the default start offset.
 */
const MINUTE = 60_000;

/**
 * Mounts the form inside a real navigator with English texts and hands back the objects behind it.
 * A test can therefore drive the page through the DOM and then read the controller's state, the
 * engine commands or the navigation trace directly.
 */
async function showForm() {
  const { engine, commands } = await engineForManagers();
  const fakes = screenFakes(['/', '/meetingBooking']);
  const addressBook = new AddressBookManagerImpl(engine);
  // The controller and the page below get the same fixed clock. The default start the controller
  // shows and the earliest start the picker offers are then both 09:15, whatever the real time is.
  const controller = new MeetingBookingController({ localUserInfo: undefined }, addressBook, engine, { ...fakes.parts, texts, now: () => NOW });
  // The factory returns the one controller built above rather than a new one, so the state the
  // assertions read is the state the page renders.
  const navigator = new Navigator({ onGenerateRoute: (name) => pageRoute({ name, content: () => <MeetingBookingPagePortrait make={() => controller} now={() => NOW} /> }) });
  render(
    <LocalizationScope locale={{ languageCode: 'en' }}>
      <NavigatorView navigator={navigator} handlesBrowserBack={false} />
    </LocalizationScope>,
  );
  // A row's accessible name holds its title and its current value, so callers pass a pattern
  // anchored at the title, such as /^Start Time/. The query runs afresh on each call and throws
  // while a sheet hides the form.
  const row = (title: RegExp) => screen.getByRole('button', { name: title });
  return { controller, addressBook, commands, fakes, row };
}

/**
 * Resolves once no bottom sheet is mounted. Until a closed sheet's transition
 * has ended, the form behind it is hidden from the accessibility tree, and
 * that takes as long as the machine makes it take.
 */
async function sheetGone(): Promise<void> {
  // Looks for the drawer element itself and not for the open flag, because the element outlives
  // the flag until the closing transition ends.
  const mounted = () => document.querySelector('.MuiDrawer-root') !== null;
  // The observer reports only later changes, so without this early return a sheet that is already
  // gone could leave the promise pending.
  if (!mounted()) return;
  await new Promise<void>((resolve) => {
    // Runs on each batch of DOM changes and ignores those made while the drawer is still mounted,
    // so it resolves on the change that removes it.
    const observer = new MutationObserver(() => {
      if (mounted()) return;
      observer.disconnect();
      resolve();
    });
    // The whole body is watched with its subtree, since the drawer is rendered in a portal outside
    // the form's own container.
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

describe('the booking form page', () => {
  it('filters the room name and the passcode as they are typed, and keeps a hidden passcode', async () => {
    const { controller } = await showForm();
    const name = screen.getByRole('textbox', { name: 'Room Name' });
    // The void makes the callback return undefined instead of fireEvent's boolean, so act treats
    // it as a plain synchronous callback. The hyphen and the space are dropped and the rest is
    // upper-cased: "ab-c d" becomes "ABCD".
    act(() => void fireEvent.change(name, { target: { value: 'ab-c d' } }));
    expect((name as HTMLInputElement).value).toBe('ABCD');
    // A simulated change event sets the value directly and bypasses the browser's length limit, so
    // the attribute is checked instead.
    expect(name.getAttribute('maxlength')).toBe('18');
    expect(screen.getByText('OX-')).toBeTruthy();
    // An open room has no prefix.
    act(() => void fireEvent.click(screen.getByRole('switch', { name: 'Internal Room' })));
    // queryByText returns null for a missing element, where getByText would throw before the
    // assertion ran.
    expect(screen.queryByText('OX-')).toBeNull();
    expect(controller.state.get().roomMode).toBe(false);

    act(() => void fireEvent.click(screen.getByRole('switch', { name: 'Passcode' })));
    // Role queries skip elements under display: none, so this field can be found only after the
    // switch above has turned the passcode on.
    const password = screen.getByRole('textbox', { name: 'Room Password' });
    act(() => void fireEvent.change(password, { target: { value: 'a b#-9' } }));
    // The passcode filter drops the space and the hyphen too, but keeps "#" and lower case, unlike
    // the room name's.
    expect((password as HTMLInputElement).value).toBe('ab#9');
    // Off and on again: the text lives in the page's state and the field is merely hidden, so it
    // must come back unchanged.
    act(() => void fireEvent.click(screen.getByRole('switch', { name: 'Passcode' })));
    act(() => void fireEvent.click(screen.getByRole('switch', { name: 'Passcode' })));
    expect((screen.getByRole('textbox', { name: 'Room Password' }) as HTMLInputElement).value).toBe('ab#9');
  });

  it('moves the end to half an hour after a newly picked start, and offers no end before it', async () => {
    const { controller, row } = await showForm();
    // NOW is 09:00 and the default start offset is 15 minutes, hence 09:15.
    expect(row(/^Start Time/).textContent).toContain('2024-03-01 09:15 Friday');
    act(() => void fireEvent.click(row(/^Start Time/)));
    // The next day, at the time of day already shown.
    const days = within(screen.getByRole('listbox', { name: '日期' })).getAllByRole('option');
    // The first row is the minimum's day, 1 March. Its weekday is Chinese although the app runs in
    // English, because the picker has a fixed locale.
    expect(days[0]!.textContent).toBe('2024-03-01 周五');
    act(() => void fireEvent.click(days[1]!));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '完成' })));
    // One day and 15 minutes after NOW: 2 March, 09:15.
    const start = new Date(NOW + 24 * 60 * MINUTE + 15 * MINUTE);
    expect(controller.state.get().startDate).toEqual(start);
    // The end was 1 March 09:45 and now lies before the new start, so confirming the start has to
    // carry it along to 2 March 09:45.
    expect(controller.state.get().endDate).toEqual(new Date(start.getTime() + 30 * MINUTE));
    await sheetGone();
    expect(row(/^End Time/).textContent).toContain('2024-03-02 09:45 Saturday');

    // The end picker starts at the earliest end and lists no day before the start's.
    act(() => void fireEvent.click(row(/^End Time/)));
    // The earliest end is 2 March 09:45, half an hour after the start, so the column begins on 2
    // March and no longer on 1 March.
    const endDays = within(screen.getByRole('listbox', { name: '日期' })).getAllByRole('option');
    expect(endDays[0]!.textContent).toBe('2024-03-02 周六');
    act(() => void fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(controller.state.get().endDate).toEqual(new Date(start.getTime() + 30 * MINUTE));
  });

  it('picks the recurrence from a one-column sheet, and shows the invitees confirmed for it', async () => {
    const { controller, addressBook, row, fakes } = await showForm();
    act(() => void fireEvent.click(row(/^Recurring Room/)));
    act(() => void fireEvent.click(screen.getByRole('option', { name: 'Every month' })));
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    // "Every month" is the fourth choice, index 3, but its engine code is 2. Checking both values
    // catches a mix-up of index and code, since index 2 is weekly with code 3.
    expect([controller.state.get().scheduleIndex, controller.state.get().cycleType]).toEqual([3, 2]);
    await sheetGone();
    expect(row(/^Recurring Room/).textContent).toContain('Every month');
    // "Cancel" keeps the choice.
    act(() => void fireEvent.click(row(/^Recurring Room/)));
    act(() => void fireEvent.click(screen.getByRole('option', { name: 'Every day' })));
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(controller.state.get().cycleType).toBe(2);

    // The closed sheet no longer hides the form.
    await sheetGone();
    expect(row(/^Invite Orvixans/).textContent).toContain('Invite');
    act(() => void fireEvent.click(row(/^Invite Orvixans/)));
    // The form only pushes the route. The test then plays the address book's part by selecting and
    // confirming on the shared manager, with the same 3 that was pushed.
    expect(fakes.trace).toEqual(['push /addressBook 3']);
    const contact = { uid: 'u-a', name: 'Anna', alias: '', mainDepartment: 2, avatar: '', isJoined: false, department: null };
    // Two contacts that differ in uid, to give the count of 2 expected in the row.
    addressBook.selectContacts([contact, { ...contact, uid: 'u-b' }]);
    act(() => addressBook.confirmSelected(3));
    await eventually(() => expect(row(/^Invite Orvixans/).textContent).toContain('2 has invited'));
  });

  it('saves the typed texts through the controller', async () => {
    const { commands } = await showForm();
    act(() => void fireEvent.change(screen.getByRole('textbox', { name: 'Room Name' }), { target: { value: 'weekly1' } }));
    act(() => void fireEvent.change(screen.getByRole('textbox', { name: 'Talk about...' }), { target: { value: 'agenda' } }));
    // "agenda" has six characters, and the counter shows them against the limit of 100.
    expect(screen.getByText('6/100')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    // The Save button does not await the booking, so the command may be recorded after the click
    // returns.
    await eventually(() => expect(commands().filter((c) => c.method === 'subscribeMeeting')).toHaveLength(1));
    // "weekly1" was upper-cased by the field's filter, and the "OX-" prefix is there because a new
    // form starts as an internal room.
    expect(commands().find((c) => c.method === 'subscribeMeeting')!.data.meetingInfo).toMatchObject({ rid: 'OX-WEEKLY1', comments: 'agenda', pwd: '' });
  });
});
