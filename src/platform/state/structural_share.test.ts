/*
 * Checks which parts of a new value come back as the old objects, using `toEqual` for content and
 * `toBe` for identity.
 */
import { describe, expect, it } from 'vitest';
import { shareUnchanged } from './structural_share';

describe('sharing what did not change', () => {
  it('keeps equal parts by identity and takes changed ones', () => {
    const previous = { a: { x: 1, list: [{ id: 1 }, { id: 2 }] }, b: 'text', c: [1, 2] };
    const next = { a: { x: 1, list: [{ id: 1 }, { id: 3 }] }, b: 'text', c: [1, 2] };
    const shared = shareUnchanged(previous, next);
    expect(shared).toEqual(next);
    expect(shared).not.toBe(previous);
    expect(shared.c).toBe(previous.c);
    expect(shared.a.list[0]).toBe(previous.a.list[0]);
    // Id 2 became 3, so this record, its list and `a` are new, while the equal sibling at index 0
    // is still the old object.
    expect(shared.a.list[1]).not.toBe(previous.a.list[1]);
    // Everything equal: the previous value whole.
    expect(shareUnchanged(previous, structuredClone(previous))).toBe(previous);
  });

  // `b: undefined` still counts as a key, so one key against two differs; two equal dates are not
  // plain records, so the new one is returned.
  it.each<[string, unknown, unknown]>([
    ['a longer list', [1], [1, 2]],
    ['a shorter list', [1, 2], [1]],
    ['a key gone', { a: 1, b: 2 }, { a: 1 }],
    ['a key added', { a: 1 }, { a: 1, b: undefined }],
    ['a list for a record', { 0: 1 }, [1]],
    ['another class', new Date(1), new Date(1)],
  ])('%s counts as changed', (_case, previous, next) => {
    const shared = shareUnchanged(previous, next);
    expect(shared).toEqual(next);
    expect(shared).not.toBe(previous);
  });
});
