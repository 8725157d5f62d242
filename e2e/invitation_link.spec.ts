/*
 * Two isolated browser contexts play the host and the invited guest. The first opens a
 * passcode-protected room and copies its invitation, and the link cut out of that clipboard text
 * is the only thing handed to the second. The guest accepts the terms, confirms the prompt and
 * joins, after which both pages must count two attendees.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiHosts, devServerPorts } from '../scripts/dev_ports';
import { openApp } from './support/app_page';

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });
// The waits with their own timeouts can add up to 105 s (20 + 15 + 20 + 20 + 15 + 15), far beyond
// Playwright's default of 30 s for a test.
test.describe.configure({ timeout: 120_000 });

const ROOM = 'INVITE42';
const PASSCODE = '2468';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('the copied invitation link opens the join prompt in another browser, and joins the same room', async ({ browser }, info) => {
  const shot = async (page: Page, name: string) => {
    await page.bringToFront();
    // Dialogs and toasts are shown at the end of their transitions.
    await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
  };

  // Tab A opens the room with a passcode.
  const contextA = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write', 'camera', 'microphone'] });
  const a = await contextA.newPage();
  await openApp(a);
  await a.getByRole('textbox', { name: 'Enter Room Name' }).pressSequentially(ROOM);
  await a.getByRole('textbox', { name: 'Please enter the passcode' }).fill(PASSCODE);
  await button(a, 'Join').click();
  await expect(a.getByTestId('meeting-top-bar').getByText(ROOM, { exact: true })).toBeVisible({ timeout: 20_000 });

  // It copies the room's link from the room popup.
  await button(a, 'room information').click();
  await shot(a, '01-room-popup');
  await button(a, 'Copy link').click();
  await expect(button(a, 'Copy link')).toHaveCount(0);
  // Polled because the clipboard may be written a little after the click; the text is read for use
  // only once the label is in it.
  await expect.poll(() => a.evaluate(() => navigator.clipboard.readText())).toContain('Link：');
  const invitation = await a.evaluate(() => navigator.clipboard.readText());
  // With the m flag the match ends at its own line's end, so other lines of the invitation stay
  // out of the link. The colon is the full-width one.
  const link = /^Link：(.+)$/m.exec(invitation)![1]!;
  expect(link.startsWith(`${apiHosts(devServerPorts()).main}/web/room?rid=`)).toBe(true);

  // Someone else opens exactly that text in a browser of their own.
  const contextB = await browser.newContext({ permissions: ['camera', 'microphone'] });
  const b = await contextB.newPage();
  await b.goto(link);
  await expect(button(b, 'Agree')).toBeVisible({ timeout: 15_000 });
  // The passcode is not left in the address bar.
  expect(b.url()).not.toContain('pwd=');
  await button(b, 'Agree').click();
  const prompt = b.getByRole('dialog').filter({ hasText: `You are invited to join the room: ${ROOM}` });
  await expect(prompt).toBeVisible({ timeout: 20_000 });
  await shot(b, '02-invited');
  await prompt.getByRole('button', { name: 'OK', exact: true }).click();

  // Both are in the one room.
  await expect(b.getByTestId('meeting-top-bar').getByText(ROOM, { exact: true })).toBeVisible({ timeout: 20_000 });
  // Checked on both pages: two separate rooms with the same name would each show 1.
  await expect(b.getByTestId('attendee-count')).toHaveText('2', { timeout: 15_000 });
  await expect(a.getByTestId('attendee-count')).toHaveText('2', { timeout: 15_000 });
  expect(b.url()).not.toContain('pwd=');
  await shot(b, '03-joined-b');
  await shot(a, '04-joined-a');
  await contextB.close();
  await contextA.close();
});
