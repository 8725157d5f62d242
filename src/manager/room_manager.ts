/*
 * Sets out how the app works with the current room: commands go in, the event stream tells what
 * changed, and queries or getters read the present state. Most commands return nothing, so their
 * effect is seen through the events and the queries.
 */
import type { RoomUser, SimpleRoomUser, UserJoinInfo } from '../lumiren/model';
import type { ManagerEventStream } from './base_manager';
import type { Room } from './room';

/** Keys of the room manager's events. */
export const RoomManagerEvents = {
  attendeesChanged: 'attendees_changed',
  attendeesCountChanged: 'attendees_count_changed',
  localMediaChanged: 'local_media_changed',
  majorChanged: 'major_changed',
  mediaListChanged: 'media_list_changed',
  roomInfoChanged: 'room_info_changed',
  screenSharerChanged: 'screen_sharer_changed',
  cloudRecorderChanged: 'cloud_recorder_changed',
  dumperChanged: 'dumper_changed',
  assistantChanged: 'assistant_changed',
  safetyTipsChanged: 'safety_tips_changed',
  bizStateChanged: 'biz_state_changed',
} as const;

/**
 * A leave sent while no room is joined drops its callback; a later room's leave does not run it.
 */
export interface LeaveOptions {
  /** Runs once when this room's leave completes. */
  callBack?: () => void;
}

/** The app's one owner of the current room. */
export interface RoomManager {
  readonly dataStream: ManagerEventStream;
  /**
   * While in a room this first leaves it and joins once the engine reports that room left; a later
   * call replaces the waiting one. `info` is changed in place, for example when a permission is
   * refused.
   */
  joinRoom(internal: boolean, rid: string, pwd: string, info: UserJoinInfo): void;
  leaveRoom(options?: LeaveOptions): void;
  requestHostRole(apply: boolean): void;
  setRoomAudio(on: boolean): void;
  setRoomVideo(on: boolean): void;
  setCloudRecording(on: boolean): void;
  startScreenShare(withAudio: boolean, width: number, height: number): void;
  stopScreenShare(): void;
  applyAssistant(language: number): void;
  giveUpAssistant(): void;
  subscribedTranslator(listenOriginSound: boolean): void;
  unsubscribedTranslator(): void;
  copyLink2Clipboard(shareable: boolean): Promise<void>;

  /**
   * Undefined before a room record arrives and again after the room is left.
   */
  queryRoomInfo(): Promise<Room | undefined>;
  queryMediaUserList(): Promise<readonly RoomUser[]>;
  queryMajorUser(): Promise<RoomUser | undefined>;
  queryLocalMedia(): Promise<RoomUser | undefined>;
  queryAttendees(): Promise<readonly RoomUser[]>;
  queryAttendeesCount(): Promise<number>;
  queryAssistant(): Promise<SimpleRoomUser | undefined>;
  queryAssistantType(): Promise<number | undefined>;
  queryAssistantState(): Promise<number>;

  /**
   * These three are read at once, without a promise, and are undefined while nobody records,
   * shares or dumps.
   */
  readonly cloudRecorder: SimpleRoomUser | undefined;
  readonly screenSharer: SimpleRoomUser | undefined;
  readonly dumpers: readonly SimpleRoomUser[] | undefined;
}
