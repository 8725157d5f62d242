/** What the browser tells about the device without asking for more (no high-entropy hints). */
export interface DeviceFacts {
  readonly userAgent: string;
  /** CSS pixels, as `screen` gives them. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly pixelRatio: number;
  /** The browser is driven by automation (tests), not by a person on a device. */
  readonly automated: boolean;
}

export function browserDeviceFacts(): DeviceFacts {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const scr = typeof screen !== 'undefined' ? screen : undefined;
  return {
    userAgent: nav?.userAgent ?? '',
    screenWidth: scr?.width ?? 0,
    screenHeight: scr?.height ?? 0,
    pixelRatio: typeof devicePixelRatio === 'number' ? devicePixelRatio : 1,
    automated: nav?.webdriver === true,
  };
}
