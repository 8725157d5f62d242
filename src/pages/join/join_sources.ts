import type { LocalUserInfo, UserJoinInfo } from '../../lumiren/model';
import type { ManagerEventStream } from '../../manager/base_manager';
import type { LastMile } from '../../manager/network_records';

/**
 * What the lobby uses of each manager. Start-up hands it the real managers;
 * the bulletin manager's own interface comes with its issue and fits this one.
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
}

export interface JoinNetworkSource {
  readonly dataStream: ManagerEventStream;
  queryLastMile(): Promise<LastMile | undefined>;
}

export interface JoinBulletin {
  readonly ts: number;
}

export interface JoinBulletinSource {
  readonly dataStream: ManagerEventStream;
  /** Newest first; a failed request gives an empty list. */
  queryBulletin(chinese: boolean, platform: string): Promise<readonly JoinBulletin[]>;
  getLastBulletinTs(): Promise<number | undefined>;
}

/** The four managers the lobby lives on. */
export interface JoinManagers {
  readonly room: JoinRoomSource;
  readonly account: JoinAccountSource;
  readonly network: JoinNetworkSource;
  readonly bulletin: JoinBulletinSource;
}
