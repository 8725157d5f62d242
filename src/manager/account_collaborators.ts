/**
 * What the account manager needs of collaborators that start-up wires:
 * each is the part of a manager or utility it calls, so tests hand it small
 * fakes and start-up the real ones.
 */

/** The REST client's request headers (the net manager). */
export interface RequestHeaders {
  setHeaders(appVersion: string, rtcVersion: string, rtmVersion: string, accessToken: string): Promise<void>;
}

/** The push-token registration for incoming calls (the call manager). */
export interface PushTokenRegistration {
  regToken(): unknown;
  unRegToken(): unknown;
}

/** The message dialog and the loading card. */
export interface MessageDialogs {
  show(message: string): void;
  showLoading(): void;
  hideLoading(): void;
}

export interface Toasts {
  showToast(text: string): void;
}

/** The three versions the REST headers carry; each is "" when it cannot be read. */
export interface VersionSources {
  appVersion(): Promise<string>;
  rtcVersion(): Promise<string>;
  rtmVersion(): Promise<string>;
}
