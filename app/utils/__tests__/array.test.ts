/*
 * Pins down what each array helper returns and whether it touches the list it was given. `toBe` on
 * the result shows that the same list was edited in place, while `not.toBe` shows that a new one
 * was made. Callers depend on the difference: `unique` leaves its input alone, and `remove` edits
 * it for some indexes but not for others.
 */
import * as fc from 'fast-check';

import { array } from '../array';

it.each([
  [[1, 2, 3], 0, 2, [3, 2, 1]],
  [[1, 2, 3], 1, 1, [1, 2, 3]],
  [['a', 'b'], 1, 0, ['b', 'a']],
])('swap(%j, %i, %i)', (list, i, j, expected) => {
  const given = [...list];
  expect(array.swap(given, i, j)).toBe(given);
  expect(given).toEqual(expected);
});

describe('remove', () => {
  // Negative indexes count from the end, so -1 removes the 3. Index 3, equal to the length,
  // removes nothing but still returns the given list, unlike index 4 below.
  it.each([
    [0, [2, 3]],
    [2, [1, 2]],
    [3, [1, 2, 3]],
    [-1, [1, 2]],
    [-3, [2, 3]],
  ])('at %p edits the given list', (i, expected) => {
    const given = [1, 2, 3];
    expect(array.remove(given, i)).toBe(given);
    expect(given).toEqual(expected);
  });

  it.each([[4], [NaN], ['1'], [undefined]])('at %p gives a new empty list and leaves the list alone', (i) => {
    const given = [1, 2, 3];
    const result = array.remove(given, i as number);
    expect(result).toEqual([]);
    expect(result).not.toBe(given);
    expect(given).toEqual([1, 2, 3]);
  });
});

// Positions past the end are clamped to it, and -1 inserts before the last element, as `splice`
// does.
it.each([
  [0, [9, 1, 2, 3]],
  [1, [1, 9, 2, 3]],
  [3, [1, 2, 3, 9]],
  [10, [1, 2, 3, 9]],
  [-1, [1, 2, 9, 3]],
])('insert at %p', (i, expected) => {
  const given = [1, 2, 3];
  expect(array.insert(given, i, 9)).toBe(given);
  expect(given).toEqual(expected);
});

it('insertLast appends to the given list', () => {
  const given = [1];
  expect(array.insertLast(given, 2)).toBe(given);
  expect(given).toEqual([1, 2]);
});

describe('unique', () => {
  const record = { id: 1 };

  // Elements are the same when a `Set` would say so: NaN equals NaN, 0 equals -0, but 1 and '1'
  // differ. Objects count by reference, so the second `{ id: 1 }` stays.
  it.each<[unknown[], unknown[]]>([
    [
      [1, '1', 1, '1'],
      [1, '1'],
    ],
    [
      [NaN, NaN, 0],
      [NaN, 0],
    ],
    [[0, -0], [0]],
    [
      [record, { id: 1 }, record],
      [record, { id: 1 }],
    ],
    [
      [null, undefined, null, undefined],
      [null, undefined],
    ],
    [
      [3, 1, 3, 2, 1],
      [3, 1, 2],
    ],
    [[], []],
  ])('%p', (list, expected) => {
    const result = array.unique(list);
    expect(result).toEqual(expected);
    expect(result).not.toBe(list);
  });

  it('keeps exactly the first occurrence of each same-value element, in order', () => {
    const sameValueZero = (a: unknown, b: unknown) => a === b || (a !== a && b !== b);
    const shared = [{ n: 1 }, { n: 2 }];
    // Narrow ranges make duplicates frequent. The shared objects can repeat by reference, while
    // the generated records may look alike and still be distinct.
    const element = fc.oneof(
      fc.integer({ min: -3, max: 3 }),
      fc.constantFrom(NaN, 0, -0, '0', '1', '', null, undefined, true, false),
      fc.constantFrom(...shared),
      fc.record({ n: fc.nat(2) }),
    );
    fc.assert(
      fc.property(fc.array(element), (list) => {
        const before = [...list];
        const expected: unknown[] = [];
        for (const v of list) if (!expected.some((seen) => sameValueZero(seen, v))) expected.push(v);
        const result = array.unique(list);
        expect(result).toHaveLength(expected.length);
        // Compared by identity rather than with `toEqual`, which would accept a look-alike object
        // in place of the first occurrence.
        result.forEach((v, i) => expect(sameValueZero(v, expected[i])).toBe(true));
        expect(list).toEqual(before);
      }),
    );
  });
});
