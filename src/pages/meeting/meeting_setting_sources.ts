import type { LocalUserInfo, SimpleRoomUser } from '../../lumiren/model';
import type { ManagerEventStream } from '../../manager/base_manager';
import type { Room } from '../../manager/room';

/** What the meeting settings use of the room manager. */
export interface MeetingSettingRoom {
  readonly dataStream: ManagerEventStream;
  queryRoomInfo(): Promise<Room | undefined>;
  queryAssistant(): Promise<SimpleRoomUser | undefined>;
  requestHostRole(apply: boolean): void;
  giveUpAssistant(): void;
  applyAssistant(language: number): void;
  setRoomVideo(on: boolean): void;
  setRoomAudio(on: boolean): void;
}

/** What they use of the account manager. */
export interface MeetingSettingAccount {
  readonly dataStream: ManagerEventStream;
  /** The cached user, without asking the engine. */
  readonly localUserInfo: LocalUserInfo | undefined;
  getResolution(): Promise<number>;
  getAINS(): Promise<number>;
}

/** Languages an interpreter interprets into. */
export const InterpretLanguage = { chinese: 1, english: 2 } as const;
