import { expect, test, type Browser, type BrowserContext, type Page, type Route } from '@playwright/test';
import { RIDE_OUT_LIMIT_KEY } from '../native/liblumiren/engine_mirror';
import { apiHosts, devServerPorts } from '../scripts/dev_ports';
import { openApp } from './support/app_page';
import { expectInMeeting, joinFromLobby, openChat, sendLine } from './support/meeting_steps';

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });
test.describe.configure({ timeout: 90_000 });

/** The engine rides an outage out a minute in the app; shortened here so a line's sends are given up soon. */
const RIDE_OUT_LIMIT_MS = 5_000;
const NOT_CONNECTED = 'The message server is not connected, and some functions are unavailable.';
const SERVER_ERROR = { status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, code: 500, errorMsg: 'Internal error', data: null }) };

type FlipHook = { networkIconDown: boolean[] };

/** Each time the meeting's network icon turns to "not connected" or back, in order (true: not connected). */
function recordNetworkIcon(): void {
  const shown: boolean[] = [];
  (window as unknown as FlipHook).networkIconDown = shown;
  let last: boolean | undefined;
  new MutationObserver(() => {
    const button = document.querySelector('button[aria-label="network"]');
    if (button === null) return;
    const down = button.querySelector('img[src*="ic_wifi06"]') !== null;
    if (down !== last) shown.push(down);
    last = down;
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
}
const networkIcon = (page: Page) => page.evaluate(() => [...(window as unknown as FlipHook).networkIconDown]);

/** How a chat send fails: the server's answer for the `failures`-th try, and whether the server takes the line first. */
interface FailingSend {
  acts: boolean;
  /** How many sends fail before they go through; all of them when infinite. */
  failures: number;
}

/** Fails the context's chat sends only (every other request, the events requests among them, goes through); counts the failed ones. */
async function failChatSends(context: BrowserContext, how: FailingSend): Promise<{ failed: number }> {
  const count = { failed: 0 };
  const hosts = apiHosts(devServerPorts());
  const handle = async (route: Route) => {
    const body = route.request().postData() ?? '';
    if (!body.includes('"action":"chat"') || count.failed >= how.failures) return route.fallback();
    count.failed += 1;
    if (how.acts) await route.fetch();
    await route.fulfill(SERVER_ERROR);
  };
  for (const host of [hosts.main, hosts.backup]) await context.route(`${host}/kyvservice/v1/engine/room/action`, handle);
  return count;
}

async function personInRoom(browser: Browser, rid: string, setUp: (context: BrowserContext) => Promise<void> = async () => {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'] });
  await setUp(context);
  const page = await context.newPage();
  await openApp(page);
  await expect(page.getByText(/^Guest-\d+$/)).toBeVisible({ timeout: 15_000 });
  await joinFromLobby(page, rid);
  await expectInMeeting(page, rid);
  return { context, page };
}

const shot = (page: Page, path: string) => page.screenshot({ path, animations: 'disabled' });

const cases: [string, FailingSend, 'sent' | 'not sent'][] = [
  ['answered 500 three times, then taken', { acts: false, failures: 3 }, 'sent'],
  ['taken by the server, then answered 500, for longer than the ride-out', { acts: true, failures: Infinity }, 'not sent'],
];

for (const [name, how, outcome] of cases) {
  test(`a chat send ${name} while the room answers: the other person sees the line once, it ends ${outcome}, and the network icon stays`, async ({ browser }, info) => {
    const rid = `CHATFAIL${info.workerIndex}${Date.now().toString(36).toUpperCase()}`;
    const line = `one line ${outcome}`;
    let failing = { failed: 0 };
    const a = await personInRoom(browser, rid, async (context) => {
      await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [RIDE_OUT_LIMIT_KEY, String(RIDE_OUT_LIMIT_MS)] as const);
      await context.addInitScript(recordNetworkIcon);
      failing = await failChatSends(context, how);
    });
    const b = await personInRoom(browser, rid);
    try {
      // A's network icon shows the network before the line is typed.
      await expect(a.page.getByRole('button', { name: 'network' }).locator('img[src*="ic_wifi06"]')).toHaveCount(0, { timeout: 15_000 });
      const before = await networkIcon(a.page);
      await openChat(a.page);
      await openChat(b.page);
      await sendLine(a.page, line);
      await expect(a.page.getByText(line, { exact: true })).toBeVisible();

      if (outcome === 'sent') {
        await expect(a.page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
        await expect(a.page.getByRole('img', { name: 'error' })).toHaveCount(0);
        expect(failing.failed).toBe(how.failures);
      } else {
        await expect(a.page.getByText(NOT_CONNECTED, { exact: true })).toBeVisible({ timeout: RIDE_OUT_LIMIT_MS + 10_000 });
        await expect(a.page.getByRole('img', { name: 'error' })).toHaveCount(1);
        await expect(a.page.getByRole('progressbar')).toHaveCount(0);
        // Tried again with a growing pause, not in a loop.
        expect(failing.failed).toBeGreaterThan(1);
        expect(failing.failed).toBeLessThan(10);
      }
      // B's line comes after everything A's sends made: once B has it, B has heard all of them.
      await sendLine(b.page, 'heard it');
      await expect(b.page.getByText('heard it', { exact: true })).toBeVisible();
      await expect(b.page.getByText(line, { exact: true })).toHaveCount(1);
      await expect(a.page.getByText('heard it', { exact: true })).toBeVisible();
      await shot(a.page, info.outputPath('a-chat.png'));
      await shot(b.page, info.outputPath('b-chat.png'));
      // Nothing said the server was lost: the icon never turned.
      expect(await networkIcon(a.page)).toEqual(before);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });
}
