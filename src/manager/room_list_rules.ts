/**
 * How the engine's list callbacks change a list, by the engine's positions.
 * Each rule changes the list in place and says whether it changed anything;
 * the room manager sends its list event only when it did.
 */

/** Inserts at the position; the engine's position is trusted. */
export function insertAt<T>(list: T[], position: number, item: T): boolean {
  list.splice(position, 0, item);
  return true;
}

/** Inserts all items at the position, in their order. */
export function insertAllAt<T>(list: T[], position: number, items: readonly T[]): boolean {
  list.splice(position, 0, ...items);
  return true;
}

/** Removes the entry at the position; the engine's position is trusted. */
export function removeAt<T>(list: T[], position: number): boolean {
  list.splice(position, 1);
  return true;
}

/** Replaces the entry at a position inside the list; any other position changes nothing. */
export function replaceAt<T>(list: T[], position: number, item: T): boolean {
  if (!isInside(list, position)) return false;
  list[position] = item;
  return true;
}

/**
 * Takes out the entry at `from` and inserts the given item at `to`, an index
 * of the shortened list; a `from` outside the list changes nothing.
 */
export function moveTo<T>(list: T[], from: number, to: number, item: T): boolean {
  if (!isInside(list, from)) return false;
  list.splice(from, 1);
  list.splice(to, 0, item);
  return true;
}

function isInside(list: readonly unknown[], position: number): boolean {
  return Number.isInteger(position) && position >= 0 && position < list.length;
}
