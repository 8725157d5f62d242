/*
 * Drives the app's start in a real browser: consent to the terms, refusal, leaving, opening by a
 * meeting link, and a later start that reuses stored styles. Each test gets a fresh browser
 * context, so no consent is stored and the terms dialog is the first thing to deal with. Screens
 * without a short path through the interface are opened through the window.parluneApp hook, and
 * the page's worker list tells whether the engine is running. Only the last test opens two pages
 * in one context, because it needs what the first one left in localStorage.
 */
import { expect, test, type Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

const TERMS_TITLE = 'Terms of Service and Privacy Policy';
const CONFIRM_TEXT = 'Please agree to the Terms of Service and Privacy Policy';

/**
 * Casts to this type inside page.evaluate check nothing at run time: a member missing from the
 * hook fails the test in the browser, not in the type check.
 */
type AppHooks = { parluneApp: { pushNamed(name: string): void; openLink(text: string): void } };

/**
 * A snapshot of the workers alive at the call. A start therefore has to be polled for, while
 * absence is checked once, after the screen has settled.
 */
const engineThreads = (page: Page) => page.workers().filter((worker) => worker.url().includes('lumiren'));

test('first start: the terms over the splash, their pages, the refusal, then the engine and the join screen; a reload asks no more', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: TERMS_TITLE })).toBeVisible();
  // The splash lies under the dialog, so this asks only that it is in the DOM.
  await expect(page.getByText('Start Parlune')).toBeAttached();
  await page.screenshot({ path: testInfo.outputPath('terms-over-splash.png'), animations: 'disabled' });

  // The terms link opens the in-app web page above the dialog; back returns to the dialog as it was.
  await page.getByRole('button', { name: 'Terms of Service', exact: true }).click();
  // The exact name and the level tell the web page's heading from the dialog's title, which begins
  // with the same words.
  await expect(page.getByRole('heading', { name: 'Terms of Service', exact: true, level: 1 })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: TERMS_TITLE })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Privacy Policy', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByRole('heading', { name: TERMS_TITLE })).toHaveCount(0);
  await expect(page.getByText(CONFIRM_TEXT)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('terms-confirm.png'), animations: 'disabled' });
  // Neither showing the terms nor refusing them may start the engine; it has to wait for consent.
  expect(engineThreads(page)).toEqual([]);

  // Without exact, the name would match as a case-insensitive substring and "Disagree" would be
  // found as well.
  await page.getByRole('button', { name: 'Agree', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Join', exact: true })).toBeVisible({ timeout: 15_000 });
  // The worker may appear a moment after the button, hence the poll. Exactly one is expected, so a
  // second engine start would fail here.
  await expect.poll(() => engineThreads(page).length).toBe(1);
  await page.screenshot({ path: testInfo.outputPath('join-after-agree.png'), animations: 'disabled' });

  // A reload keeps the context's storage, so the consent given above must be found again. The
  // absence checks come after "Join" is visible; earlier they could pass merely because nothing
  // had been drawn yet.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Join', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: TERMS_TITLE })).toHaveCount(0);
  await expect(page.getByText(CONFIRM_TEXT)).toHaveCount(0);
});

test('"Disagree" in the confirmation ends the app: an empty page and no engine thread', async ({ page }, testInfo) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Reject' }).click();
  await page.getByRole('button', { name: 'Disagree' }).click();
  // The click returns before the navigation it causes has finished, so the address is polled
  // before the page's content is read.
  await expect.poll(() => page.url()).toBe('about:blank');
  expect(await page.evaluate(() => document.body?.innerText ?? '')).toBe('');
  expect(engineThreads(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('disagree-empty.png'), animations: 'disabled' });
});

test('an unknown route shows 404; the app page carries no diagnostics hook', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: TERMS_TITLE })).toBeVisible();
  // Pushing the route through the hook reaches a name that no button leads to, and works while the
  // terms are still unanswered.
  await page.evaluate(() => (window as unknown as AppHooks).parluneApp.pushNamed('/nowhere'));
  await expect(page.getByText('404', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('unknown-route.png'), animations: 'disabled' });
  // Looks for further window keys with the app's prefix, such as the parluneDiagnostics hook that
  // the diagnostics page has.
  const hooks = await page.evaluate(() => Object.keys(window).filter((key) => key.startsWith('parlune') && key !== 'parluneApp'));
  expect(hooks).toEqual([]);
});

test('the home page: the sign-in button at 80 % of the width; back keeps the screen', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: TERMS_TITLE })).toBeVisible();
  await page.evaluate(() => (window as unknown as AppHooks).parluneApp.pushNamed('/home'));
  const signIn = page.getByRole('button', { name: 'Sign Up/Log In' });
  await expect(signIn).toBeVisible();
  const box = (await signIn.boundingBox())!;
  // In the 390 by 844 window, 80 % of the width is 0.8 × 390 = 312. The third number is the gap
  // below the button: with its top at 764 and a height of 48, 844 - 764 - 48 = 32. Rounding
  // absorbs fractions of a pixel from the layout.
  expect([Math.round(box.width), Math.round(box.height), Math.round(844 - box.y - box.height)]).toEqual([312, 48, 32]);
  await page.screenshot({ path: testInfo.outputPath('home.png'), animations: 'disabled' });
  await page.goBack();
  await expect(signIn).toBeVisible();
  // Clicking after the back step shows that the home screen still responds, not just that it is
  // still drawn.
  await signIn.click();
  await expect(page.getByRole('heading', { name: 'Sign Up/Log In' })).toBeVisible();
});

test.describe('dark scheme', () => {
  test.use({ colorScheme: 'dark' });
  test('the splash in the dark theme', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: TERMS_TITLE })).toBeVisible();
    const screen = page.locator('[data-route="/"]');
    await expect(screen).toHaveCSS('background-color', 'rgb(33, 33, 33)');
    await page.screenshot({ path: testInfo.outputPath('splash-dark.png'), animations: 'disabled' });
  });
});

test.describe('landscape', () => {
  test.use({ viewport: { width: 844, height: 390 } });
  test('the landscape splash; back never takes the join screen away', async ({ page }, testInfo) => {
    // Counts the app's requests to close its window (a browser refuses them for this window anyway).
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the replacement is in place before
      // the app can call window.close. It runs again for each new document, which sets the counter
      // back to 0.
      const asks = window as unknown as { closeAsks: number };
      asks.closeAsks = 0;
      window.close = () => void asks.closeAsks++;
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Reject' }).click();
    await expect(page.getByText('Free HD video and voice call anywhere anytime')).toBeAttached();
    await page.screenshot({ path: testInfo.outputPath('splash-landscape.png'), animations: 'disabled' });
    await page.getByRole('button', { name: 'Agree', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Join' })).toBeVisible({ timeout: 15_000 });
    // The join screen's back key asks the platform to leave the app; the screen stays.
    await page.goBack();
    // The back action has been carried out once the app puts its history entry back, which it does only
    // while a route is left to pop; the join screen's guard asked to leave instead.
    await expect.poll(() => page.evaluate(() => (history.state as Record<string, unknown> | null)?.parluneBackGuard === true)).toBe(true);
    // One back step makes exactly one request to leave. The count also shows that the document was
    // not reloaded afterwards, since that would have reset it.
    expect(await page.evaluate(() => (window as unknown as { closeAsks: number }).closeAsks)).toBe(1);
    await expect(page.getByRole('button', { name: 'Join' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as AppHooks).parluneApp !== undefined)).toBe(true);
  });
});

test('opened by a meeting link: the link leaves the address bar, so no passcode stays there', async ({ page, baseURL }) => {
  await page.goto('/room?rid=cjE&pwd=c2VjcmV0');
  await expect(page.getByRole('heading', { name: TERMS_TITLE })).toBeVisible();
  // Read once, without polling: by the time the dialog shows, the address must already have been
  // replaced.
  expect(page.url()).toBe(`${baseURL}/`);
  // The entry the app was opened at was replaced, not left behind.
  await page.goBack();
  // If the link's entry were still in the history, going back would put its query string into the
  // address bar again.
  expect(page.url()).toBe(`${baseURL}/`);
});

test('a later start draws the lobby with the styles the first start kept: hardly a rule inserted, every element styled the same', async ({ context }) => {
  // Counts the style rules the page inserts until the lobby's "Join" shows.
  await context.addInitScript(() => {
    // atJoin stays at -1 until the button is seen, then keeps the count of that moment; inserted
    // goes on counting.
    const counts = { inserted: 0, atJoin: -1 };
    (window as unknown as { styleCounts: typeof counts }).styleCounts = counts;
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      // The original is still called on the same sheet with the same arguments, so counting does
      // not change how the page is styled.
      counts.inserted++;
      return insertRule.call(this, rule, index);
    };
    // The document itself is observed because the script runs before the page's elements exist.
    // Disconnecting after the first match keeps later insertions, such as those for other screens,
    // out of atJoin.
    new MutationObserver((_, observer) => {
      if (Array.from(document.querySelectorAll('button')).some((button) => button.textContent?.trim() === 'Join')) {
        counts.atJoin = counts.inserted;
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  // Gives one string per element in document order: the tag and its sorted computed properties.
  // Comparing two such lists finds a changed style as well as an added, missing or moved element.
  const lobbyStyles = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('#root *')).map((element) => {
        const style = getComputedStyle(element);
        // Custom properties are listed in the order their rules came in; their values are what counts.
        return `${element.tagName} ${Array.from(style, (name) => `${name}:${style.getPropertyValue(name)}`).sort().join(';')}`;
      }),
    );
  const insertedAtJoin = (page: Page) => page.evaluate(() => (window as unknown as { styleCounts: { atJoin: number } }).styleCounts.atJoin);

  const first = await context.newPage();
  await first.goto('/');
  await first.getByRole('button', { name: 'Agree', exact: true }).click();
  await expect(first.getByRole('button', { name: 'Join', exact: true })).toBeVisible({ timeout: 15_000 });
  // The styles are kept once the lobby is idle, with the other screens fetched.
  await first.evaluate(() => (window as unknown as { parluneApp: { screensFetched(): Promise<boolean> } }).parluneApp.screensFetched());
  // The first page must not be closed before this entry exists, or the later start would have no
  // kept styles to use.
  await expect.poll(() => first.evaluate(() => localStorage.getItem('parlune.style_memory') !== null)).toBe(true);
  const firstInserted = await insertedAtJoin(first);
  const firstStyles = await lobbyStyles(first);
  await first.close();

  const later = await context.newPage();
  await later.goto('/');
  await expect(later.getByRole('button', { name: 'Join', exact: true })).toBeVisible({ timeout: 15_000 });
  // The lower bound gives the ratio below a meaning. With 100 rules inserted at the first start,
  // for example, the later one must stay under 100 / 5 = 20.
  expect(firstInserted).toBeGreaterThan(50);
  expect(await insertedAtJoin(later)).toBeLessThan(firstInserted / 5);
  expect(await lobbyStyles(later)).toEqual(firstStyles);
});
