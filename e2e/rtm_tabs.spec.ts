/*
 * Drives two pages of one browser context through the messaging object on the diagnostics page's
 * window. Both log in and join before anything is sent, and each then polls its own list of heard
 * events until the other's arrival or message shows up.
 */
import { expect, test, type Page } from '@playwright/test';

type Rtm = {
  login(userId: string): Promise<void>;
  join(channelId: string): Promise<void>;
  sendPeer(peerId: string, text: string): Promise<void>;
  sendChannel(text: string): Promise<void>;
  heard(): string[];
};

/**
 * Only the action's source text reaches the page, so it cannot use variables of the test around
 * it. Values go in as strings through arg: the first login runs with arg equal to ['alice'], which
 * the action unpacks as u.
 */
const rtm = <T>(page: Page, action: (r: Rtm, arg: string[]) => T | Promise<T>, ...arg: string[]) =>
  page.evaluate(({ source, arg }) => {
    const fn = new Function('r', 'arg', `return (${source})(r, arg)`) as (r: unknown, a: string[]) => unknown;
    return fn((window as unknown as { parluneRtm: unknown }).parluneRtm, arg);
  }, { source: action.toString(), arg }) as Promise<T>;

test('two tabs meet in an RTM channel, exchange messages, and a forged sender is refused', async ({ context }) => {
  const alice = await context.newPage();
  const bob = await context.newPage();
  const bobConsole: string[] = [];
  bob.on('console', (m) => bobConsole.push(m.text()));
  await alice.goto('/diagnostics/');
  await bob.goto('/diagnostics/');

  await rtm(alice, (r, [u]) => r.login(u!), 'alice');
  await rtm(bob, (r, [u]) => r.login(u!), 'bob');
  await rtm(alice, (r, [c]) => r.join(c!), 'TEST123');
  await rtm(bob, (r, [c]) => r.join(c!), 'TEST123');

  await expect.poll(() => rtm(alice, (r) => r.heard())).toContain('joined:bob:');
  await expect.poll(() => rtm(bob, (r) => r.heard())).toContain('joined:alice:');

  await rtm(alice, (r, [p, t]) => r.sendPeer(p!, t!), 'bob', 'hello bob');
  await rtm(bob, (r, [t]) => r.sendChannel(t!), 'hello room');
  await expect.poll(() => rtm(bob, (r) => r.heard())).toContain('peer:alice:hello bob');
  await expect.poll(() => rtm(alice, (r) => r.heard())).toContain('channel:bob:hello room');

  // A script on bob's page posts a raw frame that claims to come from alice.
  await bob.evaluate(() => {
    new BroadcastChannel('parlune_rtm_bus').postMessage({
      kind: 'peerMessage', tabId: 'forged-tab', from: 'alice', to: 'bob',
      message: { text: 'forged', messageType: 1, rawMessage: null },
    });
  });
  // The refusal is awaited first: without it, the check below could pass merely because the frame
  // had not arrived yet.
  await expect.poll(() => bobConsole.some((line) => line.includes('refused a peer message claiming alice from tab forged-tab'))).toBe(true);
  expect(await rtm(bob, (r) => r.heard())).not.toContain('peer:alice:forged');
});
