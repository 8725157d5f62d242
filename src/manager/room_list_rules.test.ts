/*
 * Runs each list rule on the list a, b, c and checks both its answer and the list it leaves. The
 * two must agree: where a rule answers false, the list has to be unchanged.
 */
import { describe, expect, it } from 'vitest';
import { insertAllAt, insertAt, moveTo, removeAt, replaceAt } from './room_list_rules';

type Rule = (list: string[]) => boolean;

describe('list callback rules', () => {
  // The target of a move counts in the shortened list: taking out a leaves b, c, and u at index 2
  // then lands at the end.
  it.each<[string, Rule, string[], boolean]>([
    ['move 0 to 2 with u', (l) => moveTo(l, 0, 2, 'u'), ['b', 'c', 'u'], true],
    ['move 2 to 0 with u', (l) => moveTo(l, 2, 0, 'u'), ['u', 'a', 'b'], true],
    ['move from the list length', (l) => moveTo(l, 3, 0, 'u'), ['a', 'b', 'c'], false],
    ['move from -1', (l) => moveTo(l, -1, 0, 'u'), ['a', 'b', 'c'], false],
    ['change at 1', (l) => replaceAt(l, 1, 'u'), ['a', 'u', 'c'], true],
    ['change at the list length', (l) => replaceAt(l, 3, 'u'), ['a', 'b', 'c'], false],
    ['change at -1', (l) => replaceAt(l, -1, 'u'), ['a', 'b', 'c'], false],
    ['add at 1', (l) => insertAt(l, 1, 'u'), ['a', 'u', 'b', 'c'], true],
    ['add at the end', (l) => insertAt(l, 3, 'u'), ['a', 'b', 'c', 'u'], true],
    ['range-add at 1 keeps the order', (l) => insertAllAt(l, 1, ['u', 'v']), ['a', 'u', 'v', 'b', 'c'], true],
    ['remove at 0', (l) => removeAt(l, 0), ['b', 'c'], true],
  ])('%s on a, b, c', (_case, rule, after, changed) => {
    // Built inside the case because the rules change it in place.
    const list = ['a', 'b', 'c'];
    expect(rule(list)).toBe(changed);
    expect(list).toEqual(after);
  });
});
