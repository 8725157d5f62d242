/*
 * Runs booking, listing and deletion as one story over a development engine, with only the screen
 * parts faked. Each step builds on the one before: the login gives the booking its user, the
 * booking gives the list its row, and that row is what the detail deletes. The controllers share
 * one engine, so an answer to one can also change another. Results arrive asynchronously, hence
 * the polling with eventually.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devConfig } from '../../../devserver/dev_config';
import { AccountManagerImpl } from '../../manager/account_manager_impl';
import { AddressBookManagerImpl } from '../../manager/contacts/address_book_manager_impl';
import { accountCollaborators } from '../../manager/test_support/account_fixture';
import { devEngineApp } from '../../manager/test_support/dev_engine_app';
import { eventually, texts } from '../../manager/test_support/manager_fixture';
import { MeetingBookingController } from '../booking/meeting_booking_controller';
import { ScheduleDetailController } from './schedule_detail_controller';
import { ScheduleListController } from './schedule_list_controller';
import { ScheduleMeeting } from './schedule_meeting';
import { screenFakes } from './test_support/screen_fakes';

/**
 * Assigned in beforeAll, so it may be read only inside tests and the closing hook.
 */
let app: Awaited<ReturnType<typeof devEngineApp>>;
beforeAll(async () => {
  app = await devEngineApp();
  await app.start();
});
afterAll(() => app.close());

describe('booking, the upcoming list and the detail over the development engine', () => {
  it('an internal user books a weekly room, is refused the same name, finds it listed and deletes it', async () => {
    const { engine } = app;
    const account = new AccountManagerImpl(accountCollaborators().collaborators, engine);
    account.onCreate();
    account.loginAccount(devConfig().emailCode, 'li.wei@parlune.dev', 5, '');
    // The login's result arrives later; waiting for the role makes sure the user is known before
    // the form is used.
    await eventually(() => expect(account.localUserInfo?.role).toBe(3));

    // The form books "WEEKLY1" every week with a passcode.
    const form = screenFakes(['/', '/join', '/meetingBooking']);
    const booking = new MeetingBookingController(account, new AddressBookManagerImpl(engine), engine, { ...form.parts, texts });
    booking.allocate();
    booking.togglePwd();
    booking.setSchedule(2, 3);
    await booking.bookMeeting('WEEKLY1', '2468', '');
    // Waits for the last step of a successful booking, so the full trace can be compared right
    // after.
    await eventually(() => expect(form.trace.at(-1)).toBe('remove /meetingBooking'));
    expect(form.trace).toEqual(['showLoading', 'hideLoading', 'toast Form submitted successfully', 'remove /meetingBooking']);
    // The same name again is taken.
    await booking.bookMeeting('WEEKLY1', '', '');
    // Only the newest entry is compared, because the trace still holds the first booking's steps.
    await eventually(() => expect(form.trace.at(-1)).toBe('toast room exist'));
    booking.dispose();

    // The upcoming list shows it, by the user's own booking.
    const list = new ScheduleListController(engine);
    list.allocate();
    await list.refreshData();
    const [row] = list.state.get().scheduleList;
    // The form was given the plain name; the listed room carries the internal prefix.
    expect(row).toMatchObject({ rid: 'OX-WEEKLY1', pwd: '2468', isPeriod: true, creator: '李伟', tab: 1, userStartTs: 0 });
    // Only the shape is checked, not fixed times.
    expect(row!.strTs).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d - \d{4}-\d\d-\d\d \d\d:\d\d$/);

    // Its detail deletes it: the page closes and the card goes on the same answer.
    const page = screenFakes(['/', '/join', '/schedule', '/scheduleDetail']);
    // The join does nothing here, as this story only deletes.
    const detail = new ScheduleDetailController(account, { joinRoom: () => {} }, engine, { ...page.parts, texts });
    detail.allocate();
    detail.refreshPageData(JSON.stringify(ScheduleMeeting.toJson(row!)));
    detail.clickDelete();
    await eventually(() => expect(page.trace.at(-1)).toBe('remove /scheduleDetail'));
    expect(page.trace).toEqual(['showLoading', 'hideLoading', 'toast The schedule has been deleted', 'remove /scheduleDetail']);
    // The list was not refreshed again: its controller, still allocated on the same engine,
    // dropped the row on the deletion's answer. That is why it is disposed only afterwards.
    expect(list.state.get().scheduleList).toEqual([]);
    detail.dispose();
    list.dispose();
  }, 20_000);
});
