/*
 * Checks that tabs sharing one browser context still hold separate tourist sign-ins. Three tabs
 * sign in one after another, then each engine is asked for its user and token, and the answers are
 * compared with each other and with the sign-in results. Finally one tab is loaded again to show
 * that it keeps its own user and leaves the others alone.
 */
import { expect, test } from '@playwright/test';
import { EnginePage } from './support/engine_page';

test.describe.configure({ timeout: 90_000 });

type LocalUser = { kyv_uid: string; access_token: string; stream_id: number };

test('three tabs of one browser are three users, each answered from its own engine, and a reload stays itself', async ({ context }) => {
  const tabs = [new EnginePage(await context.newPage()), new EnginePage(await context.newPage()), new EnginePage(await context.newPage())];
  const users: { stream_id: number }[] = [];
  for (const tab of tabs) {
    await tab.start();
    // All tabs use the same `seq`, so it cannot be what makes the users differ.
    users.push(await tab.signInAsTourist(1));
  }
  // A set drops duplicates, so a size of 3 means that no two tabs share an id.
  expect(new Set(users.map((u) => u.stream_id)).size).toBe(3);

  const own = async (tab: EnginePage) => ({
    user: (await tab.command('getLocalUserInfo')) as LocalUser,
    token: (await tab.command('getEncryptionToken')) as string,
  });
  const answers = await Promise.all(tabs.map(own));
  answers.forEach((answer, i) => expect(answer.user.stream_id).toBe(users[i]!.stream_id));
  expect(new Set(answers.map((a) => a.user.kyv_uid)).size).toBe(3);
  expect(new Set(answers.map((a) => a.user.access_token)).size).toBe(3);
  expect(new Set(answers.map((a) => a.token)).size).toBe(3);
  await tabs[0]!.page.screenshot({ path: 'test-results/tabs-identity-first-tab.png' });

  // The first tab reloads after the third signed in last: it comes back as its own user, token and all.
  await tabs[0]!.start();
  // No sign-in runs after the reload, so this user must come from what was kept across it.
  const reloaded = await own(tabs[0]!);
  expect(reloaded.user).toMatchObject({ kyv_uid: answers[0]!.user.kyv_uid, access_token: answers[0]!.user.access_token });
  // The other tabs are untouched by it.
  for (const i of [1, 2]) expect((await own(tabs[i]!)).user.kyv_uid).toBe(answers[i]!.user.kyv_uid);
});
