/** One notification channel of the app. */
export interface NotificationChannelData {
  readonly groupKey: string;
  readonly channelKey: string;
  readonly name: string;
  readonly description: string;
}

/** One notification to show; a new one with the same id replaces the one shown. */
export interface NotificationData {
  readonly id: number;
  readonly channelKey: string;
  readonly title: string;
  readonly body: string;
  /** Milliseconds until it goes away by itself. */
  readonly timeoutMs: number;
}

export const CALL_INVITATION_CHANNEL = 'call_invitation_channel';

/** The app's OS notifications: the reminder of an incoming call while the app is in the background. */
export interface NotificationManager {
  /** Shows it when notifications are allowed; otherwise asks for the permission and shows nothing. Returns at once. */
  sendNotification(data: NotificationData): void;
  /** Asks for the permission when notifications are not allowed. Returns at once. */
  checkPermissions(): void;
}

export const NotificationManager = {
  /** The channels by key: the one for call invitations. */
  channelData: new Map<string, NotificationChannelData>([
    [
      CALL_INVITATION_CHANNEL,
      {
        groupKey: 'call_invitation_channel_group',
        channelKey: CALL_INVITATION_CHANNEL,
        name: 'Call Invitation Notification',
        description: 'For call invitation reminder',
      },
    ],
  ]) as ReadonlyMap<string, NotificationChannelData>,
};
