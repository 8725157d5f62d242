import type { RoomInfo } from '../lumiren/model';

/** The joined room as the room manager keeps it; built anew from each `RoomInfo`. */
export interface Room {
  readonly rid: string;
  readonly pwd: string;
  /** Room-wide microphone policy. */
  readonly audioState: boolean;
  /** Room-wide camera policy. */
  readonly videoState: boolean;
  readonly hostUid: string;
  readonly hostName: string;
  readonly cloudRecordingUid: string;
  /** 3 marks an internal room. */
  readonly roomType: number;
  /** Milliseconds since the epoch, fixed when the `RoomInfo` arrived. */
  readonly startTime: number;
}

export const INTERNAL_ROOM_TYPE = 3;

export const Room = {
  /** `now` is the arrival time; the room began `elapsed_time` milliseconds before it. */
  fromRoomInfo(info: RoomInfo, now: number): Room {
    return {
      rid: info.rid,
      pwd: info.pwd,
      audioState: info.audio_state,
      videoState: info.video_state,
      hostUid: info.host_uid,
      hostName: info.host_name,
      cloudRecordingUid: info.cloud_recording_uid,
      roomType: info.room_type,
      startTime: now - info.elapsed_time,
    };
  },
};

/** The room's safety notice, in Chinese (`tips`) and English (`tipsEn`). */
export interface SafetyTips {
  readonly tips: string;
  readonly tipsEn: string;
  readonly force: boolean;
}
