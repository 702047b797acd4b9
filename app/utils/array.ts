// In-place list edits; all but `unique` change the given list and return it.

export function swap<T>(list: T[], i: number, j: number): T[] {
  const held = list[i];
  list[i] = list[j];
  list[j] = held;
  return list;
}

/** A negative index counts from the end; an index past the length leaves the list alone and gives []. */
export function remove<T>(list: T[], i: number): T[] {
  if (typeof i !== 'number' || Number.isNaN(i) || i > list.length) return [];
  list.splice(i, 1);
  return list;
}

export function insert<T>(list: T[], i: number, v: T): T[] {
  list.splice(i, 0, v);
  return list;
}

export function insertLast<T>(list: T[], v: T): T[] {
  list.push(v);
  return list;
}

/** First occurrences in order; NaN equals NaN, records compare by identity, 1 and "1" differ. */
export function unique<T>(list: readonly T[]): T[] {
  return Array.from(new Set(list));
}

export const array = { swap, remove, insert, insertLast, unique };
