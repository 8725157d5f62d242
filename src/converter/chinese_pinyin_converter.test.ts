/*
 * Runs a ChinesePinyinConverter over a table of names, then checks its loading rules. The table
 * and the emoji case share one converter, which beforeAll loads with the real dictionaries,
 * because converting throws until load has resolved. The later suites make instances of their own,
 * so the shared one's loaded state cannot hide a loading mistake.
 */
import { pinyin } from 'pinyin-pro';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ChinesePinyinConverter } from './chinese_pinyin_converter';

const converter = new ChinesePinyinConverter();
beforeAll(() => converter.load());

describe('ChinesePinyinConverter', () => {
  it.each([
    ['张三', 'zs', 'zhang san'],
    ['Alice', 'Alice', 'A l i c e'],
    ['吕', 'l', 'lv'],
    // The ideographic zero counts as Chinese here, unlike in the avatar's test.
    ['〇', 'l', 'ling'],
    ['Li 重庆', 'Li cq', 'L i   chong qing'],
    // Outside the common block: kept as typed.
    ['㐀', '㐀', '㐀'],
    ['', '', ''],
  ])('%j gives %j and %j', (name, initials, full) => {
    expect(converter.initials(name)).toBe(initials);
    // A typed blank is a piece too, so in "Li 重庆" it stands between two joining blanks and gives
    // three in a row.
    expect(converter.fullPinyin(name)).toBe(full);
  });

  it('keeps a character outside the basic plane whole among the initials', () => {
    // Just the Chinese pieces are cut with charAt(0); cutting the emoji that way would leave half
    // a surrogate pair.
    expect(converter.initials('a😀陈')).toBe('a😀c');
  });
});

describe('ChinesePinyinConverter before its dictionaries', () => {
  it('has loaded nothing when made, refuses to convert until loaded, and loads once', async () => {
    const fresh = new ChinesePinyinConverter();
    expect(fresh.loaded).toBe(false);
    expect(() => fresh.initials('张三')).toThrow('not loaded');
    const first = fresh.load();
    // The very same promise must come back, so load cannot become an async function, which would
    // wrap it anew.
    expect(fresh.load()).toBe(first);
    await first;
    expect(fresh.loaded).toBe(true);
    expect(fresh.initials('张三')).toBe('zs');
  });
});

describe('ChinesePinyinConverter whose dictionaries did not come', () => {
  it('fetches them again on the next use, and then converts', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ pinyin });
    const fresh = new ChinesePinyinConverter(fetch);
    await expect(fresh.load()).rejects.toThrow('Failed to fetch');
    expect(fresh.loaded).toBe(false);
    await fresh.load();
    // Two fetches: the rejected one was forgotten, and the retry delivered the real pinyin
    // function.
    expect([fetch.mock.calls.length, fresh.initials('张三')]).toEqual([2, 'zs']);
  });
});
