/*
 * Defines the records behind the attendee list: one for a row and one for the state of the whole
 * list. A field table for each gives both its type and its runtime helpers. A RoomUser becomes a
 * row through fromRoomUser, and the rows end up in userList of the list state. Each exported name
 * is a type and a value at once, so one import serves both uses.
 */
import type { RoomUser } from '../../lumiren/model';
import { bool, int, listOf, nested, optional, pageRecord, text, type RecordOf } from '../base/page_record';

const ATTENDEES_PAGE_USER_FIELDS = {
  sid: int(),
  avatar: optional(text()),
  name: optional(text()),
  department: optional(text()),
  thirdPartyId: optional(text()),
  videoState: bool(),
  audioState: bool(),
  volume: int(),
  isHost: bool(),
  online: bool(),
  isInterrupt: bool(),
  isRecording: bool(),
  isAssistant: bool(),
  isAttendee: bool(),
  isDialing: bool(),
  isAudioPending: bool(),
  isVideoPending: bool(),
  isSpeaking: bool(),
  isThirdPartyLoggedIn: bool(),
  isSharing: bool(),
  isDumping: bool(),
};

/** One row of the attendee list. */
export type AttendeesPageUser = RecordOf<typeof ATTENDEES_PAGE_USER_FIELDS>;
/**
 * Kept as a plain record apart from the exported object, because the list state below nests it.
 */
const attendeesPageUser = pageRecord('AttendeesPageUser', ATTENDEES_PAGE_USER_FIELDS);

export const AttendeesPageUser = {
  ...attendeesPageUser,

  /** `assistantName` is the interpreter's shown name (the text of `as_name`): the row never shows their own. */
  fromRoomUser(user: RoomUser, assistantName: string): AttendeesPageUser {
    // department and thirdPartyId are undefined for someone without a user record. A share_id of 9
    // gives isSharing true and 0 gives false; the dumping state is read the same way. volume is
    // set to 0 and not taken from the room user.
    return {
      sid: user.stream_id,
      avatar: user.avatar,
      name: user.is_assistant ? assistantName : user.name,
      department: user.user?.department,
      thirdPartyId: user.user?.uid,
      videoState: user.video_state,
      audioState: user.audio_state,
      volume: 0,
      isHost: user.is_host,
      online: user.online,
      isInterrupt: user.is_interrupt,
      isRecording: user.is_recording,
      isAssistant: user.is_assistant,
      isAttendee: user.is_attendee,
      isDialing: user.is_dialing,
      isAudioPending: user.is_audio_pending,
      isVideoPending: user.is_video_pending,
      isSpeaking: user.is_speaking,
      isThirdPartyLoggedIn: user.is_third_party_logged_in,
      isSharing: user.share_id !== 0,
      isDumping: user.issue_dumping_state !== 0,
    };
  },
};

const ATTENDEES_PAGE_DATA_FIELDS = {
  userList: listOf(nested(attendeesPageUser)),
  tabs: listOf(text()),
  hasPermission: bool(),
  innerRoom: bool(),
  innerUser: bool(),
  localSid: optional(int()),
};

/** The attendee list's state: the rows after both filters, the tab labels and what the local user may do. */
export type AttendeesPageData = RecordOf<typeof ATTENDEES_PAGE_DATA_FIELDS>;

export const AttendeesPageData = {
  ...pageRecord('AttendeesPageData', ATTENDEES_PAGE_DATA_FIELDS),
  initial(): AttendeesPageData {
    // While localSid is undefined no row counts as one's own, since sid is a number.
    return { userList: [], tabs: [], hasPermission: true, innerRoom: false, innerUser: false, localSid: undefined };
  },
};

