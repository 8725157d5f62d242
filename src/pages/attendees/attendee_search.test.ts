import { beforeAll, describe, expect, it } from 'vitest';
import { ChinesePinyinConverter } from '../../converter/chinese_pinyin_converter';
import { RoomUser } from '../../lumiren/model';
import { filterAttendees, nameMatches } from './attendee_search';
import { AttendeesPageUser } from './attendees_page_data';

const converter = new ChinesePinyinConverter();
beforeAll(() => converter.load());

describe('the attendee search', () => {
  // Key, names it finds, names it does not.
  it.each<[string, string[], string[]]>([
    ['zs', ['张三'], ['小张', 'Alice']],
    // Anywhere inside the initials: "zs" in "lzs".
    ['zs', ['李张三'], []],
    ['zhang', ['张三', '小张'], ['Alice']],
    ['zhang s', ['张三'], ['小张']],
    ['ZS', ['张三'], []],
    ['san', ['张三'], []],
    // The first character as typed must be one of the initials: "Z" is not among "zs".
    ['Zhang', [], ['张三']],
    ['zhangsan', [], ['张三']],
    // A Chinese key is a case-sensitive part of the name.
    ['张', ['张三', '小张'], ['Alice']],
    ['张 ', [], ['张三']],
    // Latin names are found through their initials form, which is the name itself.
    ['ali', ['Alice'], ['张三']],
    ['   ', ['张三', 'Alice', ''], []],
    ['', ['张三', ''], []],
    // The key is not trimmed beyond the emptiness test.
    [' zs', [], ['张三']],
  ])('%j', (key, found, missed) => {
    expect(found.filter((name) => !nameMatches(name, key, converter))).toEqual([]);
    expect(missed.filter((name) => nameMatches(name, key, converter))).toEqual([]);
  });

  it('a non-empty key never finds a row without a name; the interpreter is found by the text of as_name', () => {
    expect([nameMatches(undefined, 'a', converter), nameMatches('  ', 'a', converter), nameMatches(undefined, ' ', converter)]).toEqual([false, false, true]);
    const row = (name: string, assistant = false, internal = false) =>
      AttendeesPageUser.fromRoomUser(RoomUser.create({ name, is_assistant: assistant, is_third_party_logged_in: internal }), 'Interpreter');
    const rows = [row('张三', false, true), row('Zoe Interprets', true), row('Bob')];
    expect(filterAttendees(rows, 'Interpreter', 0, converter).map((r) => r.name)).toEqual(['Interpreter']);
    expect(filterAttendees(rows, 'zoe', 0, converter)).toEqual([]);
    // Tabs: 1 the company's members, 2 everyone else.
    expect([1, 2].map((tab) => filterAttendees(rows, '', tab, converter).map((r) => r.name))).toEqual([['张三'], ['Interpreter', 'Bob']]);
  });
});
