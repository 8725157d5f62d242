import { format, isValid, parseISO, type Locale } from 'date-fns';
import { enUS, zhCN } from 'date-fns/locale';
import { bool, int, plainModel, required, text } from '../../manager/plain_model';

/** How the form shows a time: the weekday is named in the app's language. */
export const BOOKING_TIME_PATTERN = 'yyyy-MM-dd HH:mm EEEE';
/** A local date-time as ISO-8601 text, without a zone, as the record keeps it. */
const LOCAL_ISO_PATTERN = "yyyy-MM-dd'T'HH:mm:ss.SSS";

export const DEFAULT_START_OFFSET_MS = 900_000;
export const DEFAULT_END_OFFSET_MS = 2_700_000;

export function weekdayLocale(languageCode: string): Locale {
  return languageCode === 'zh' ? zhCN : enUS;
}

export function formatBookingTime(date: Date, languageCode: string): string {
  return format(date, BOOKING_TIME_PATTERN, { locale: weekdayLocale(languageCode) });
}

const localDateTime = (key: string) => ({
  key,
  absent: (): Date => {
    throw new TypeError(`${key}: missing`);
  },
  read: (value: unknown, where: string): Date => {
    const date = typeof value === 'string' ? parseISO(value) : new Date(Number.NaN);
    if (!isValid(date)) throw new TypeError(`${where}: expected an ISO-8601 date-time`);
    return date;
  },
  write: (value: Date): unknown => format(value, LOCAL_ISO_PATTERN),
});

const FIELDS = {
  roomMode: required(bool('roomMode', true)),
  enablePwd: required(bool('enablePwd', false)),
  enableVideo: required(bool('enableVideo', true)),
  enableAudio: required(bool('enableAudio', true)),
  autoCall: required(bool('autoCall', false)),
  startDate: localDateTime('startDate'),
  endDate: localDateTime('endDate'),
  startTime: required(text('startTime', '')),
  endTime: required(text('endTime', '')),
  scheduleIndex: required(int('scheduleIndex', 0)),
  cycleType: required(int('cycleType', 0)),
  invited: required(int('invited', 0)),
};

/** The booking form's record. */
export interface MeetingBookingPageData {
  /** Internal room: the name gets the "OX-" prefix. */
  readonly roomMode: boolean;
  readonly enablePwd: boolean;
  /** Participants' cameras are on when they join. */
  readonly enableVideo: boolean;
  readonly enableAudio: boolean;
  /** The invitees are called when the meeting starts. */
  readonly autoCall: boolean;
  readonly startDate: Date;
  readonly endDate: Date;
  /** `startDate` as shown. */
  readonly startTime: string;
  readonly endTime: string;
  /** Index of the chosen recurrence. */
  readonly scheduleIndex: number;
  /** The recurrence code the engine gets. */
  readonly cycleType: number;
  /** How many invitees are chosen. */
  readonly invited: number;
}

const model = plainModel('MeetingBookingPageData', FIELDS);

export const MeetingBookingPageData = {
  /** The record a new form starts from: it starts in 15 minutes, ends in 45, both already shown. */
  initial(now: number, languageCode: string): MeetingBookingPageData {
    const startDate = new Date(now + DEFAULT_START_OFFSET_MS);
    const endDate = new Date(now + DEFAULT_END_OFFSET_MS);
    return {
      roomMode: true,
      enablePwd: false,
      enableVideo: true,
      enableAudio: true,
      autoCall: false,
      startDate,
      endDate,
      startTime: formatBookingTime(startDate, languageCode),
      endTime: formatBookingTime(endDate, languageCode),
      scheduleIndex: 0,
      cycleType: 0,
      invited: 0,
    };
  },
  toJson: (data: MeetingBookingPageData): Record<string, unknown> => model.toJson(data),
  fromJson: (json: unknown): MeetingBookingPageData => model.fromJson(json),
  copy(data: MeetingBookingPageData): MeetingBookingPageData {
    return model.fromJson(JSON.parse(JSON.stringify(model.toJson(data))));
  },
};
