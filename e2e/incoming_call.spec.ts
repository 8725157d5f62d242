/*
 * Plays a call between two signed-in users in two pages of one context, and follows it from the
 * inviter's request to the callee's ring, calling screen and notification. `EnginePage` sends
 * engine commands and awaits their events, while `calls` reaches a hook object in the page that
 * places the call and reports sounds, routes and files. Order matters: the notification recorder
 * goes in before the callee starts, the hooks are installed before the call, and the page is
 * hidden once the ring has been seen.
 */
import { expect, test, type Page } from '@playwright/test';
import { devConfig } from '../devserver/dev_config';
import { EnginePage } from './support/engine_page';

test.describe.configure({ timeout: 90_000 });

type Calls = {
  install(): void;
  callContacts(contacts: unknown[]): void;
  hangUp(): void;
  effects(): { id: number; path: string; loopCount: number }[];
  routeNames(): string[];
  audioFiles(): Promise<string[]>;
};
type Shown = { title: string; body: string; tag: string; shown: boolean };

/**
 * `page.evaluate` passes data, not functions, as arguments, so the action travels as source text
 * and is rebuilt in the page. It therefore cannot use variables from the surrounding test;
 * whatever it needs must come through `arg`, as the contact does below.
 */
const calls = <T>(page: Page, action: (c: Calls, arg: unknown) => T | Promise<T>, arg?: unknown) =>
  page.evaluate(({ source, arg }) => {
    const fn = new Function('c', 'arg', `return (${source})(c, arg)`) as (c: unknown, a: unknown) => unknown;
    return fn((window as unknown as { parluneCalls: unknown }).parluneCalls, arg);
  }, { source: action.toString(), arg }) as Promise<T>;

async function signInByEmail(tab: EnginePage, email: string): Promise<void> {
  await tab.command('requestLogin', devConfig().emailCode, email, 5, 1);
  // The sequence number 1 matches the last value sent with the command, which ties the result to
  // this request.
  await tab.waitFor('onNotifyAccountOperationResult', ([type, success, , seq]) => type === 72 && success === true && seq === 1);
  await tab.waitFor('onLocalUserInfo');
}

test('an internal user calls another: the callee rings, and a hidden page gets a notification', async ({ context }) => {
  await context.grantPermissions(['notifications']);
  const inviter = new EnginePage(await context.newPage());
  const callee = new EnginePage(await context.newPage());
  // Keeps every notification the page creates, and whether the browser showed it.
  await callee.page.addInitScript(() => {
    const shown: Shown[] = [];
    const Native = window.Notification;
    // Extends the browser's own class, so a real notification is still made. An entry starts with
    // `shown` false and turns true on the `show` event, which tells a notification merely created
    // from one displayed.
    class Recorded extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        const entry = { title, body: options?.body ?? '', tag: options?.tag ?? '', shown: false };
        shown.push(entry);
        this.addEventListener('show', () => (entry.shown = true));
      }
    }
    window.Notification = Recorded;
    (window as unknown as { shownNotifications: Shown[] }).shownNotifications = shown;
  });
  await inviter.start();
  await callee.start();
  await signInByEmail(inviter, 'chen.jing@parlune.dev');
  await signInByEmail(callee, 'omar.haddad@parlune.dev');
  await calls(inviter.page, (c) => c.install());
  await calls(callee.page, (c) => c.install());

  // The inviter is in an internal room and calls the contact from the address book.
  const rid = `OX-CALL-${Date.now()}`;
  await inviter.command('joinRoom', rid, '', 1, { audioDefault: false, videoDefault: false, resolution: 1, rtcChannelParams: [], rtcParamsLength: 0, ainsLevel: 2 });
  await inviter.waitFor('onRoomState', ([state]) => state === 2, 30_000);
  await calls(inviter.page, (c, contact) => c.callContacts([contact]), { uid: 'u-omar.haddad', name: 'Omar Haddad', alias: '', mainDepartment: 0, avatar: '', isJoined: false, department: 'Media Team' });
  await inviter.waitFor('onNotifyResult', ([type, success]) => type === 68 && success === true);

  // The callee's tab rings with the ring copied from the app's assets, looping, over the calling screen.
  await expect.poll(() => calls(callee.page, (c) => c.effects()), { timeout: 20_000 }).toEqual([{ id: 11, path: '/storage/audio/ring.ogg', loopCount: -1 }]);
  expect(await calls(callee.page, (c) => c.routeNames())).toEqual(['/', '/calling']);
  expect(await calls(callee.page, (c) => c.audioFiles())).toContain('ring.ogg');
  await expect.poll(() => callee.logs()).toContain('[CallManager] handle called, id: ');

  // The callee's page goes to the background: the next reminder is a notification.
  await callee.page.evaluate(() => {
    // Defined on the document itself, this hides the built-in getter. Redefining it fires nothing,
    // so the event has to be sent by hand for listeners to notice.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const shown = () => callee.page.evaluate(() => (window as unknown as { shownNotifications: Shown[] }).shownNotifications);
  // Looks for one matching entry, as the list may hold others; the room name in the body ties it
  // to this run.
  await expect.poll(shown, { timeout: 5_000 }).toContainEqual({ title: '陈静', body: `You are invited to join the room: ${rid}`, tag: '10', shown: true });

  await calls(callee.page, (c) => c.hangUp());
  // The last effect is read because the ring's entry came earlier. Its id is the negative of the
  // ring's 11, with no path and no loops.
  expect((await calls(callee.page, (c) => c.effects())).at(-1)).toEqual({ id: -11, path: '', loopCount: 0 });
  await inviter.command('leaveRoom');
  await inviter.waitFor('onRoomState', ([state]) => state === 0);
});
