/*
 * Checks which browser source decides whether notifications are allowed. A permission query that
 * answers is final, even against the Notification API; only a rejected query falls back to the
 * constructor's own permission.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications } from './local_notifications';

afterEach(() => vi.unstubAllGlobals());

function browser(permission: NotificationPermission, query: () => Promise<{ state: PermissionState }>) {
  // The stub is a function because the code under test takes `Notification` as present only when
  // its type is "function"; the permission sits on it as a static property.
  vi.stubGlobal('Notification', Object.assign(function Notification() {}, { permission }));
  vi.stubGlobal('navigator', { permissions: { query } });
}

describe("the browser's notification permission", () => {
  it.each([
    ['the Permissions API grants', 'default', () => Promise.resolve({ state: 'granted' as const }), true],
    ['the Permissions API refuses, whatever the Notification API says', 'granted', () => Promise.resolve({ state: 'prompt' as const }), false],
    ['the Permissions API does not know the name: the Notification API grants', 'granted', () => Promise.reject(new TypeError('bad name')), true],
    ['the Permissions API does not know the name: the Notification API refuses', 'denied', () => Promise.reject(new TypeError('bad name')), false],
  ] as const)('%s', async (_, permission, query, allowed) => {
    // The globals must be in place before the question is asked, since they are read at that
    // moment.
    browser(permission, query);
    expect(await new BrowserLocalNotifications().isNotificationAllowed()).toBe(allowed);
  });
});
