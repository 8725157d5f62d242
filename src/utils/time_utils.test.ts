/*
 * Pins down the clock and date texts, switching the process time zone or faking the clock where a
 * result depends on them.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeUnit, TimeUtils } from './time_utils';

describe('TimeUtils', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
    vi.useRealTimers();
  });

  // For -3,723,000 the hours truncate to -1, the minutes go from -62 to -2 and then 58, and the
  // seconds from -3,723 to -3 and then 57.
  it.each([
    [0, '0:00:00'],
    [59_999, '0:00:59'],
    [3_723_000, '1:02:03'],
    [3_725_000, '1:02:05'],
    [36_000_000, '10:00:00'],
    [90_061_000, '25:01:01'],
    // A start time just ahead of the clock: minutes and seconds stay in 0..59, hours truncate toward zero.
    [-1_000, '0:00:59'],
    [-3_723_000, '-1:58:57'],
  ])('parseRoomTime(%i) is %s', (ms, text) => {
    expect(TimeUtils.parseRoomTime(ms)).toBe(text);
  });

  it('formats instants in the device zone', () => {
    process.env.TZ = 'Asia/Shanghai';
    expect(TimeUtils.formatTs(0)).toBe('1970-01-01 08:00');
    expect(TimeUtils.formatTimestamp(1_700_000_000_123)).toBe('2023-11-15 06:13:20');
    process.env.TZ = 'UTC';
    expect(TimeUtils.formatTs(0)).toBe('1970-01-01 00:00');
  });

  // The largest value is the last instant a Date can hold; the negative one falls in calendar year
  // -1, which both formatters must write as era year 0002.
  it.each([0, 59_999, 1_700_000_000_123, 8.64e15, -62_198_755_200_000])('formats the instant %d as date-fns does', (ms) => {
    process.env.TZ = 'Asia/Kolkata';
    expect(TimeUtils.formatTimestamp(ms)).toBe(format(new Date(ms), 'yyyy-MM-dd HH:mm:ss'));
    process.env.TZ = 'UTC';
  });

  it('refuses a time past the calendar, as before', () => {
    expect(() => TimeUtils.formatTimestamp(8.64e15 + 1)).toThrow(RangeError);
  });

  it('reads one clock in both units, and five minutes back in seconds', () => {
    vi.useFakeTimers();
    // The 999 ms tell truncation from rounding: whole seconds must stay at 1,700,000,000.
    vi.setSystemTime(1_700_000_000_999);
    expect(TimeUtils.now()).toBe(1_700_000_000_999);
    expect(TimeUtils.now({ unit: TimeUnit.seconds })).toBe(1_700_000_000);
    expect(TimeUtils.ago()).toBe(TimeUtils.now({ unit: TimeUnit.seconds }) - 300);
  });
});
