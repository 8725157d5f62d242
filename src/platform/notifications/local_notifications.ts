/**
 * Local OS notifications with channels, over the browser's Notification API.
 * A browser has no channels of its own: they are kept here and their settings
 * applied to each notification shown on them.
 */

export interface NotificationChannel {
  readonly channelGroupKey: string;
  readonly channelKey: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly importance: 'default' | 'high';
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  /** "resource://drawable/<name>", the app's own image of that name. */
  readonly icon: string;
}

export interface NotificationContent {
  readonly id: number;
  readonly channelKey: string;
  readonly title: string;
  readonly body: string;
  /** Closed by itself after this many milliseconds. */
  readonly timeoutMs: number;
}

export interface LocalNotifications {
  initialize(channels: readonly NotificationChannel[], options: { debug: boolean }): void;
  isNotificationAllowed(): Promise<boolean>;
  /** True when the user allowed them. */
  requestPermissionToSendNotifications(): Promise<boolean>;
  /** A notification with the id of one still shown takes its place. */
  createNotification(content: NotificationContent): Promise<boolean>;
}

/** The browser's constructor, or none where there is no Notification API (Node, some web views). */
export type NotificationConstructor = typeof Notification;

const ICON_RESOURCES: Readonly<Record<string, string>> = {
  'resource://drawable/icon_launcher': 'favicon.svg',
};

const browserNotification = (): NotificationConstructor | undefined => (typeof Notification === 'function' ? Notification : undefined);

/**
 * Asked through the Permissions API where there is one: reading
 * `Notification.permission` holds the page until the browser answers, which
 * on a busy start takes milliseconds of the first screen's time.
 */
async function browserAllows(): Promise<boolean> {
  const permissions = typeof navigator === 'object' ? navigator.permissions : undefined;
  if (typeof permissions?.query === 'function') {
    try {
      return (await permissions.query({ name: 'notifications' })).state === 'granted';
    } catch {
      // A browser that does not know the name: the Notification API answers.
    }
  }
  return browserNotification()?.permission === 'granted';
}

export class BrowserLocalNotifications implements LocalNotifications {
  private channels = new Map<string, NotificationChannel>();
  private readonly shown = new Map<number, { notification: Notification; timer: ReturnType<typeof setTimeout> }>();

  constructor(
    private readonly api: () => NotificationConstructor | undefined = browserNotification,
    private readonly baseUrl: string = import.meta.env?.BASE_URL ?? '/',
    private readonly allowed: () => Promise<boolean> = api === browserNotification ? browserAllows : async () => api()?.permission === 'granted',
  ) {}

  initialize(channels: readonly NotificationChannel[]): void {
    this.channels = new Map(channels.map((channel) => [channel.channelKey, channel]));
  }

  isNotificationAllowed(): Promise<boolean> {
    return this.allowed();
  }

  async requestPermissionToSendNotifications(): Promise<boolean> {
    const api = this.api();
    if (api === undefined) return false;
    return (await api.requestPermission()) === 'granted';
  }

  async createNotification(content: NotificationContent): Promise<boolean> {
    const api = this.api();
    const channel = this.channels.get(content.channelKey);
    if (api === undefined || channel === undefined || api.permission !== 'granted') return false;
    const icon = ICON_RESOURCES[channel.icon];
    // The tag makes a notification of the same id replace the one shown. A browser cannot vibrate a
    // silent page notification, so a channel without sound shows silently.
    const notification = new api(content.title, {
      body: content.body,
      tag: String(content.id),
      silent: !channel.playSound,
      // Not locked: the user may swipe it away.
      requireInteraction: false,
      ...(icon === undefined ? {} : { icon: `${this.baseUrl}${icon}` }),
    });
    notification.onclick = () => {
      window.focus();
      notification.close();
    };
    const previous = this.shown.get(content.id);
    if (previous !== undefined) clearTimeout(previous.timer);
    const timer = setTimeout(() => {
      notification.close();
      if (this.shown.get(content.id)?.notification === notification) this.shown.delete(content.id);
    }, content.timeoutMs);
    this.shown.set(content.id, { notification, timer });
    return true;
  }
}
