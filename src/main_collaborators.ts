/**
 * What the main controller needs of the platform and the shared utilities.
 * Start-up hands it the real ones (main_platform); tests hand it small fakes.
 */
import type { Encryption } from './lumiren/crypto/encryption';
import type { DialogOptions } from './utils/dialog_utils';

/** The stored acceptance of the terms (the account manager). */
export interface AppAgreement {
  getTermsOfService(): Promise<boolean>;
  setTermsOfService(accepted: boolean): Promise<boolean>;
}

export interface MainDialogs {
  showTermsOfService(termsUrl: string, policyUrl: string, onDisagree: () => void, onAgree: () => void): void;
  show(message: string, options: DialogOptions): void;
}

/** The root navigator as the main controller uses it. */
export interface MainNavigation {
  hasContext(): boolean;
  /** Names of the open routes, bottom first; an unnamed route as null. */
  routeNames(): readonly (string | null)[];
  pushNamed(name: string): void;
  /** Pops the top route when a navigator is on screen. */
  popTop(): void;
  /** Pops until the route of that name is on top; nothing when it is not open. */
  backTo(name: string): void;
}

/** The device and app facts of the engine's start configuration, and the native log set-up. */
export interface StartFacts {
  /** The log folder, created when missing, ending in "/". */
  logDirectory(): Promise<string>;
  appVersion(): Promise<string>;
  deviceId(): Promise<string>;
  osRelease(): Promise<string>;
  deviceInfo(): Promise<string>;
  operatingSystem(): Promise<string>;
  /** Points the native logger at the folder, then screens this thread's lines with the encryptor. */
  initLogger(logPath: string, encryption: Encryption): void;
}
