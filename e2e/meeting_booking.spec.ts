/*
 * Books meetings through the app's form and follows them through the event lists, the detail page
 * and deletion. The first test takes one user through the whole life of a weekly room, including a
 * refused duplicate and a join. The second gives a booker and an invitee a server of their own and
 * compares what each sees before and after the deletion. Steps build on one another: a booking
 * must exist before it can be listed, and the helpers start from the lobby, so the tests go back
 * there between visits. Both collect uncaught page errors and expect none at the end.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { signedInLobby } from './support/app_page';
import { ownApiServer } from './support/own_api_server';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 60_000 });

/** Lets sheets and toasts finish their transitions before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(400);

/**
 * Needs the lobby in front, where "More Events" is. The entry is matched exactly, since a plain
 * string name would also match any button that merely contains it.
 */
async function openFromMoreEvents(page: Page, entry: 'Schedule' | 'My Events'): Promise<void> {
  await page.getByRole('button', { name: 'More Events' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Clears the field, then types key by key, so the form's filter handles each character as it would
 * for a user. The result can differ from what was typed: "ab-c d" ends up as "ABCD".
 */
async function fillRoomName(page: Page, typed: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Room Name' });
  await field.fill('');
  await field.pressSequentially(typed);
}

/**
 * Takes the first date and time in the button's text, turns "2031-05-06 09:30" into
 * "2031-05-06T09:30" and parses it as local time in milliseconds. Only differences between two
 * results are used, so the runner's time zone needn't match the page's. A button without such a
 * text makes it throw.
 */
const shownTime = async (page: Page, row: RegExp) => {
  const text = (await page.getByRole('button', { name: row }).textContent()) ?? '';
  return new Date(text.match(/\d{4}-\d\d-\d\d \d\d:\d\d/)![0].replace(' ', 'T')).getTime();
};

test('an internal user books a weekly room, finds it upcoming, joins it, finds it past and deletes it', async ({ page }, testInfo) => {
  const errors: string[] = [];
  // Registered before sign-in, so errors thrown while the app starts count as well.
  page.on('pageerror', (error) => errors.push(error.message));
  const shot = async (name: string) => {
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  };
  await signedInLobby(page, 'li.wei@parlune.dev');

  // "Schedule" from "More Events": the booking form, whose name field filters what is typed.
  await openFromMoreEvents(page, 'Schedule');
  await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
  await fillRoomName(page, 'ab-c d');
  await expect(page.getByRole('textbox', { name: 'Room Name' })).toHaveValue('ABCD');
  // The prefix stands beside the field and isn't part of its value. That is why "WEEKLY1" is typed
  // here but looked for as "OX-WEEKLY1" later.
  await expect(page.locator('[data-route="/meetingBooking"]').getByText('OX-', { exact: true })).toBeVisible();
  await shot('booking-form');

  // The start picker speaks Chinese; the next day moves the end to half an hour after the new start.
  await page.getByRole('button', { name: /^Start Time/ }).click();
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
  // nth counts from zero, so this is the second date on offer.
  await page.getByRole('listbox', { name: '日期' }).getByRole('option').nth(1).click();
  await shot('booking-start-picker');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('button', { name: '完成' })).toBeHidden();
  // The end was not touched, so this proves it followed the start: 30 * 60_000 is 1,800,000 ms, as
  // between 09:30 and 10:00.
  expect((await shownTime(page, /^End Time/)) - (await shownTime(page, /^Start Time/))).toBe(30 * 60_000);

  // "WEEKLY1" every week, with a passcode.
  await fillRoomName(page, 'WEEKLY1');
  await page.getByRole('button', { name: /^Recurring Room/ }).click();
  await page.getByRole('option', { name: 'Every week' }).click();
  await shot('booking-recurrence-picker');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: /^Recurring Room/ })).toContainText('Every week');
  await page.getByRole('switch', { name: 'Passcode' }).click();
  await page.getByRole('textbox', { name: 'Room Password' }).fill('2468');
  await page.getByRole('textbox', { name: 'Talk about...' }).fill('Weekly sync');
  await shot('booking-filled');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Form submitted successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Schedule' })).toHaveCount(0);

  // The same name again is taken; the form stays.
  await openFromMoreEvents(page, 'Schedule');
  // Neither recurrence nor passcode is set this time; the equal name alone is enough for the
  // refusal.
  await fillRoomName(page, 'WEEKLY1');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('room exist')).toBeVisible();
  await shot('booking-room-exists');
  await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Waits for the message to go, so it can't linger over the steps that follow.
  await expect(page.getByText('room exist')).toBeHidden();

  // "My events" lists it under "Upcoming".
  await openFromMoreEvents(page, 'My Events');
  await expect(page.getByRole('heading', { name: 'My events' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Upcoming', selected: true })).toBeVisible();
  const card = page.getByTestId('meeting-card').filter({ hasText: 'OX-WEEKLY1' });
  await expect(card).toBeVisible();
  await expect(card).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d - \d{4}-\d\d-\d\d \d\d:\d\d/);
  await shot('schedule-upcoming');

  // Its detail joins with microphone and camera off.
  await card.click();
  await expect(page.getByText('Room Name: OX-WEEKLY1')).toBeVisible();
  await expect(page.getByText(/^Start Time:\d{4}-\d\d-\d\d \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText(/^End Time:\d{4}-\d\d-\d\d \d\d:\d\d$/)).toBeVisible();
  await shot('schedule-detail');
  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone out.
  const joinRequest = page.waitForRequest((request) => request.url().endsWith('/engine/room/join') && request.method() === 'POST');
  await page.getByRole('button', { name: 'JOIN' }).click();
  // The passcode from the booking is sent although nobody types it here. toMatchObject compares
  // just the listed keys, so the body may carry others.
  expect((await joinRequest).postDataJSON()).toMatchObject({ rid: 'OX-WEEKLY1', pwd: '2468', internal: true, audio: false, video: false });
  await expect(page.locator('[data-route="/meeting"]')).toBeVisible({ timeout: 15_000 });

  // Back in the lobby, joining another room leaves this one, which the past list then shows.
  for (const top of ['/meeting', '/scheduleDetail', '/schedule']) {
    // Goes back one route at a time, from the meeting over the detail and the list to the lobby.
    // Each route must be gone before the next step back, or two steps could run into each other.
    await page.goBack();
    await expect(page.locator(`[data-route="${top}"]`)).toHaveCount(0);
  }
  await expect(page.getByRole('button', { name: 'More Events' })).toBeVisible();
  await page.getByLabel('Enter Room Name').pressSequentially('AFTER1');
  await page.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(page.locator('[data-route="/meeting"]')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page.locator('[data-route="/meeting"]')).toHaveCount(0);
  await openFromMoreEvents(page, 'My Events');
  await page.getByRole('tab', { name: 'Past Events' }).click();
  // The longer timeout leaves the past list time to load and to include the meeting that was just
  // left.
  await expect(page.getByText('Room Name: OX-WEEKLY1')).toBeVisible({ timeout: 10_000 });
  await shot('schedule-past');

  // Back on the upcoming tab, the detail deletes it: the page closes and the card is gone.
  await page.getByRole('tab', { name: 'Upcoming' }).click();
  // The card is still under "Upcoming" even though its room was joined and left, so the same
  // booking can be opened again.
  await page.getByTestId('meeting-card').filter({ hasText: 'OX-WEEKLY1' }).click();
  await page.getByRole('button', { name: 'Delete Event' }).click();
  await expect(page.getByText('The schedule has been deleted')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My events' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'JOIN' })).toHaveCount(0);
  // Counts every card, not just this booking's, so the user must have no other upcoming meeting on
  // this server.
  await expect(page.getByTestId('meeting-card')).toHaveCount(0);
  await expect(page.getByText('No Events')).toBeVisible();
  await shot('schedule-deleted');
  // Comparing with an empty list, not a length, puts the messages themselves into the failure
  // report.
  expect(errors).toEqual([]);
});

/** A device of its own. */
async function device(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // A fresh context shares no storage with the others, so two people can be signed in at once.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  return { context, page: await context.newPage() };
}

test('a meeting its booker deletes is gone from the invitee\'s events, and its name can be booked again', async ({ browser }, testInfo) => {
  const anna = await device(browser);
  const wei = await device(browser);
  // A server of the test's own: these directory people are other tests' users too.
  const server = await ownApiServer([anna.context, wei.context]);
  const errors: string[] = [];
  // Both pages report into one list, so an error on either side fails the test.
  for (const { page } of [anna, wei]) page.on('pageerror', (error) => errors.push(error.message));
  const shot = async (page: Page, name: string) => {
    await page.bringToFront();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  };
  // Without a second argument it finds the shared meeting; the invitee's own one is asked for by
  // name.
  const card = (page: Page, rid = 'OX-SHARED1') => page.getByTestId('meeting-card').filter({ hasText: rid });
  // Stops after the tap on "Save" without waiting for the outcome; the caller checks for the
  // message. Without an invitee the contact pages are skipped.
  const book = async (page: Page, name: string, invitee?: { department: string; name: string }) => {
    await openFromMoreEvents(page, 'Schedule');
    await fillRoomName(page, name);
    if (invitee !== undefined) {
      await page.getByRole('button', { name: /^Invite Orvixans/ }).click();
      // A locator is resolved anew on each use. After the department is tapped, the checkbox is
      // therefore looked up in whichever of these routes is last by then.
      const level = page.locator('[data-route="/"], [data-route="/contactList"]').last();
      await expect(page.getByRole('heading', { name: 'Parlune', exact: true })).toBeVisible({ timeout: 10_000 });
      await level.getByRole('button', { name: invitee.department, exact: true }).click();
      await level.getByRole('checkbox', { name: invitee.name, exact: true }).click();
      // The button's label carries the number of people chosen, so this also checks that exactly
      // one is ticked.
      await page.getByRole('button', { name: 'Invite(1)' }).click();
      await expect(page.getByRole('button', { name: /^Invite Orvixans/ })).toContainText('1 has invited');
    }
    await page.getByRole('button', { name: 'Save' }).click();
  };
  const myEvents = async (page: Page) => {
    await openFromMoreEvents(page, 'My Events');
    await expect(page.getByRole('tab', { name: 'Upcoming', selected: true })).toBeVisible();
  };
  try {
    await signedInLobby(anna.page, 'anna.berg@parlune.dev');
    await signedInLobby(wei.page, 'li.wei@parlune.dev');

    // Li Wei's own booking: its card shows when his list has come.
    await book(wei.page, 'WEIOWN1');
    await expect(wei.page.getByText('Form submitted successfully')).toBeVisible();
    await book(anna.page, 'SHARED1', { department: 'Engineering', name: '李伟' });
    await expect(anna.page.getByText('Form submitted successfully')).toBeVisible();
    await myEvents(wei.page);
    // His own booking is the sign that the list has loaded, before the shared one is looked for.
    await expect(card(wei.page, 'OX-WEIOWN1')).toBeVisible();
    await expect(card(wei.page)).toBeVisible();
    await shot(wei.page, 'invitee-sees-booking');

    // Anna deletes it from its detail page.
    await myEvents(anna.page);
    await card(anna.page).click();
    await anna.page.getByRole('button', { name: 'Delete Event' }).click();
    await expect(anna.page.getByText('The schedule has been deleted')).toBeVisible();
    await expect(card(anna.page)).toHaveCount(0);

    // Li Wei opens his events again: it is gone there too.
    await wei.page.bringToFront();
    // Leaves the events page and waits until it is gone, because myEvents starts from the lobby
    // and has to open the list afresh.
    await wei.page.getByRole('button', { name: 'Back' }).click();
    await expect(wei.page.getByRole('heading', { name: 'My events' })).toHaveCount(0);
    await myEvents(wei.page);
    // Has to come before the check for absence: an empty list that is still loading would also
    // show no shared card.
    await expect(card(wei.page, 'OX-WEIOWN1')).toBeVisible();
    await expect(card(wei.page)).toHaveCount(0);
    await shot(wei.page, 'invitee-after-delete');

    // The name is free again.
    await anna.page.bringToFront();
    // Deleting left her on the events list; booking again needs the lobby.
    await anna.page.goBack();
    await expect(anna.page.locator('[data-route="/schedule"]')).toHaveCount(0);
    await book(anna.page, 'SHARED1');
    await expect(anna.page.getByText('Form submitted successfully')).toBeVisible();
    await expect(anna.page.getByText('room exist')).toHaveCount(0);
    expect(errors).toEqual([]);
  } finally {
    // Runs after a failure too, so neither the server nor the two contexts outlive the test.
    await server.close();
    await anna.context.close();
    await wei.context.close();
  }
});
