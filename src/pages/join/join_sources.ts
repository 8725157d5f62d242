import type { LocalUserInfo, UserJoinInfo } from '../../lumiren/model';
import type { ManagerEventStream } from '../../manager/base_manager';
import type { LastMile } from '../../manager/network_records';
import type { AppBulletinData } from '../../manager/notification/app_bulletin_data';

/**
 * What the lobby uses of each manager; the page takes the real ones from
 * the service locator, tests hand it small fakes.
 */
export interface JoinRoomSource {
  readonly dataStream: ManagerEventStream;
  joinRoom(internal: boolean, rid: string, pwd: string, info: UserJoinInfo): void;
}

export interface JoinAccountSource {
  readonly dataStream: ManagerEventStream;
  /** The cached user, without asking the engine. */
  readonly localUserInfo: LocalUserInfo | undefined;
  /** Asks the engine, caches the user and announces it. */
  getLocalUserInfo(): LocalUserInfo | undefined;
  getResolution(): Promise<number>;
  getAINS(): Promise<number>;
  /** There is a user with a token, and no tourist sign-in is under way. */
  isSignedIn(): boolean;
  /** Whether a tourist sign-in (the one under way, or the tries after it) succeeds within about 10 s. */
  whenSignedIn(): Promise<boolean>;
}

/** The loading card while a join waits for the sign-in, and the dialog when it fails. */
export interface JoinDialogs {
  show(message: string): void;
  showLoading(): void;
  hideLoading(): void;
}

export interface JoinNetworkSource {
  readonly dataStream: ManagerEventStream;
  queryLastMile(): Promise<LastMile | undefined>;
}

export interface JoinBulletinSource {
  readonly dataStream: ManagerEventStream;
  /** Newest first; a failed request gives an empty list. */
  queryBulletin(chinese: boolean, platform: string): Promise<readonly AppBulletinData[]>;
  getLastBulletinTs(): Promise<number | undefined>;
}

/** The four managers the lobby lives on. */
export interface JoinManagers {
  readonly room: JoinRoomSource;
  readonly account: JoinAccountSource;
  readonly network: JoinNetworkSource;
  readonly bulletin: JoinBulletinSource;
}
