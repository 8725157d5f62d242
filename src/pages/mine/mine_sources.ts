import type { LocalUserInfo } from '../../lumiren/model';
import type { ManagerEventStream } from '../../manager/base_manager';

/**
 * What the account screens use of the account manager; `AccountManagerImpl`
 * fits it, tests hand small fakes.
 */
export interface AccountSource {
  readonly dataStream: ManagerEventStream;
  /** The cached user, without asking the engine. */
  readonly localUserInfo: LocalUserInfo | undefined;
}

export interface ProfileAccount extends AccountSource {
  logoutAccount(): void;
}

export interface UnregisterAccount extends AccountSource {
  unregisterAccount(): void;
}

export interface NameAccount {
  readonly dataStream: ManagerEventStream;
  updateName(name: string): Promise<void>;
}

export interface MediaChoiceAccount {
  readonly dataStream: ManagerEventStream;
  getResolution(): Promise<number>;
  getAINS(): Promise<number>;
}

/** The web pages the profile and the settings open; `WebConfig` fits it. */
export interface WebPages {
  getCloudRecordingUrl(): string;
  getTermsUrl(): string;
  getPolicyUrl(): string;
  getThirdPartyUrl(): string;
  getInfoCollectionUrl(): string;
}

export interface Toasts {
  showToast(text: string): void;
}

/** The loading card and the message dialog, as `DialogUtils` gives them. */
export interface ScreenDialogs {
  showLoading(): void;
  hideLoading(): void;
  show(message: string, options: { cancelText: string; confirmText: string; cb: (label: string) => void }): void;
}
