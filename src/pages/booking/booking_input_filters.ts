/** The longest room name and passcode the form takes. */
export const BOOKING_FIELD_MAX_LENGTH = 18;

/** Room names are ASCII letters and digits, upper-cased. */
export function filterRoomName(typed: string): string {
  return typed.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

/** Passcodes keep ASCII letters, digits and "@#￥&*!" (the full-width yen sign too), in their case. */
export function filterPassword(typed: string): string {
  return typed.replace(/[^A-Za-z0-9@#￥&*!]+/g, '');
}
