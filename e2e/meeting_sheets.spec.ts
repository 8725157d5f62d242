import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { HarnessPage } from './support/harness_page';

test.use({ viewport: { width: 390, height: 844 } });

const ROOM = 'TEST123-SHEETS';
test.describe.configure({ timeout: 120_000 });

/** One tab: the harness page joins the room through the managers and answers the user's name. */
async function joinTab(page: Page, rid: string, audio: boolean): Promise<{ harness: HarnessPage; name: string }> {
  const harness = new HarnessPage(page);
  await harness.open();
  await harness.call('pushNamed', '/meetingSheets', { rid, audio });
  const heading = page.getByRole('heading', { name: new RegExp(`^In ${rid} as `) });
  await expect(heading).toBeVisible({ timeout: 30_000 });
  return { harness, name: (await heading.textContent())!.replace(`In ${rid} as `, '') };
}

/** An attendee's row in the open list. */
const row = (page: Page, name: string): Locator => page.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });
const micIcon = (page: Page, name: string) => row(page, name).locator('img[src$="ic_voice03.svg"], img[src$="ic_voice04.svg"]');
/** Lets sheets and dialogs finish their transitions before a screenshot. */
const snap = async (page: Page, info: TestInfo, name: string) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath(name) });
};

test('two tabs in one room: search, mute, the guest\'s own menu, chat with a refused word, removal', async ({ context }, info) => {
  const hostPage = await context.newPage();
  const guestPage = await context.newPage();
  // The host is first in, with the microphone off; the guest comes with it on. The room is this test's
  // own: another test of the suite meets in "TEST123" at the same time, and its first tab would be host.
  const host = await joinTab(hostPage, ROOM, false);
  const guest = await joinTab(guestPage, ROOM, true);

  // The host's list: a search that finds nobody, then both again.
  await hostPage.getByRole('button', { name: 'Attendees' }).click();
  await expect(row(hostPage, guest.name)).toBeVisible({ timeout: 15_000 });
  await expect(row(hostPage, host.name).locator('img[src$="ic_host.svg"]')).toHaveCount(1);
  await snap(hostPage, info, 'attendees-host.png');
  const search = hostPage.getByRole('textbox', { name: 'Search' });
  await search.fill('zz');
  await expect(hostPage.getByText('No users found')).toBeVisible();
  await snap(hostPage, info, 'attendees-no-users.png');
  await search.fill(guest.name);
  await expect(row(hostPage, host.name)).toHaveCount(0);
  await expect(micIcon(hostPage, guest.name)).toHaveAttribute('src', /ic_voice03\.svg$/);

  // The host mutes the guest from the guest's menu, opened over the searched list.
  await row(hostPage, guest.name).click();
  await expect(hostPage.getByRole('button', { name: 'Remove participant from the room' })).toBeVisible();
  await snap(hostPage, info, 'menu-of-guest.png');
  await hostPage.getByRole('button', { name: 'Turn off Microphone' }).click();
  await expect(hostPage.getByRole('button', { name: 'Turn off Microphone' })).toHaveCount(0);
  await expect(micIcon(hostPage, guest.name)).toHaveAttribute('src', /ic_voice04\.svg$/, { timeout: 15_000 });
  // The list under the menu kept its search.
  await expect(search).toHaveValue(guest.name);
  await expect(row(hostPage, host.name)).toHaveCount(0);
  await search.fill('');
  await expect(row(hostPage, host.name)).toBeVisible();

  // The guest sees its microphone off, and its own menu offers to turn it on.
  await guestPage.getByRole('button', { name: 'Attendees' }).click();
  await expect(micIcon(guestPage, guest.name)).toHaveAttribute('src', /ic_voice04\.svg$/, { timeout: 15_000 });
  await row(guestPage, guest.name).click();
  await expect(guestPage.getByRole('button', { name: 'Turn on Microphone' })).toBeVisible();
  await expect(guestPage.getByRole('button', { name: 'Remove participant from the room' })).toHaveCount(0);
  await snap(guestPage, info, 'menu-own-guest.png');
  await guest.harness.call('pop');
  await guest.harness.call('pop');
  await hostPage.keyboard.press('Escape');
  await expect(hostPage.locator('input[aria-label="Search"]')).toHaveCount(0);

  // Chat: the guest writes "hi"; the host, with its chat closed, gets a toast and the dot until it reads the chat.
  await guestPage.getByRole('button', { name: 'Chat' }).click();
  await guestPage.getByText('Type your message here...').click();
  const field = guestPage.locator('textarea[aria-label="Type your message here..."]');
  await expect(field).toBeFocused();
  await field.fill('hi');
  await snap(guestPage, info, 'chat-composer.png');
  await guestPage.locator('button[aria-label="send"]').click();
  await expect(guestPage.getByText('hi', { exact: true })).toBeVisible();
  await expect(hostPage.getByText(`${guest.name}: hi`)).toBeVisible({ timeout: 15_000 });
  await expect(hostPage.getByTestId('more-dot')).toBeVisible();
  await snap(hostPage, info, 'chat-toast.png');
  await hostPage.getByRole('button', { name: 'Chat' }).click();
  await expect(hostPage.getByText('hi', { exact: true })).toBeVisible();
  await expect(hostPage.getByText(guest.name, { exact: true })).toBeVisible();

  // The host tries a word the server refuses: the line stays, marked, with the tip under it.
  await hostPage.getByText('Type your message here...').click();
  await hostPage.locator('textarea[aria-label="Type your message here..."]').fill('a forbidden word');
  await hostPage.locator('button[aria-label="send"]').click();
  await expect(hostPage.getByText('Save failed, message contains sensitive words.')).toBeVisible({ timeout: 15_000 });
  await snap(hostPage, info, 'chat-refused.png');
  await expect(guestPage.getByText('a forbidden word')).toHaveCount(0);
  await host.harness.call('pop');
  await expect(hostPage.getByTestId('more-dot')).toHaveCount(0);
  await guest.harness.call('pop');

  // The host removes the guest: the guest is told who did it.
  await hostPage.getByRole('button', { name: 'Attendees' }).click();
  await row(hostPage, guest.name).click();
  await hostPage.getByRole('button', { name: 'Remove participant from the room' }).click();
  await expect(guestPage.getByText(`You were removed by: ${host.name}`)).toBeVisible({ timeout: 15_000 });
  await expect(row(hostPage, guest.name)).toHaveCount(0, { timeout: 15_000 });
  await snap(guestPage, info, 'removed-guest.png');
});
