/** How an in-meeting notice behaves on screen. */
export const NotificationItemType = {
  /** Goes by itself after the toast life. */
  toast: 1,
  /** Stays until the user closes it. */
  notice: 2,
  /** Stays until agreed, refused or removed. */
  request: 3,
} as const;

/** The app's own notify types, beside the engine's notification types and result codes. */
export const AppNotifyType = {
  microphoneInvitation: 1000000,
  cameraInvitation: 1000001,
  interpreterApplication: 1000002,
  interpreterOffer: 1000003,
  chatMessage: 1000010,
} as const;

/** One in-meeting notice; `messageType` is its slot: a newer notice of the same slot replaces it. */
export interface AppNotificationData {
  readonly message: string;
  readonly itemType: number;
  readonly messageType: number;
  readonly id: number;
  /** "" unless the adder gives one; an interpreter application carries the engine's request tag. */
  readonly bundle: unknown;
  /** Milliseconds since the epoch, local clock. */
  readonly createTime: number;
  readonly notifyType: number;
}

const INT_KEYS = ['itemType', 'messageType', 'id', 'createTime', 'notifyType'] as const;

function intAt(json: Readonly<Record<string, unknown>>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`AppNotificationData.${key}: expected an integer`);
  return value;
}

export const AppNotificationData = {
  toJson(data: AppNotificationData): Record<string, unknown> {
    return {
      message: data.message,
      itemType: data.itemType,
      messageType: data.messageType,
      id: data.id,
      bundle: data.bundle,
      createTime: data.createTime,
      notifyType: data.notifyType,
    };
  },

  fromJson(json: unknown): AppNotificationData {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('AppNotificationData: expected an object');
    const map = json as Readonly<Record<string, unknown>>;
    if (typeof map.message !== 'string') throw new TypeError('AppNotificationData.message: expected a text');
    const [itemType, messageType, id, createTime, notifyType] = INT_KEYS.map((key) => intAt(map, key)) as [number, number, number, number, number];
    return { message: map.message, itemType, messageType, id, bundle: map.bundle, createTime, notifyType };
  },
};
