import { describe, expect, it } from 'vitest';
import { LocalUserInfo } from '../../lumiren/model';
import { AddressBookManagerImpl } from '../../manager/contacts/address_book_manager_impl';
import type { ContactNode } from '../../manager/contacts/contact_node';
import { engineForManagers, eventually, texts } from '../../manager/test_support/manager_fixture';
import { screenFakes } from '../schedule/test_support/screen_fakes';
import { filterPassword, filterRoomName } from './booking_input_filters';
import { MeetingBookingController } from './meeting_booking_controller';
import { MeetingBookingPageData } from './meeting_booking_page_data';
import { recurrenceCodes } from './recurrence_choices';

// Friday 1 March 2024, 09:00 local time.
const NOW = new Date(2024, 2, 1, 9, 0).getTime();
/**
 * The name and `rtm_id` differ, so a booking that sent the id as its creator would fail the
 * comparison below.
 */
const user = LocalUserInfo.create({ name: 'Li Wei', rtm_id: 'rtm-li.wei', role: 3, access_token: 'token' });
const contact = (uid: string, name: string, department: string | null): ContactNode =>
  ({ uid, name, alias: '', mainDepartment: 2, avatar: `https://img/${uid}`, isJoined: false, department });

async function formOver({ signedIn = true, routes = ['/', '/join', '/meetingBooking'] } = {}) {
  const setup = await engineForManagers();
  const fakes = screenFakes(routes);
  let now = NOW;
  const addressBook = new AddressBookManagerImpl(setup.engine);
  const controller = new MeetingBookingController({ localUserInfo: signedIn ? user : undefined }, addressBook, setup.engine, { ...fakes.parts, texts, now: () => now });
  // No component is drawn here, so the test allocates by hand; before this the controller does not
  // listen to the address book.
  controller.allocate();
  const bookings = () => setup.commands().filter((c) => c.method === 'subscribeMeeting').map((c) => c.data);
  // Awaits the commands instead of reading those at hand, which a test needs before it may claim
  // that nothing was sent.
  const bookingsSent = async () => (await setup.commandsSent()).filter((c) => c.method === 'subscribeMeeting').map((c) => c.data);
  return { ...setup, ...fakes, controller, addressBook, bookings, bookingsSent, later: (ms: number) => void (now += ms) };
}

describe('the booking form', () => {
  it('starts in 15 minutes for half an hour, both shown with the weekday', async () => {
    const data = MeetingBookingPageData.initial(NOW, 'en');
    expect([data.startTime, data.endTime]).toEqual(['2024-03-01 09:15 Friday', '2024-03-01 09:45 Friday']);
    expect(MeetingBookingPageData.initial(NOW, 'zh').startTime).toBe('2024-03-01 09:15 星期五');
    // The JSON pair keeps the twelve keys in order and the local times.
    const json = MeetingBookingPageData.toJson(data);
    expect(Object.keys(json)).toEqual(['roomMode', 'enablePwd', 'enableVideo', 'enableAudio', 'autoCall', 'startDate', 'endDate', 'startTime', 'endTime', 'scheduleIndex', 'cycleType', 'invited']);
    expect(json.startDate).toBe('2024-03-01T09:15:00.000');
    expect(MeetingBookingPageData.copy(data)).toEqual(data);
  });

  it('filters the room name and the passcode as they are typed', () => {
    // The hyphen and the space go first, then the rest is upper-cased: "ab-c d" becomes "abcd",
    // then "ABCD".
    expect(filterRoomName('ab-c d')).toBe('ABCD');
    expect(filterRoomName('会议x1')).toBe('X1');
    // The space, the hyphen and the underscore are dropped; unlike a room name, the letters keep
    // their case.
    expect(filterPassword('a b@#￥&*!-Z9_')).toBe('ab@#￥&*!Z9');
  });

  it('sends nothing for a short name, a start over a minute past or an end before the start', async () => {
    const { controller, bookingsSent, trace, later } = await formOver();
    // Two characters are one short of the minimum of three. The dates are fine at this point, so
    // only the name can be refused.
    await controller.bookMeeting('AB', '', '');
    // The form stayed open until its start lies 61 s in the past; 60 s would still pass.
    later(15 * 60_000 + 61_000);
    // The start is at 900 s after `NOW` and the clock now stands at 961 s, so the start is 61 s
    // old and past the 60 s allowed.
    await controller.bookMeeting('WEEKLY1', '', '');
    // The new start, at 3600 s, is ahead of the clock at 961 s, so the start check passes and the
    // end, one second earlier, is what fails.
    controller.setStartTime(new Date(NOW + 3_600_000));
    controller.setEndTime(new Date(NOW + 3_599_000));
    await controller.bookMeeting('WEEKLY1', '', '');
    // The whole trace is compared: a refused form must not leave a `showLoading` behind, since no
    // answer would come to hide it.
    expect(trace).toEqual([
      'toast Please enter the correct room ID or topic',
      'toast The start time cannot be earlier than the current time',
      'toast The end time cannot be earlier than the start time',
    ]);
    expect(await bookingsSent()).toEqual([]);
  });

  it.each([30_000, 60_000])('books a start %i ms in the past: the form may have been open a while', async (pastMs) => {
    const { controller, bookingsSent, trace, later } = await formOver();
    // With 60 000 the start lies exactly on the limit, and the comparison is strict, so it still
    // passes.
    later(15 * 60_000 + pastMs);
    await controller.bookMeeting('WEEKLY1', '', '');
    expect(trace.filter((t) => t.startsWith('toast'))).toEqual([]);
    expect((await bookingsSent()).map((b) => (b.meetingInfo as { rid: string }).rid)).toEqual(['OX-WEEKLY1']);
  });

  it('books an internal weekly meeting with a passcode and the invitees, creator and creator name both the user\'s name', async () => {
    const { controller, addressBook, bookings, trace } = await formOver();
    // Two contacts are confirmed for the booking; a pick for the meeting (code 1) does not count.
    addressBook.selectContacts([contact('u-a', 'Anna', 'Sales'), contact('u-b', 'Bo', null)]);
    addressBook.confirmSelected(1);
    addressBook.confirmSelected(3);
    // The confirmed pick reaches the controller as an event on the address book's stream, so the
    // test waits for the count.
    await eventually(() => expect(controller.state.get().invited).toBe(2));
    // The address book's own pick is emptied after the confirmation, while the controller keeps
    // its copy.
    expect(addressBook.selectedContacts).toEqual([]);
    expect(controller.inviteeList.map((c) => c.uid)).toEqual(['u-a', 'u-b']);

    controller.togglePwd();
    // The position in the list and the code sent are different numbers: position 2 sends
    // `cycle_type` 3, and position 3, in the next test, sends 2. Sending the index by mistake
    // would fail both.
    controller.setSchedule(2, recurrenceCodes()[2]!);
    await controller.bookMeeting('WEEKLY1', '2468', 'agenda');
    await eventually(() => expect(bookings()).toHaveLength(1));
    const sent = bookings()[0]!;
    expect(sent.seq).toBe(1);
    // Times go out in whole seconds: 900 is the start 15 minutes after `NOW`, 2700 the end 45
    // minutes after it.
    expect(sent.meetingInfo).toEqual({
      room_mode: true, sync_calendar: false, enable_pwd: true, enable_video: true, enable_audio: true, auto_call: false,
      start_ts: NOW / 1000 + 900, end_ts: NOW / 1000 + 2700, topic: '', rid: 'OX-WEEKLY1', pwd: '2468', comments: 'agenda', mid: '',
      creator: 'Li Wei', creator_name: 'Li Wei', cycle_type: 3, is_invited: false,
    });
    // A contact's `uid` travels as `thirdparty_id` while `uid` itself stays empty, and a null
    // department becomes an empty text.
    expect(sent.members).toEqual([
      { stream_id: -1, uid: '', name: 'Anna', avatar: 'https://img/u-a', thirdparty_id: 'u-a', thirdparty_department: 'Sales', mos: 0 },
      { stream_id: -1, uid: '', name: 'Bo', avatar: 'https://img/u-b', thirdparty_id: 'u-b', thirdparty_department: '', mos: 0 },
    ]);
    expect(trace).toEqual(['showLoading']);
  });

  it('books an open monthly room without the passcode switched off, and no user to name', async () => {
    const { controller, bookings } = await formOver({ signedIn: false });
    controller.toggleRoomMode();
    // Two presses bring the switch back to off, so the passcode handed to `bookMeeting` must not
    // appear in the request.
    controller.togglePwd();
    controller.togglePwd();
    controller.setSchedule(3, recurrenceCodes()[3]!);
    await controller.bookMeeting('OPEN1', 'typed-before', '');
    await eventually(() => expect(bookings()).toHaveLength(1));
    expect(bookings()[0]!.meetingInfo).toMatchObject({ room_mode: false, rid: 'OPEN1', enable_pwd: false, pwd: '', cycle_type: 2, creator: '', creator_name: '' });
    expect(bookings()[0]!.members).toEqual([]);
  });

  it('takes only the answer to its latest request: room exists, failure, then success closes the form wherever it stands', async () => {
    const { controller, fire, trace, routes } = await formOver({ routes: ['/', '/join', '/meetingBooking', '/addressBook'] });
    await controller.bookMeeting('WEEKLY1', '', '');
    await controller.bookMeeting('WEEKLY1', '', '');
    // Forgets the two `showLoading` entries, so that what follows shows only the effect of the
    // answers.
    trace.length = 0;
    // Request 2 is the latest, so this success for request 1 must do nothing at all, not even hide
    // the loading card.
    fire('onSubscribeMeetingResult', { seq: 1, success: true, code: 0, rid: 'OX-WEEKLY1', mid: 'm-1' });
    expect(trace).toEqual([]);
    fire('onSubscribeMeetingResult', { seq: 2, success: false, code: 151, rid: '', mid: '' });
    await controller.bookMeeting('WEEKLY2', '', '');
    fire('onSubscribeMeetingResult', { seq: 3, success: false, code: 2, rid: '', mid: '' });
    await controller.bookMeeting('WEEKLY3', '', '');
    fire('onSubscribeMeetingResult', { seq: 4, success: true, code: 0, rid: 'OX-WEEKLY3', mid: 'm-3' });
    expect(trace).toEqual([
      'hideLoading', 'toast room exist',
      'showLoading', 'hideLoading', 'toast Form submitted failed',
      'showLoading', 'hideLoading', 'toast Form submitted successfully', 'remove /meetingBooking',
    ]);
    // The address book lies above the form here. Only the form's entry goes; popping the top route
    // would have closed the wrong screen.
    expect(routes).toEqual(['/', '/join', '/addressBook']);
  });

  it('opens the address book with the invitees ticked and nobody locked', async () => {
    const { controller, addressBook, trace } = await formOver();
    addressBook.selectContacts([contact('u-a', 'Anna', 'Sales')]);
    addressBook.confirmSelected(3);
    await eventually(() => expect(controller.state.get().invited).toBe(1));
    // Locks somebody beforehand, so the empty list below can only come from opening the address
    // book.
    addressBook.setUnableContacts(['u-x']);
    controller.openAddressBook();
    expect(addressBook.selectedContacts.map((c) => c.uid)).toEqual(['u-a']);
    expect(addressBook.unableContacts).toEqual([]);
    // The 3 is the request code that the confirmed pick must carry to count as this form's
    // invitees.
    expect(trace).toEqual(['push /addressBook 3']);
    controller.dispose();
  });
});
