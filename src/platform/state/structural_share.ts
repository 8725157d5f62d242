/**
 * `next`, with every part that equals the same part of `previous` replaced
 * by that part of `previous`: a screen that compares by identity redraws
 * only what changed. Plain data only (records, lists, texts, numbers, truth
 * values); anything else counts as changed unless it is the same object.
 */
export function shareUnchanged<T>(previous: T, next: T): T {
  if (Object.is(previous, next)) return previous;
  if (Array.isArray(previous) && Array.isArray(next)) {
    const shared = next.map((item, i) => (i < previous.length ? shareUnchanged(previous[i], item) : item));
    return shared.length === previous.length && shared.every((item, i) => item === previous[i]) ? previous : (shared as T);
  }
  if (isPlainRecord(previous) && isPlainRecord(next)) {
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(previous).length;
    const shared: Record<string, unknown> = {};
    for (const key of keys) {
      const value = Object.prototype.hasOwnProperty.call(previous, key) ? shareUnchanged(previous[key], next[key]) : next[key];
      shared[key] = value;
      if (value !== previous[key] || !Object.prototype.hasOwnProperty.call(previous, key)) same = false;
    }
    return same ? previous : (shared as T);
  }
  return next;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}
