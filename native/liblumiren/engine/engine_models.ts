/*
 * Turns the server's user, member and room records into the JSON shapes that the app reads. The
 * functions are pure: the current time and a member's voice are passed in, and fields the server
 * records do not supply get fixed values such as 0, false or empty text. roomInfoKey stands apart,
 * giving a text by which two states of a room can be compared.
 */
import type { WireMember, WireRoom, WireSource, WireUser } from '../../../devserver/state/wire';
import { SILENT, type Voice } from './room_voices';

/** The identity source of a company-directory member. */
const DIRECTORY_SOURCE = 1;

/** The engine's JSON records, snake_case as the app's models read them. */
export function localUserJson(user: WireUser, needsName: boolean): Record<string, unknown> {
  return {
    access_token: user.accessToken, kyv_uid: user.uid, name: user.name, avatar: user.avatar, phone: '', email: user.email,
    stream_id: user.streamId, rtm_id: user.rtmId, role: user.role, account_source: user.accountSource, is_bind_phone: false,
    is_empty_nickname: needsName, internation: false, cloud_record_size: 0, cloud_recording_used_size: 0,
    personal_mid: '', personal_mid_pwd: '', personal_mid_pwd_enabled: false, data: [],
  };
}

/**
 * A member with calling unset is in the room, so online and is_attendee are both true. With
 * calling 'dialing' both are false and is_dialing is true; any other calling value leaves all
 * three false. Without a voice the member is shown as SILENT.
 */
export function roomUserJson(member: WireMember, voice: Voice = SILENT): Record<string, unknown> {
  return {
    stream_id: member.streamId, share_id: 0, parent_stream_id: 0, feature: 0, volume: voice.volume, width: member.videoWidth ?? 0, height: member.videoHeight ?? 0, fps: 0, bitrate: 0,
    stream_type: 0, rotation: 0, issue_dumping_state: 0, name: member.name, avatar: member.avatar, uid: member.uid,
    portrait_id: '', invite_by: '', user: member.directory === undefined ? null : { source: DIRECTORY_SOURCE, uid: member.directory.uid, department: member.directory.department },
    online: member.calling === undefined, is_host: member.isHost, is_interrupt: false, is_recording: member.isRecording ?? false,
    audio_state: member.audio, video_state: member.video, is_assistant: member.isAssistant,
    // Everyone in the room attends, the host too; a called contact does not until they join.
    is_attendee: member.calling === undefined, is_dialing: member.calling === 'dialing',
    is_audio_pending: false, is_video_pending: false, is_speaking: voice.speaking, has_watermark: member.watermark ?? false,
    is_third_party_logged_in: member.directory !== undefined, quality: 0,
  };
}

/**
 * Takes any record with these few fields; a missing avatar becomes empty text.
 */
export function simpleUserJson(user: Pick<WireSource, 'uid' | 'name' | 'streamId'> & { avatar?: string }): Record<string, unknown> {
  return { stream_id: user.streamId, uid: user.uid, name: user.name, avatar: user.avatar ?? '', thirdparty_id: '', thirdparty_department: '', mos: 0 };
}

/**
 * elapsed_time keeps the unit of now and createdAt, while timestamp is createdAt divided by 1000
 * and rounded down. With createdAt 10500 and now 12000 they are 1500 and 10. A now earlier than
 * createdAt gives 0, not a negative time.
 */
export function roomInfoJson(room: WireRoom, now: number): Record<string, unknown> {
  return {
    rid: room.rid, pwd: room.pwd, topic: room.topic, creator: room.creatorUid, create_name: room.creatorName, ticket: '',
    audio_state: room.audioState, video_state: room.videoState, host_uid: room.hostUid, host_name: room.hostName,
    cloud_recording_uid: room.recordingUid, elapsed_time: Math.max(0, now - room.createdAt), timestamp: Math.floor(room.createdAt / 1000),
    room_type: room.roomType,
  };
}

/** A room's record without the parts that move by themselves (elapsed time). */
export function roomInfoKey(room: WireRoom): string {
  // JSON.stringify leaves out a key whose value is undefined, so changes among the members do not
  // alter the text. Property order does count.
  return JSON.stringify({ ...room, members: undefined });
}
