import type { PinyinConverter } from '../../converter/pinyin_converter';
import type { AttendeesPageUser } from './attendees_page_data';

/** The tabs of an internal room: everyone, members of the company, everyone else. */
export const AttendeeTab = { all: 0, internal: 1, external: 2 } as const;

const CHINESE = /[\u4e00-\u9fa5\u3007]/;

function passesTab(row: AttendeesPageUser, tab: number): boolean {
  if (tab === AttendeeTab.internal) return row.isThirdPartyLoggedIn;
  if (tab === AttendeeTab.external) return !row.isThirdPartyLoggedIn;
  return true;
}

/**
 * Whether the key finds the name: a Chinese key as typed, inside the name;
 * any other through the name's initials or, when its first character (as
 * typed) is one of the initials, its full pinyin. Only the emptiness test
 * trims the key.
 */
export function nameMatches(name: string | undefined, key: string, converter: PinyinConverter): boolean {
  if (key.trim() === '') return true;
  if (name === undefined || name.trim() === '') return false;
  if (CHINESE.test(key)) return name.includes(key);
  const lowerKey = key.toLowerCase();
  const initials = converter.initials(name);
  if (initials.toLowerCase().includes(lowerKey)) return true;
  return initials.includes(key.charAt(0)) && converter.fullPinyin(name).toLowerCase().includes(lowerKey);
}

/** The rows that pass the tab and the key, in the list's order. */
export function filterAttendees(rows: readonly AttendeesPageUser[], key: string, tab: number, converter: PinyinConverter): AttendeesPageUser[] {
  return rows.filter((row) => passesTab(row, tab) && nameMatches(row.name, key, converter));
}
