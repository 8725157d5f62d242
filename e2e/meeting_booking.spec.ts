import { expect, test, type Page } from '@playwright/test';
import { devConfig } from '../devserver/dev_config';
import type { LobbyHarnessHook } from '../src/dev_harness/lobby_harness_types';
import { HarnessPage } from './support/harness_page';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 120_000 });

const lobby = <K extends keyof LobbyHarnessHook>(page: Page, name: K, ...args: Parameters<LobbyHarnessHook[K]>) =>
  page.evaluate(([n, a]) => {
    const hook = (window as unknown as { parluneLobby: Record<string, (...values: unknown[]) => unknown> }).parluneLobby;
    return hook[n as string]!(...(a as unknown[]));
  }, [name, args] as const) as Promise<Awaited<ReturnType<LobbyHarnessHook[K]>>>;

/** Lets sheets and toasts finish their transitions before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(400);

async function fillRoomName(page: Page, typed: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Room Name' });
  await field.fill('');
  await field.pressSequentially(typed);
}

test('an internal user books a weekly room, finds it upcoming, joins it, finds it past and deletes it', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const harness = new HarnessPage(page);
  await harness.open();
  await lobby(page, 'startSignedIn', 'li.wei@parlune.dev', devConfig().emailCode);
  const shot = async (name: string) => {
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  };

  // The booking form: the name field filters what is typed.
  await harness.call('pushNamed', '/meetingBooking');
  await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
  await fillRoomName(page, 'ab-c d');
  await expect(page.getByRole('textbox', { name: 'Room Name' })).toHaveValue('ABCD');
  await expect(page.getByText('OX-', { exact: true })).toBeVisible();
  await shot('booking-form');

  // The start picker speaks Chinese and moves the end to half an hour after the start.
  await page.getByRole('button', { name: /^Start Time/ }).click();
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
  await shot('booking-start-picker');
  // The next day: the end follows to half an hour after the new start.
  await page.getByRole('listbox', { name: '日期' }).getByRole('option').nth(1).click();
  await page.getByRole('button', { name: '完成' }).click();
  const startShown = (await page.getByRole('button', { name: /^Start Time/ }).textContent())!.match(/\d{4}-\d\d-\d\d \d\d:\d\d/)![0];
  const endShown = (await page.getByRole('button', { name: /^End Time/ }).textContent())!.match(/\d{4}-\d\d-\d\d \d\d:\d\d/)![0];
  expect(new Date(endShown.replace(' ', 'T')).getTime() - new Date(startShown.replace(' ', 'T')).getTime()).toBe(30 * 60_000);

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
  await expect.poll(() => harness.call('routeNames')).toEqual(['/', '/join']);

  // The same name again is taken; the form stays.
  await harness.call('pushNamed', '/meetingBooking');
  await fillRoomName(page, 'WEEKLY1');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('room exist')).toBeVisible();
  await shot('booking-room-exists');
  expect(await harness.call('routeNames')).toEqual(['/', '/join', '/meetingBooking']);
  await harness.call('pop');
  await expect(page.getByText('room exist')).toBeHidden();

  // "My events" lists it under "Upcoming".
  await harness.call('pushNamed', '/schedule');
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
  await page.getByRole('button', { name: 'JOIN' }).click();
  await expect.poll(() => harness.call('routeNames'), { timeout: 30_000 }).toEqual(['/', '/join', '/schedule', '/scheduleDetail', '/meeting']);
  await expect.poll(() => lobby(page, 'localMedia')).toEqual({ audio: false, video: false });

  // After leaving, the past list has it.
  await lobby(page, 'leaveRoom');
  await expect.poll(() => harness.call('routeNames'), { timeout: 15_000 }).toEqual(['/', '/join']);
  await harness.call('pushNamed', '/schedule');
  await page.getByRole('tab', { name: 'Past Events' }).click();
  await expect(page.getByText('Room Name: OX-WEEKLY1')).toBeVisible();
  await shot('schedule-past');

  // Back on the upcoming tab, the detail deletes it: the page closes and the card is gone.
  await page.getByRole('tab', { name: 'Upcoming' }).click();
  await page.getByTestId('meeting-card').filter({ hasText: 'OX-WEEKLY1' }).click();
  await page.getByRole('button', { name: 'Delete Event' }).click();
  await expect(page.getByText('The schedule has been deleted')).toBeVisible();
  await expect.poll(() => harness.call('routeNames')).toEqual(['/', '/join', '/schedule']);
  await expect(page.getByTestId('meeting-card')).toHaveCount(0);
  await expect(page.getByText('No Events')).toBeVisible();
  await shot('schedule-deleted');
  expect(errors).toEqual([]);
});
