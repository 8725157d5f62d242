import { S } from '../generated/l10n';
import { messageText, type MessageKey as CatalogueKey } from '../generated/message_text';

/** The reasons that come with a room state, by the engine's number. */
export enum RoomStateReason {
  NONE = 0,
  RTC_JOIN_FAILURE = 1,
  RTC_CONNECTION_ABORT = 2,
  BIZ_PWD_NOT_MATCH = 3,
  BIZ_RID_INVALID = 4,
  BIZ_ORVIX_ROOM_NO_PERMISSION = 5,
  BIZ_KICK_OUT = 6,
  BIZ_KICK_OUT_BY_SERVER = 7,
  BIZ_JOIN_TIME_OUT = 8,
  BIZ_ID_INVALID = 9,
  BIZ_HTTP_FAILURE = 10,
  BIZ_TOKEN_ERROR = 11,
  BIZ_ROOM_NEED_PASSWORD = 12,
  BIZ_ROOM_NOT_EXIST = 13,
  BIZ_ROOM_MEMBERS_MAX = 14,
  BIZ_ROOM_END = 15,
  BIZ_ROOM_END_BY_SERVER = 16,
  BIZ_LOGIN_EXPIRED = 17,
  BIZ_TOPIC_INCLUDE_SENSITIVE_WORDS = 18,
  BIZ_ROOM_END_ROOM_INVALID = 19,
  /** The server will not take the join now (too many rooms, or passcode guessing is being slowed): try later. */
  BIZ_TRY_LATER = 20,
}

type MessageKey = {
  [K in keyof S]: S[K] extends string ? K : never;
}[keyof S];

// The message each reason is explained with; a reason missing here shows no dialog.
const DIALOG_KEYS: Readonly<Partial<Record<RoomStateReason, MessageKey>>> = {
  [RoomStateReason.RTC_JOIN_FAILURE]: 'room_error',
  [RoomStateReason.RTC_CONNECTION_ABORT]: 'join_connecting_rtm_error',
  [RoomStateReason.BIZ_PWD_NOT_MATCH]: 'join_fail_wrong_password',
  [RoomStateReason.BIZ_RID_INVALID]: 'join_fail_room_name_invalid',
  [RoomStateReason.BIZ_ORVIX_ROOM_NO_PERMISSION]: 'schedule_meeting_settings_name',
  [RoomStateReason.BIZ_JOIN_TIME_OUT]: 'join_connecting_rtm_error',
  [RoomStateReason.BIZ_ID_INVALID]: 'join_connecting_rtm_error',
  [RoomStateReason.BIZ_HTTP_FAILURE]: 'join_connecting_rtm_node_error',
  [RoomStateReason.BIZ_TOKEN_ERROR]: 'join_connecting_rtm_error',
  [RoomStateReason.BIZ_ROOM_MEMBERS_MAX]: 'visitor_participants_full',
  [RoomStateReason.BIZ_ROOM_END]: 'end_room_rtm_all',
  [RoomStateReason.BIZ_ROOM_END_BY_SERVER]: 'visitor_time_limit_e',
  [RoomStateReason.BIZ_LOGIN_EXPIRED]: 'join_room_login_expired',
  [RoomStateReason.BIZ_TOPIC_INCLUDE_SENSITIVE_WORDS]: 'verify_room_title',
  [RoomStateReason.BIZ_ROOM_END_ROOM_INVALID]: 'verify_violation_room',
};

// Reasons whose text has no getter of its own.
const CATALOGUE_DIALOG_KEYS: Readonly<Partial<Record<RoomStateReason, CatalogueKey>>> = {
  // Not the network's fault, nor a wrong passcode: the closest text the catalogue has.
  [RoomStateReason.BIZ_TRY_LATER]: 'sre_error_content3',
};

export const RoomStateReasonExt = {
  /** The reason of that number; undefined for a number the engine does not define. */
  fromValue(value: number): RoomStateReason | undefined {
    return Number.isInteger(value) && value >= 0 && value <= RoomStateReason.BIZ_TRY_LATER ? (value as RoomStateReason) : undefined;
  },

  /** The message key of the reason's dialog, or undefined when it shows none. */
  dialogKey(reason: RoomStateReason): CatalogueKey | undefined {
    return DIALOG_KEYS[reason] ?? CATALOGUE_DIALOG_KEYS[reason];
  },

  /** The dialog text of the reason number, or undefined when none is shown. */
  dialogText(value: number, texts: S = S.current): string | undefined {
    const reason = RoomStateReasonExt.fromValue(value);
    if (reason === undefined) return undefined;
    const key = DIALOG_KEYS[reason];
    if (key !== undefined) return texts[key];
    const catalogueKey = CATALOGUE_DIALOG_KEYS[reason];
    return catalogueKey === undefined ? undefined : messageText(catalogueKey);
  },

  toString(reason: RoomStateReason): string {
    return `RoomStateReason.${RoomStateReason[reason]}`;
  },
};
