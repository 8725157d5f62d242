import type { WeworkResponse } from './wework_response';

/** The enterprise messenger's sign-in, as the app's platform plugin offers it. */
export interface WeworkPlatformInterface {
  /** Whether the messenger app is on the device. */
  isInstalled(): Promise<boolean>;
  /** Opens the messenger's authorisation for one corporate app and waits until the user is back. */
  sendAuth(schema: string, appId: string, agentId: string): Promise<WeworkResponse>;
}
