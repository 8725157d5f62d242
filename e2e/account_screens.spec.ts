/*
 * Drives the app at phone size through its profile, settings and problem-report screens, and
 * checks two of the results on the dev server as well as on the page. Each test starts in the
 * lobby as a tourist through openLobby; only the profile test goes on to sign in. The two upload
 * tests write a description stamped with the current time, wait for the success toast, and then
 * ask the server for the upload with that description. The toast has to come first, because the
 * server is asked just once, with no retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { devConfig } from '../devserver/dev_config';
import { apiHosts, devServerPorts } from '../scripts/dev_ports';

// The width matters to the profile test: its long address must overflow the account row at 390
// pixels.
test.use({ viewport: { width: 390, height: 844 } });

const api = apiHosts(devServerPorts()).main;
/**
 * Fields are name and value pairs in a list, not an object, so a test can also check the order
 * they come in.
 */
type Upload = { kind: string; fields: [string, string][]; fileName: string; entries: string[] };

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true, level: 1 });

/**
 * Fetches from the test process, not through the page, and gives the first upload whose "desc"
 * equals the text exactly, or undefined if there is none. Callers pass a description of their own,
 * since the list may hold other tests' uploads too.
 */
async function uploadWith(desc: string): Promise<Upload | undefined> {
  const { uploads } = (await (await fetch(`${api}/dev/uploads`)).json()) as { uploads: Upload[] };
  return uploads.find((upload) => upload.fields.some(([name, value]) => name === 'desc' && value === desc));
}

/** Past the terms to the lobby as a tourist. */
async function openLobby(page: Page): Promise<void> {
  // Playwright gives each test a fresh browser context, so no earlier consent is stored and the
  // terms dialog has to be agreed to every time.
  await page.goto('/');
  await page.getByRole('button', { name: 'Agree', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Join', exact: true })).toBeVisible({ timeout: 15_000 });
}

/** From the lobby's profile button through "Log in" and the e-mail code (and the nickname of a new user), back to the lobby. */
async function signIn(page: Page, email: string, nickname?: string): Promise<void> {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(heading(page, 'Profile')).toBeVisible();
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sign Up/Log In' })).toBeVisible();
  // Ticked before Next: pressed unticked, Next opens the agreement dialog instead of sending the
  // code.
  await page.getByRole('checkbox').check();
  await page.getByLabel('Enter email address').fill(email);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText(`A 4-digit code was sent to ${email}`)).toBeVisible();
  // The keys go to whatever has the focus, so the code screen must already be showing. No button
  // follows: the last digit submits the code.
  await page.keyboard.type(devConfig().emailCode);
  // Pass a nickname for a new account only. Without one a new user stays on the nickname screen
  // and the wait for Join times out; with one, a known user never meets the heading awaited here.
  if (nickname !== undefined) {
    await expect(heading(page, 'Your Nickname')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('textbox', { name: 'Enter your nickname' }).fill(nickname);
    await page.getByRole('button', { name: 'Finish', exact: true }).click();
  }
  await expect(page.getByRole('button', { name: 'Join', exact: true })).toBeVisible({ timeout: 10_000 });
}

test('profile: a tourist signs in, renames to "Bob", the profile shows it, and "Log Out" returns to the lobby', async ({ page }, testInfo) => {
  await openLobby(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  // A tourist sees the nickname and account rows and "Log in".
  await expect(page.getByRole('button', { name: 'Account Settings' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
  // Disabling animations finishes the running transitions, so the picture shows the settled
  // screen.
  await page.screenshot({ path: testInfo.outputPath('profile-tourist.png'), animations: 'disabled' });
  await page.getByRole('button', { name: 'Back' }).click();

  // An account of its own: other tests sign in as the directory's people at the same time, and a sign-out
  // ends the user's place in every room.
  // Its address is longer than the row has room for beside the title.
  const address = 'profile.owner.with.a.long.address@parlune.dev';
  await signIn(page, address, 'Ada');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Log Out', exact: true })).toBeVisible();
  // The accessible name holds the whole address even though the drawn text is cut short.
  const accountRow = page.getByRole('button', { name: `Account ${address}`, exact: true });
  await expect(accountRow).toBeVisible();
  // The address gives way: cut with an ellipsis after the title, never drawn over it.
  const title = (await accountRow.getByText('Account', { exact: true }).boundingBox())!;
  const value = accountRow.getByText(address, { exact: true });
  // With a title at x 16 and 60 wide, for example, the address may start at 76 or further right.
  expect((await value.boundingBox())!.x).toBeGreaterThanOrEqual(title.x + title.width);
  // Both halves are needed: a scroll width above the client width says the text really overflows,
  // and the style says the overflow ends in an ellipsis.
  expect(await value.evaluate((element) => element.scrollWidth > element.clientWidth && getComputedStyle(element).textOverflow === 'ellipsis')).toBe(true);
  await expect(page.getByRole('button', { name: 'Cloud recording' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Account Settings' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('profile-signed-in.png'), animations: 'disabled' });

  // The nickname row opens the editor with the name; "Finish" with blanks shows the error.
  await page.getByRole('button', { name: /^Your Nickname/ }).click();
  await expect(heading(page, 'Your Nickname')).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Enter your nickname' });
  // Waits until the current name is filled in before it is overwritten.
  await expect(field).not.toHaveValue('');
  await field.fill('   ');
  await page.getByRole('button', { name: 'Finish' }).click();
  // The same words also name the text field, so they can match more than once; last() keeps
  // Playwright's strict mode from failing on several matches.
  await expect(page.getByText('Enter your nickname', { exact: true }).last()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('nickname-error.png'), animations: 'disabled' });
  await field.fill('Bob');
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(toast(page, 'Successfully edited')).toBeVisible();
  await expect(heading(page, 'Profile')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Your Nickname Bob', exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('profile-renamed.png'), animations: 'disabled' });

  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Join', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(heading(page, 'Profile')).toHaveCount(0);
  // Opening the profile again shows that the session itself has ended: "Log in" is back.
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
});

test('settings: the rows, the version taps, the terms page, the resolution choice route and a log upload the server keeps', async ({ page }, testInfo) => {
  await openLobby(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(heading(page, 'Settings')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resolution Medium', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Audio Noise Cancellation Medium', exact: true })).toBeVisible();
  // Found by its start only, because each tap changes the rest of the text.
  const version = page.getByRole('button', { name: /^Version/ });
  // Text content joins title and value without a space, hence "VersionAPP", while the accessible
  // names above have one.
  await expect(version).toHaveText(/^VersionAPP \S+ International$/);
  await page.screenshot({ path: testInfo.outputPath('settings.png'), animations: 'disabled' });

  // Taps go round from APP to RTC to RTM and back to APP; each result is awaited before the next
  // tap.
  await version.click();
  await expect(version).toHaveText(/^VersionRTC /);
  await version.click();
  await expect(version).toHaveText(/^VersionRTM /);
  await page.screenshot({ path: testInfo.outputPath('settings-rtm-version.png'), animations: 'disabled' });
  await version.click();
  await expect(version).toHaveText(/^VersionAPP /);

  await page.getByRole('button', { name: 'Terms of Service' }).click();
  await expect(heading(page, 'Terms of Service')).toBeVisible();
  // Page-level locators don't look inside frames, so the terms are read through the iframe.
  await expect(page.frameLocator('iframe').getByText('These terms govern your use of Parlune')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('settings-terms.png'), animations: 'disabled' });
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Upload Log' }).click();
  await expect(heading(page, 'Upload Log')).toBeVisible();
  const desc = `video froze ${Date.now()}`;
  await page.getByRole('textbox', { name: "Describe the problem you're having here..." }).fill(desc);
  await page.screenshot({ path: testInfo.outputPath('log-upload.png'), animations: 'disabled' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Uploaded Successfully')).toBeVisible({ timeout: 15_000 });
  await expect(heading(page, 'Settings')).toBeVisible();
  const upload = await uploadWith(desc);
  expect(upload).toMatchObject({ kind: 'log', fileName: 'kyv.zip' });
  // Platform and os must be the first two fields, in this order; the os value may be any string.
  expect(upload!.fields.slice(0, 2)).toEqual([['platform', 'android'], ['os', expect.any(String)]]);
  expect(upload!.entries.length).toBeGreaterThan(0);
});

test('problem report in a meeting: an empty submit toasts, back after a chip asks and "Continue" keeps it, a report is accepted', async ({ page }, testInfo) => {
  await openLobby(page);
  await page.getByLabel('Enter Room Name').fill('REPORT7');
  await page.getByRole('button', { name: 'Join', exact: true }).click();
  // The top bar's bug icon starts a dump and opens the report.
  await page.getByRole('button', { name: 'problem report' }).click({ timeout: 15_000 });
  await expect(heading(page, 'dump')).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'User experiencing the problem' })).toHaveText('Unknown issue user');
  await page.screenshot({ path: testInfo.outputPath('report.png'), animations: 'disabled' });

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, "Describe the problem you're having here...")).toBeVisible();

  await page.getByRole('checkbox', { name: 'High latency' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Your edits will be discarded.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('report-discard.png'), animations: 'disabled' });
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Your edits will be discarded.')).toHaveCount(0);
  // The chip picked before Back must still be checked, as its tag is expected in the report below.
  await expect(page.getByRole('checkbox', { name: 'High latency' })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('checkbox', { name: 'Intermittent video' }).click();
  const desc = `choppy video ${Date.now()}`;
  await page.getByRole('textbox', { name: "Describe the problem you're having here..." }).fill(desc);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Uploaded Successfully')).toBeVisible({ timeout: 15_000 });
  await expect(heading(page, 'dump')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'problem report' })).toBeVisible();
  const report = await uploadWith(desc);
  expect(report).toMatchObject({ kind: 'problem', fileName: 'kyv.zip' });
  // The room name arrives as typed, with no prefix.
  expect(new Map(report!.fields).get('rid')).toBe('REPORT7');
  // The dump the bug icon started goes with the report.
  expect(new Map(report!.fields).get('issueId')).toMatch(/^[0-9a-f]{16}$/);
  // The "issues" field is itself JSON text. Further keys in it are allowed, but tags must be
  // exactly these two, in this order, for the two chips picked.
  expect(JSON.parse(new Map(report!.fields).get('issues')!)).toMatchObject({ tags: [8, 7], component: 'video', oRtmId: '' });
});
