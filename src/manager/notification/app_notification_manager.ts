import { BaseManager } from '../base_manager';
import type { AppNotificationData } from './app_notification_data';

/** Value: the manager's live list itself; listeners copy what they keep. */
export const NOTIFICATION_CHANGED = 'notification_changed';

/** The notices the meeting screen shows over the video. */
export abstract class AppNotificationManager extends BaseManager {
  abstract sendNotification(itemType: number, message: string, messageType: number, notifyType: number): Promise<void>;
  abstract removeNotification(id: number): Promise<void>;
  abstract removeNotifyType(notifyType: number): Promise<void>;
  /** The live list, oldest first, for a screen that starts after the events went. */
  abstract queryNotifications(): Promise<readonly AppNotificationData[]>;
}
