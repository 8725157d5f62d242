import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { devConfig } from '../devserver/dev_config';
import { signedInAsNewUser, type AppHooks } from './support/app_page';
import { HarnessPage } from './support/harness_page';
import { button, expectInMeeting, joinFromLobby } from './support/meeting_steps';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 150_000 });

// The whole rule set but two: colour contrast (the colours are the product's own) and
// "region" (that every text stands in a landmark), a matter of taste for a phone app's screens.
const LEFT_OUT = ['color-contrast', 'region'];

/** The screen breaks no rule of the set; its screenshot is kept. */
async function expectAccessible(page: Page, info: TestInfo, screen: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
  const results = await new AxeBuilder({ page }).disableRules(LEFT_OUT).analyze();
  const findings = results.violations.map((violation) => ({ rule: violation.id, nodes: violation.nodes.map((node) => node.target.join(' ')) }));
  expect(findings, screen).toEqual([]);
  // A scan of nothing passes every rule.
  expect(results.passes.length, screen).toBeGreaterThan(10);
  await page.screenshot({ path: info.outputPath(`${screen}.png`) });
}

/** What a keyboard user does to press a control: focus it, then Enter. */
async function press(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

test('before and while signing in: the terms, a message dialog, the lobby and its network popup, sign-in, its agreement dialog and the code; focus comes back where it was', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  // The terms dialog, then the message dialog its rejection opens, each named by its text.
  await page.goto('/');
  await expect(dialog(page, 'Terms of Service and Privacy Policy')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, info, 'terms');
  await press(button(page, 'Reject'));
  const message = page.getByRole('dialog', { name: /^Please agree to the Terms of Service/ });
  await expect(message).toBeVisible();
  await expectAccessible(page, info, 'message-dialog');
  await press(message.getByRole('button', { name: 'Agree', exact: true }));
  // The dialogs stood over the lobby from its start: the lobby's first control takes the focus, not the page's body.
  await expect(button(page, 'Join')).toBeVisible({ timeout: 15_000 });
  await expect(button(page, 'Profile')).toBeFocused();
  await expectAccessible(page, info, 'lobby-tourist');

  // Microphone and camera say whether they are on, and follow a press.
  for (const name of ['Microphone', 'Camera']) {
    const toggle = page.getByRole('button', { name, exact: true });
    const on = (await toggle.getAttribute('aria-pressed')) === 'true';
    await press(toggle);
    await expect(toggle).toHaveAttribute('aria-pressed', String(!on));
  }

  // The network popup; closed, it gives the focus back to its button.
  await press(button(page, 'Network'));
  await expect(page.getByRole('table')).toBeVisible();
  await expectAccessible(page, info, 'lobby-network');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('table')).toHaveCount(0);
  await expect(button(page, 'Network')).toBeFocused();

  // Sign-in, and its agreement dialog when Next is pressed unticked; "Disagree" gives the focus back to Next.
  await page.evaluate(() => (window as unknown as AppHooks).parluneApp.pushNamed('/login'));
  await expect(page.getByRole('heading', { name: 'Sign Up/Log In' })).toBeVisible();
  await expect(button(page, 'Back')).toBeFocused();
  await expectAccessible(page, info, 'sign-in');
  const email = `a11y.${Date.now()}.${Math.floor(Math.random() * 1e6)}@parlune.dev`;
  await page.getByLabel('Enter email address').fill(email);
  await press(button(page, 'Next'));
  const agreement = page.getByRole('dialog', { name: /^I have read and accept/ });
  await expect(agreement).toBeVisible();
  await expectAccessible(page, info, 'sign-in-agreement');
  await press(agreement.getByRole('button', { name: 'Disagree', exact: true }));
  await expect(agreement).toHaveCount(0);
  await expect(button(page, 'Next')).toBeFocused();

  // The code screen.
  await page.getByRole('checkbox').check();
  await press(button(page, 'Next'));
  await expect(page.getByText(`A 4-digit code was sent to ${email}`)).toBeVisible();
  await expectAccessible(page, info, 'code');
  await page.keyboard.type(devConfig().emailCode);
  await expect(page.getByRole('heading', { name: 'Your Nickname' })).toBeVisible({ timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('an internal user: profile, settings, bulletin, more features, booking with its pickers, the lists and a detail, the address book; screens take the focus and give it back', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signedInAsNewUser(page, '陈静', 'a11y');

  // Profile, settings and bulletin: each takes the focus when it opens, and gives it back to its button.
  for (const [opener, screen, shown] of [
    ['Profile', 'profile', page.getByRole('heading', { name: 'Profile' })],
    ['Settings', 'settings', button(page, 'Upload Log')],
    ['Bulletin', 'bulletin', page.getByRole('heading', { name: 'Bulletin' })],
  ] as const) {
    await press(button(page, opener));
    await expect(shown).toBeVisible();
    await expect(button(page, 'Back')).toBeFocused();
    await expectAccessible(page, info, screen);
    await press(button(page, 'Back'));
    await expect(button(page, opener)).toBeFocused();
  }

  // The more-features sheet is named by its title; its entries open the booking form and the list.
  await press(page.getByRole('button', { name: 'More Events' }));
  await expect(dialog(page, 'More Events')).toBeVisible();
  await expectAccessible(page, info, 'more-features');
  await press(button(page, 'Schedule'));
  await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
  await expectAccessible(page, info, 'booking-form');

  // The date picker: its day list is reached by the keyboard and walked with the arrows.
  await press(page.getByRole('button', { name: /^Start Time/ }));
  const picker = dialog(page, 'Start Time');
  await expect(picker).toBeVisible();
  await expectAccessible(page, info, 'date-picker');
  const days = picker.getByRole('listbox', { name: '日期' });
  await days.focus();
  await expect(days).toBeFocused();
  const picked = days.getByRole('option', { selected: true });
  const nextDay = (await picked.locator('xpath=following-sibling::li[1]').textContent()) ?? '';
  expect(nextDay).toMatch(/^\d{4}-\d\d-\d\d /);
  await page.keyboard.press('ArrowDown');
  await expect(picked).toHaveText(nextDay);
  await press(button(page, '完成'));
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Start Time/ })).toBeFocused();

  // The recurrence choice.
  await press(page.getByRole('button', { name: /^Recurring Room/ }));
  const recurrence = dialog(page, 'Recurring Room');
  await expect(recurrence).toBeVisible();
  await expectAccessible(page, info, 'recurrence-choice');
  await press(recurrence.getByRole('button', { name: 'Cancel', exact: true }));
  await expect(recurrence).toHaveCount(0);

  // The address book, from the form's invite row.
  await press(page.getByRole('button', { name: /^Invite Orvixans/ }));
  await expect(page.getByRole('heading', { name: 'Parlune', exact: true })).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, info, 'address-book');
  await press(button(page, 'Back'));
  await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();

  // A booking, so that the upcoming list has a card and a detail.
  const room = `AXB${Date.now() % 1_000_000}`;
  await page.getByRole('textbox', { name: 'Room Name' }).pressSequentially(room);
  await press(button(page, 'Save'));
  await expect(page.getByText('Form submitted successfully')).toBeVisible();
  await expect(page.getByText('Form submitted successfully')).toBeHidden({ timeout: 10_000 });
  await press(page.getByRole('button', { name: 'More Events' }));
  await press(button(page, 'My Events'));
  await expect(page.getByRole('heading', { name: 'My events' })).toBeVisible();
  const card = page.getByTestId('meeting-card').filter({ hasText: `OX-${room}` });
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, info, 'upcoming');
  await card.click();
  await expect(page.getByText(`Room Name: OX-${room}`)).toBeVisible();
  await expect(button(page, 'Back')).toBeFocused();
  await expectAccessible(page, info, 'detail');
  await press(button(page, 'Back'));
  await page.getByRole('tab', { name: 'Past Events' }).click();
  await expect(page.getByRole('tab', { name: 'Past Events', selected: true })).toBeVisible();
  await expect(page.getByTestId('meeting-card').or(page.getByText('No Events'))).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, info, 'past');
  expect(errors).toEqual([]);
});

test('in a meeting: the main view, the more menu, attendees with the own menu, chat, room information, settings and audio mode; each gives the focus back to its button', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signedInAsNewUser(page, '陈静', 'a11y');
  const room = `AXM${Date.now() % 1_000_000}`;
  await joinFromLobby(page, room);
  await expectInMeeting(page, room);
  await expectAccessible(page, info, 'meeting');
  for (const name of ['microphone', 'camera']) await expect(button(page, name)).toHaveAttribute('aria-pressed', /^(true|false)$/);
  // The microphone's pressed state follows the room's answer.
  const microphone = button(page, 'microphone');
  const wasOn = (await microphone.getAttribute('aria-pressed')) === 'true';
  await press(microphone);
  await expect(microphone).toHaveAttribute('aria-pressed', String(!wasOn), { timeout: 10_000 });

  // The more menu is a menu that takes the focus; Escape gives it back to "more".
  await press(button(page, 'more'));
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem').nth(1)).toBeFocused();
  await expectAccessible(page, info, 'more-menu');
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(button(page, 'more')).toBeFocused();

  // The attendee list reads the name once; the own row opens the attendee menu, which gives the focus back to the row.
  await press(button(page, 'attendees'));
  const attendees = dialog(page, 'Participants');
  const row = attendees.getByRole('button', { name: /陈静/ });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(row).not.toHaveAccessibleName(/陈静[\s\S]*陈静/);
  await expectAccessible(page, info, 'attendees');
  await press(row);
  const own = page.getByRole('dialog', { name: /^陈静/ });
  await expect(own).toBeVisible();
  await expectAccessible(page, info, 'attendee-menu');
  await page.keyboard.press('Escape');
  await expect(own).toHaveCount(0);
  await expect(row).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(attendees).toHaveCount(0);
  await expect(button(page, 'attendees')).toBeFocused();

  // The chat, from the menu: the menu is gone, so the focus goes back to "more".
  await press(button(page, 'more'));
  await press(page.getByRole('menuitem', { name: 'Chat' }));
  await expect(dialog(page, 'Chat')).toBeVisible();
  await expectAccessible(page, info, 'chat');
  await page.keyboard.press('Escape');
  await expect(dialog(page, 'Chat')).toHaveCount(0);
  await expect(button(page, 'more')).toBeFocused();

  // Room information.
  await press(button(page, 'room information'));
  await expect(page.getByRole('button', { name: 'Copy link' })).toBeFocused();
  await expectAccessible(page, info, 'room-information');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Copy link' })).toHaveCount(0);
  await expect(button(page, 'room information')).toBeFocused();

  // Meeting settings and audio mode are screens: they take the focus and give it back.
  await press(button(page, 'meeting settings'));
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(button(page, 'Back')).toBeFocused();
  await expectAccessible(page, info, 'meeting-settings');
  await press(button(page, 'Back'));
  await expect(button(page, 'meeting settings')).toBeFocused();
  await press(button(page, 'more'));
  await press(page.getByRole('menuitem', { name: 'Audio mode' }));
  await expect(page.getByRole('heading', { name: 'Audio mode' })).toBeVisible();
  await expectAccessible(page, info, 'audio-mode');
  await press(button(page, 'Back'));
  await expect(button(page, 'more')).toBeFocused();

  // Leaving gives the focus back to the lobby's Join, which opened the room.
  await press(button(page, 'leave room'));
  await expect(button(page, 'Join')).toBeVisible({ timeout: 15_000 });
  await expect(button(page, 'Join')).toBeFocused();
  expect(errors).toEqual([]);
});

test('the incoming call screen passes the scan', async ({ page }, info) => {
  const harness = new HarnessPage(page);
  await harness.open();
  await page.evaluate(() => (window as unknown as { parluneScreens: { install(): void } }).parluneScreens.install());
  await harness.call('pushNamed', '/calling', { rid: 'OX-AXC1', pwd: '', ticket: 't', requestId: '1', inviterName: '王芳', inviterAvatar: '' });
  await expect(page.getByText('invites you to join room "OX-AXC1"')).toBeVisible();
  await expectAccessible(page, info, 'incoming-call');
});
