/*
 * Runs LocalNotificationManager over the real BrowserLocalNotifications, with only the browser's
 * Notification class replaced by a fake that records what was opened and closed. Sending returns
 * before its asynchronous work is done, so the tests advance fake timers by 0 ms to let pending
 * promises settle before they check. They cover the channel table, replacement and timeout, the
 * permission paths, and a platform without the API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications, type NotificationConstructor } from '../../platform/notifications/local_notifications';
import { LocalNotificationManager } from './local_notification_manager';
import { NotificationManager } from './notification_manager';

const REMINDER = { id: 10, channelKey: 'call_invitation_channel', title: 'Chen Jing', body: 'You are invited to join the room: R1', timeoutMs: 3000 };

/** A stand-in for the browser's Notification: the permission, the answer to a request, what is open. */
function fakeBrowser(permission: NotificationPermission, answer: NotificationPermission = permission) {
  // Closed notifications stay in this array, so an empty one proves that nothing was ever created,
  // while visible() tells only what is still showing.
  const open: { title: string; options: NotificationOptions; closed: boolean }[] = [];
  let requests = 0;
  class FakeNotification {
    static permission = permission;
    static async requestPermission() {
      requests += 1;
      // The static field is updated as well as the answer returned, so a later permission check
      // sees the decision.
      FakeNotification.permission = answer;
      return answer;
    }
    onclick: (() => void) | null = null;
    private readonly entry: (typeof open)[number];
    constructor(title: string, options: NotificationOptions) {
      // A notification with a tag that is open replaces it.
      for (const other of open) if (other.options.tag === options.tag) other.closed = true;
      this.entry = { title, options, closed: false };
      open.push(this.entry);
    }
    close() {
      this.entry.closed = true;
    }
  }
  return { api: FakeNotification as unknown as NotificationConstructor, open, visible: () => open.filter((n) => !n.closed), requests: () => requests };
}

function managerOver(browser: ReturnType<typeof fakeBrowser>) {
  const manager = new LocalNotificationManager(new BrowserLocalNotifications(() => browser.api, '/'));
  manager.initialize();
  return manager;
}

describe('LocalNotificationManager', () => {
  // Installed before each test creates its manager, so that the timeouts it sets are driven by the
  // test and not by real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('has the one call-invitation channel', () => {
    expect([...NotificationManager.channelData.entries()]).toEqual([
      ['call_invitation_channel', { groupKey: 'call_invitation_channel_group', channelKey: 'call_invitation_channel', name: 'Call Invitation Notification', description: 'For call invitation reminder' }],
    ]);
  });

  it('shows a reminder silently, replaces it with the next of the same id, and closes it after 3 s', async () => {
    const browser = fakeBrowser('granted');
    const manager = managerOver(browser);
    manager.sendNotification(REMINDER);
    await vi.advanceTimersByTimeAsync(0);
    // The numeric id 10 reaches the browser as the tag '10', which is what makes the second
    // notification replace the first.
    expect(browser.visible()).toEqual([{ title: 'Chen Jing', options: expect.objectContaining({ body: REMINDER.body, tag: '10', silent: true, icon: '/favicon.svg' }), closed: false }]);

    // The first reminder is due to close at 3000 ms. The second is sent at 2000 and due at 5000,
    // so it must still be visible at 3500 and gone at 5000.
    await vi.advanceTimersByTimeAsync(2000);
    manager.sendNotification({ ...REMINDER, title: 'Chen Jing again' });
    await vi.advanceTimersByTimeAsync(0);
    expect(browser.visible().map((n) => n.title)).toEqual(['Chen Jing again']);
    // The first one's timer no longer closes its successor.
    await vi.advanceTimersByTimeAsync(1500);
    expect(browser.visible()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(browser.visible()).toEqual([]);
  });

  it('asks for the permission instead of showing while notifications are not allowed, and shows nothing when refused', async () => {
    const browser = fakeBrowser('default', 'denied');
    const manager = managerOver(browser);
    manager.sendNotification(REMINDER);
    await vi.advanceTimersByTimeAsync(0);
    expect(browser.requests()).toBe(1);
    // The first attempt was spent on asking and is not repeated, and after the refusal this second
    // one must not open anything either.
    manager.sendNotification(REMINDER);
    await vi.advanceTimersByTimeAsync(0);
    expect(browser.open).toEqual([]);
  });

  it('checks the permission: asks only when not yet allowed', async () => {
    const granted = fakeBrowser('granted');
    managerOver(granted).checkPermissions();
    const unknown = fakeBrowser('default', 'granted');
    managerOver(unknown).checkPermissions();
    await vi.advanceTimersByTimeAsync(0);
    // Both managers are checked after one flush: 'granted' leads to no request, 'default' to
    // exactly one.
    expect([granted.requests(), unknown.requests()]).toEqual([0, 1]);
  });

  it('does nothing where there is no Notification API: nothing is shown, and the ask for permission answers no', async () => {
    const service = new BrowserLocalNotifications(() => undefined);
    // These spies have no replacement behaviour, so the real methods still run and their results
    // can be examined.
    const asked = vi.spyOn(service, 'requestPermissionToSendNotifications');
    const created = vi.spyOn(service, 'createNotification');
    const manager = new LocalNotificationManager(service);
    manager.initialize();
    manager.sendNotification(REMINDER);
    await vi.advanceTimersByTimeAsync(0);
    expect(created).not.toHaveBeenCalled();
    // Without the API the service reports "not allowed", so the manager takes the asking branch
    // and never reaches createNotification.
    expect(asked).toHaveBeenCalledTimes(1);
    await expect(asked.mock.results[0]!.value).resolves.toBe(false);
    expect(await service.isNotificationAllowed()).toBe(false);
    // Called directly, past the manager's permission check, the service resolves to false instead
    // of rejecting.
    expect(await service.createNotification({ ...REMINDER })).toBe(false);
  });
});
