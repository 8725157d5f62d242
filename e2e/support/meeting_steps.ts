import { expect, type Page } from '@playwright/test';

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From the lobby into a public room, camera and microphone as they are. */
export async function joinFromLobby(page: Page, room: string, passcode = ''): Promise<void> {
  const internal = page.getByRole('switch', { name: 'Internal Room' });
  if ((await internal.count()) > 0 && (await internal.isChecked())) await internal.click();
  await page.getByRole('textbox', { name: 'Enter Room Name' }).fill(room);
  if (passcode !== '') await page.getByRole('textbox', { name: 'Please enter the passcode' }).fill(passcode);
  await button(page, 'Join').click();
}

export async function expectInMeeting(page: Page, room: string, timeout = 20_000): Promise<void> {
  await expect(page.getByTestId('meeting-top-bar').getByText(room, { exact: true })).toBeVisible({ timeout });
}

/** Opens the chat sheet from the meeting's menu. */
export async function openChat(page: Page): Promise<void> {
  await button(page, 'more').click();
  await page.getByRole('menuitem', { name: 'Chat' }).click();
  await expect(page.getByText('Type your message here...')).toBeVisible();
}

export async function sendLine(page: Page, line: string): Promise<void> {
  await page.getByText('Type your message here...').click();
  await page.getByRole('textbox', { name: 'Type your message here...' }).fill(line);
  await button(page, 'send').click();
}

/** The guest applies from the meeting settings to interpret to English, and stays there; the host is asked. */
export async function applyToInterpret(guest: Page, host: Page): Promise<void> {
  await guest.bringToFront();
  await button(guest, 'meeting settings').click();
  await guest.getByRole('button', { name: /^Interpreter.*Apply$/ }).click();
  await button(guest, 'Interpret to English').click();
  await host.bringToFront();
  await expect(host.getByText(/to be a interpreter and translate to English\?$/)).toBeVisible({ timeout: 15_000 });
}
