import type { ListTimers } from '../meeting_list_controller';

type Plain = Record<string, unknown>;

/** 1 March 2024, 09:00 local time, in seconds. */
export const MARCH_FIRST_NINE = Math.trunc(new Date(2024, 2, 1, 9, 0).getTime() / 1000);

/** A listed meeting as the engine sends it; the n-th starts n hours after 1 March 2024 09:00. */
export function meetingInfo(n: number, overrides: Plain = {}): Plain {
  const start = MARCH_FIRST_NINE + n * 3600;
  return {
    topic: `Topic ${n}`, rid: `OX-ROOM${n}`, pwd: '', desc: '', start_ts: start, end_ts: start + 3600, mid: `m-${n}`, is_period: false,
    members: [], room_type: 3, is_invited: false, creator: `rtm-${n}`, creator_name: `Creator ${n}`, hid: `h-${n}`, his_id: `his-${n}`,
    user_start_ts: start + 60, user_end_ts: start + 1800, cloud_record_size: 0, record_list: [],
    ...overrides,
  };
}

export function meetingInfos(from: number, count: number): Plain[] {
  return Array.from({ length: count }, (_, i) => meetingInfo(from + i));
}

/** The values of an "onGetMeetingListResult" event. */
export function listResult(seq: number, tab: number, page: number, data: Plain[], { more = true, success = true } = {}): Plain {
  return { seq, success, code: success ? 0 : 2, page, more, tab, data };
}

/** Timers the test runs by hand. */
export function manualTimers() {
  const waiting = new Map<number, () => void>();
  const delays: number[] = [];
  let next = 0;
  const timers: ListTimers = {
    setTimeout: (run, ms) => {
      const id = ++next;
      waiting.set(id, run);
      delays.push(ms);
      return id;
    },
    clearTimeout: (handle) => void waiting.delete(handle as number),
  };
  return {
    timers,
    pending: () => waiting.size,
    /** Every delay asked for, in order. */
    delays,
    /** Runs every timer still set. */
    fireAll: () => [...waiting.entries()].forEach(([id, run]) => (waiting.delete(id), run())),
  };
}
