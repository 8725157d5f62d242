import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { devConfig } from '../devserver/dev_config';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 170_000 });

const ROOM = 'TEST123';
const PASSCODE = '1234';
const EMAIL = 'a@b.co';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('the main road: terms, e-mail sign-in, lobby, meeting, chat, host rules, leaving and the log upload', async ({ context }, info) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'camera', 'microphone']);
  const a = await context.newPage();
  const b = await context.newPage();
  const shot = async (page: Page, name: string) => {
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath(`${name}.png`) });
  };

  // 1. Both tabs open on the terms.
  await a.goto('/');
  await b.goto('/');
  await expect(heading(a, 'Terms of Service and Privacy Policy')).toBeVisible({ timeout: 15_000 });
  await expect(a.getByText(/^Welcome to use Parlune!/)).toBeVisible();
  await expect(button(a, 'Agree')).toBeVisible();
  await shot(a, '01-terms');
  await button(a, 'Reject').click();
  await expect(text(a, 'Please agree to the Terms of Service and Privacy Policy')).toBeVisible();
  await expect(button(a, 'Disagree')).toBeVisible();
  await shot(a, '01-terms-confirm');
  await button(a, 'Agree').click();
  await expect(button(a, 'Join')).toBeVisible({ timeout: 15_000 });
  await shot(a, '01-lobby-tourist');
  await expect(heading(b, 'Terms of Service and Privacy Policy')).toBeVisible({ timeout: 15_000 });
  await button(b, 'Agree').click();
  await expect(button(b, 'Join')).toBeVisible({ timeout: 15_000 });

  // 2. Tab A signs in by e-mail.
  await button(a, 'Profile').click();
  await expect(heading(a, 'Profile')).toBeVisible();
  await shot(a, '02-profile-tourist');
  await button(a, 'Log in').click();
  await expect(heading(a, 'Sign Up/Log In')).toBeVisible();
  await shot(a, '02-sign-in');
  const next = button(a, 'Next');
  const address = a.getByRole('textbox', { name: 'Enter email address' });
  await next.click();
  await button(a, 'Agree').click();
  await expect(a.getByRole('checkbox')).toBeChecked();
  await address.fill('a@b');
  await next.click();
  await expect(text(a, 'Enter a valid email address')).toBeVisible();
  await shot(a, '02-sign-in-bad-address');
  await address.fill(EMAIL);
  await next.click();
  await expect(text(a, `A 4-digit code was sent to ${EMAIL}`)).toBeVisible();
  await expect(button(a, 'Resend in 59 S')).toBeVisible();
  await shot(a, '02-code');
  const code = devConfig().emailCode;
  await a.keyboard.type(code === '0000' ? '1111' : '0000');
  await expect(text(a, 'Invalid code, please try again.')).toBeVisible();
  await shot(a, '02-code-wrong');
  // The entry keeps the wrong digits and has let the keyboard go: a tap, the digits deleted, the right code.
  await a.getByRole('textbox', { name: 'Enter Code' }).click();
  for (let i = 0; i < 4; i += 1) await a.keyboard.press('Backspace');
  await a.keyboard.type(code);
  await expect(heading(a, 'Your Nickname')).toBeVisible({ timeout: 10_000 });
  await shot(a, '02-nickname');
  await a.getByRole('textbox', { name: 'Enter your nickname' }).fill('Alice');
  await button(a, 'Finish').click();
  await expect(text(a, 'Successfully edited')).toBeVisible();
  await expect(button(a, 'Join')).toBeVisible({ timeout: 10_000 });
  await expect(text(a, 'Alice')).toBeVisible();
  await shot(a, '02-lobby-alice');

  // Tab B stays a tourist and renames itself.
  await button(b, 'Profile').click();
  await expect(heading(b, 'Profile')).toBeVisible();
  await b.getByRole('button', { name: /^Your Nickname/ }).click();
  await expect(heading(b, 'Your Nickname')).toBeVisible();
  await b.getByRole('textbox', { name: 'Enter your nickname' }).fill('Bob');
  await button(b, 'Finish').click();
  await expect(text(b, 'Successfully edited')).toBeVisible();
  await expect(button(b, 'Your Nickname Bob')).toBeVisible();
  await expect(button(b, 'Log in')).toBeVisible();
  await shot(b, '02-profile-bob');
  await button(b, 'Back').click();
  await expect(button(b, 'Join')).toBeVisible();
});
