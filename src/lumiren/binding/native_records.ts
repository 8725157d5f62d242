/**
 * Layouts of the records that cross the engine library boundary (LP64,
 * little-endian). Bytes no field covers are left zero by the host.
 */
export type RecordFieldType = 'bool' | 'int' | 'int64' | 'char*' | 'pointer';

/**
 * One field's place in a record: `offset` counts bytes from the record's start, and `type` decides
 * how many bytes are written there.
 */
export interface RecordField {
  readonly name: string;
  readonly offset: number;
  readonly type: RecordFieldType;
}

/**
 * In each table below `size` is a multiple of `align`, so records laid back to back in an array
 * keep their fields aligned. `size` includes trailing padding and serves as the array stride.
 */
export interface RecordLayout {
  readonly name: string;
  readonly size: number;
  readonly align: number;
  readonly fields: readonly RecordField[];
}

type FieldRow = readonly [name: string, offset: number, type: RecordFieldType];

/**
 * Turns the compact rows into field objects, keeping their order. It does not check for overlaps
 * or bounds, so the offsets must be right as written.
 */
function layout(name: string, size: number, align: number, rows: readonly FieldRow[]): RecordLayout {
  return { name, size, align, fields: rows.map(([field, offset, type]) => ({ name: field, offset, type })) };
}

/**
 * Bytes 2 and 3 are padding that brings the int to a multiple of 4.
 */
export const NativeBasicConfig = layout('NativeBasicConfig', 48, 8, [
  ['isProduction', 0, 'bool'],
  ['internation', 1, 'bool'],
  ['customType', 4, 'int'],
  ['logPath', 8, 'char*'],
  ['appVer', 16, 'char*'],
  ['deviceId', 24, 'char*'],
  ['deviceName', 32, 'char*'],
  ['osVersion', 40, 'char*'],
]);

/**
 * The ints end at byte 12 and the pointer needs a multiple of 8, so it starts at 16. The last int
 * ends at 28 and the size rounds up to 32.
 */
export const NativeUserJoinInfo = layout('NativeUserJoinInfo', 32, 8, [
  ['audioDefault', 0, 'int'],
  ['videoDefault', 4, 'int'],
  ['resolution', 8, 'int'],
  ['rtcChannelParams', 16, 'pointer'],
  ['rtcParamsLength', 24, 'int'],
]);

/**
 * `syncCalendar` sits at 56 although `enterprise` ends at 51, so offsets cannot be derived by
 * packing the fields one after another.
 */
export const NativeMeetingInfo = layout('NativeMeetingInfo', 104, 8, [
  ['topic', 0, 'char*'],
  ['rid', 8, 'char*'],
  ['pwd', 16, 'char*'],
  ['comments', 24, 'char*'],
  ['startTs', 32, 'int64'],
  ['endTs', 40, 'int64'],
  ['video', 48, 'bool'],
  ['audio', 49, 'bool'],
  ['enterprise', 50, 'bool'],
  ['syncCalendar', 56, 'bool'],
  ['autoCall', 57, 'bool'],
  ['members', 64, 'pointer'],
  ['mid', 72, 'char*'],
  ['cycleType', 80, 'int'],
  ['isInvited', 84, 'bool'],
  ['creator', 88, 'char*'],
  ['creatorName', 96, 'char*'],
]);

/**
 * Bytes 0 to 15 and 48 to 55 belong to no named field and stay zero.
 */
export const NativeSimpleRoomUser = layout('NativeSimpleRoomUser', 64, 8, [
  ['name', 16, 'char*'],
  ['avatar', 24, 'char*'],
  ['id', 32, 'char*'],
  ['department', 40, 'char*'],
  ['alias', 56, 'char*'],
]);

export const NativeIncomingData = layout('NativeIncomingData', 48, 8, [
  ['rid', 0, 'char*'],
  ['pwd', 8, 'char*'],
  ['ticket', 16, 'char*'],
  ['requestId', 24, 'char*'],
  ['inviterName', 32, 'char*'],
  ['inviterAvatar', 40, 'char*'],
]);

export const NativeHttpResponse = layout('NativeHttpResponse', 48, 8, [
  ['url', 0, 'char*'],
  ['code', 8, 'int'],
  ['message', 16, 'char*'],
  ['protocal', 24, 'char*'],
  ['body', 32, 'char*'],
  ['seq', 40, 'int'],
]);

/**
 * Holding ints alone, it aligns to 4 and gets no tail padding: array elements start at 0, 12, 24.
 */
export const NativeVolumeInfo = layout('NativeVolumeInfo', 12, 4, [
  ['uid', 0, 'int'],
  ['volume', 4, 'int'],
  ['vad', 8, 'int'],
]);

export const NATIVE_RECORDS: readonly RecordLayout[] = [
  NativeBasicConfig,
  NativeUserJoinInfo,
  NativeMeetingInfo,
  NativeSimpleRoomUser,
  NativeIncomingData,
  NativeHttpResponse,
  NativeVolumeInfo,
];

/**
 * Matches the exact name and returns undefined when there is none.
 */
export function recordLayoutByName(name: string): RecordLayout | undefined {
  return NATIVE_RECORDS.find((record) => record.name === name);
}
