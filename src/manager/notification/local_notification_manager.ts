import type { LocalNotifications, NotificationChannel } from '../../platform/notifications/local_notifications';
import { BrowserLocalNotifications } from '../../platform/notifications/local_notifications';
import { NotificationManager, type NotificationChannelData, type NotificationData } from './notification_manager';

const SMALL_ICON = 'resource://drawable/icon_launcher';

/** The settings every channel of the app is made with. */
function channelOf(data: NotificationChannelData): NotificationChannel {
  return {
    channelGroupKey: data.groupKey,
    channelKey: data.channelKey,
    channelName: data.name,
    channelDescription: data.description,
    importance: 'high',
    playSound: false,
    enableVibration: true,
    enableLights: false,
    icon: SMALL_ICON,
  };
}

/** The app's OS notifications over the platform's local-notification service. */
export class LocalNotificationManager implements NotificationManager {
  constructor(private readonly service: LocalNotifications = new BrowserLocalNotifications()) {}

  /** Once at start-up, before the manager is registered. */
  initialize(): void {
    this.service.initialize([...NotificationManager.channelData.values()].map(channelOf), { debug: false });
  }

  sendNotification(data: NotificationData): void {
    void this.whenAllowed(() =>
      this.service.createNotification({ id: data.id, channelKey: data.channelKey, title: data.title, body: data.body, timeoutMs: data.timeoutMs }),
    );
  }

  checkPermissions(): void {
    void this.whenAllowed(async () => undefined);
  }

  /** Runs `show` when notifications are allowed; otherwise asks the user instead. Nothing is retried. */
  private async whenAllowed(show: () => Promise<unknown>): Promise<void> {
    try {
      if (await this.service.isNotificationAllowed()) await show();
      else await this.service.requestPermissionToSendNotifications();
    } catch {
      // A platform without notifications: the call still rings in the app.
    }
  }
}
