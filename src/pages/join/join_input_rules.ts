/** The room-name field holds at most this many characters. */
export const ROOM_NAME_MAX_LENGTH = 18;
export const PASSCODE_MAX_LENGTH = 18;
/** The shortest room name a join accepts. */
export const ROOM_NAME_MIN_LENGTH = 3;
/** Put before an internal room's name, in the field and in the room id. */
export const INTERNAL_ROOM_PREFIX = 'OX-';

const NOT_ROOM_NAME = /[^a-zA-Z0-9]/g;
const NOT_PASSCODE = /[^a-zA-Z0-9@#￥&*!]+/g;

/** ASCII letters and digits only, upper-cased. */
export function cleanRoomName(typed: string): string {
  return typed.replace(NOT_ROOM_NAME, '').toUpperCase();
}

/** ASCII letters (case kept), digits and the signs @ # ￥ & * !. */
export function cleanPasscode(typed: string): string {
  return typed.replace(NOT_PASSCODE, '');
}

/** Whether a cleaned name is long enough for the error text to go. */
export function clearsRoomNameError(cleaned: string): boolean {
  return cleaned.length >= ROOM_NAME_MIN_LENGTH;
}
