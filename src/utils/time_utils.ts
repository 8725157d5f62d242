import { format } from 'date-fns';

/** Units `TimeUtils.now` answers in. */
export enum TimeUnit {
  seconds,
  milliseconds,
}

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const SECOND_MS = 1_000;

/** Always in 0..modulus-1, also for negative values. */
function positiveModulo(value: number, modulus: number): number {
  return ((value % modulus) + modulus) % modulus;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Meeting running time, date texts in the device's zone and the clock. */
export class TimeUtils {
  /** Elapsed milliseconds as H:MM:SS; hours have no upper limit. */
  static parseRoomTime(ms: number): string {
    // `+ 0` turns the -0 of a small negative input into 0.
    const hours = Math.trunc(ms / HOUR_MS) + 0;
    const minutes = positiveModulo(Math.trunc(ms / MINUTE_MS), 60);
    const seconds = positiveModulo(Math.trunc(ms / SECOND_MS), 60);
    return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
  }

  /** Local "yyyy-MM-dd HH:mm:ss"; built by hand, as a long chat formats a thousand of these when it opens. */
  static formatTimestamp(ms: number): string {
    const date = new Date(ms);
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
    const two = (n: number) => String(n).padStart(2, '0');
    // "yyyy" counts years of the era: 1 BC is year 1.
    const year = date.getFullYear();
    return `${String(year > 0 ? year : 1 - year).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  }

  static formatTs(ms: number): string {
    return format(new Date(ms), 'yyyy-MM-dd HH:mm');
  }

  static now({ unit = TimeUnit.milliseconds }: { unit?: TimeUnit } = {}): number {
    return TimeUtils.inUnit(Date.now(), unit);
  }

  /** Five minutes before now, in whole seconds: the start of an upload's log window. */
  static ago(): number {
    return Math.trunc((Date.now() - 300 * SECOND_MS) / SECOND_MS);
  }

  private static inUnit(epochMs: number, unit: TimeUnit): number {
    switch (unit) {
      case TimeUnit.milliseconds:
        return Math.trunc(epochMs);
      case TimeUnit.seconds:
        return Math.trunc(epochMs / SECOND_MS);
    }
  }
}
